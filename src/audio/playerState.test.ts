/*
 * Pins down how the player state record copies and compares. Both tests start from the initial
 * state and derive further states through `copyWith`.
 */
import { describe, expect, it } from 'vitest';
import { PlayerError } from './playerError';
import { AudioPlayerState } from './playerState';
import { networkItems } from '../test/fakeAudio';

describe('player state', () => {
  const [a, b] = networkItems('a', 'b');

  it('keeps what a copy is not given, and cannot set the item, artwork or error back to none', () => {
    const error = new PlayerError('Track Error', 'x');
    const artwork = new Uint8Array([1, 2]);
    const state = AudioPlayerState.initial().copyWith({ currentItem: a, selectedItem: b, artwork, error, position: 5 });
    // Undefined counts as not given, so the four earlier values survive, whereas position 0 is a
    // real value and replaces 5.
    const copy = state.copyWith({ currentItem: undefined, selectedItem: undefined, artwork: undefined, error: undefined, position: 0 });
    expect(copy).toMatchObject({ currentItem: a, selectedItem: b, artwork, error, position: 0 });
  });

  it('is equal field by field, with equal items and lists but the same error record only', () => {
    const error = new PlayerError('', '');
    const one = AudioPlayerState.initial().copyWith({ queue: [a, b], currentItem: a, error });
    // The item given an `artUri` still equals the plain one, so a change of that field alone does
    // not make two states differ.
    expect(one.equals(AudioPlayerState.initial().copyWith({ queue: [a.copyWith({ artUri: 'https://x/y.jpg' }), b], currentItem: a, error }))).toBe(true);
    expect(one.hashCode()).toBe(one.copyWith({}).hashCode());
    // Errors compare by identity: a new one with the same empty texts makes the states unequal.
    expect(one.equals(one.copyWith({ error: new PlayerError('', '') }))).toBe(false);
    expect(one.equals(one.copyWith({ queue: [b, a] }))).toBe(false);
    expect(one.equals(one.copyWith({ speed: 2 }))).toBe(false);
  });
});
