/*
 * Exercises records through two classes built from one set of field specs, covering defaults,
 * copying, equality and hashing. The key field differs between records by default but isn't
 * compared, so it shows which operations carry a field and which ignore it.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, field, optional, withDefault, withFreshDefault } from './record';

/**
 * Shared by all tests here, so they compare keys with each other and not with a fixed number.
 */
let made = 0;

class Song extends defineRecord({
  title: field<string>(),
  tags: field<readonly string[]>(),
  artwork: optional<string>(),
  speed: withDefault(1),
  key: withFreshDefault(() => `song-${++made}`, { compared: false }),
}) {
  get label(): string {
    return `${this.title} at ${this.speed}`;
  }
}

/**
 * Same specs as Song but another constructor, which is enough to make equal fields compare as
 * unequal.
 */
class Episode extends defineRecord(Song.fieldSpecs) {}

describe('records', () => {
  it('fills what is left out from its default, a fresh one for each record', () => {
    const a = new Song({ title: 'Tidewater', tags: [] });
    const b = new Song({ title: 'Tidewater', tags: [], artwork: undefined, speed: undefined });
    expect([a.artwork, a.speed, b.speed]).toEqual([undefined, 1, 1]);
    expect(a.key).not.toBe(b.key);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('copies into its own class, keeping every field that is not given or given as undefined', () => {
    const song = new Song({ title: 'Tidewater', tags: ['sea'], artwork: 'cover.jpg', speed: 1.5 });
    // Undefined means "keep" in `copyWith`, so artwork stays 'cover.jpg'; an optional field can't
    // be emptied this way.
    const copy = song.copyWith({ title: 'Morning Thread', artwork: undefined });
    expect(copy).toBeInstanceOf(Song);
    expect(copy.label).toBe('Morning Thread at 1.5');
    expect([copy.artwork, copy.key, copy.tags]).toEqual(['cover.jpg', song.key, song.tags]);
    expect(song.title).toBe('Tidewater');
  });

  it.each<[string, Song | Episode, boolean]>([
    ['the same fields', new Song({ title: 'Tidewater', tags: ['sea', 'dawn'] }), true],
    ['equal lists', new Song({ title: 'Tidewater', tags: ['sea', 'dawn'], key: 'other' }), true],
    ['lists in another order', new Song({ title: 'Tidewater', tags: ['dawn', 'sea'] }), false],
    ['a field set that the other leaves out', new Song({ title: 'Tidewater', tags: ['sea', 'dawn'], artwork: 'cover.jpg' }), false],
    ['another class with the same fields', new Episode({ title: 'Tidewater', tags: ['sea', 'dawn'] }), false],
  ])('compares by class and compared fields: %s', (_case, other, equal) => {
    // Its tags array is a new one, so the equal rows pass only because lists are compared element
    // by element.
    const song = new Song({ title: 'Tidewater', tags: ['sea', 'dawn'] });
    expect(song.equals(other)).toBe(equal);
    expect(other.equals(song)).toBe(equal);
    // Unequal records may share a hash, so only the equal rows check it.
    if (equal) expect(song.hashCode()).toBe(other.hashCode());
  });
});
