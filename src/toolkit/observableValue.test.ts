/*
 * Records what listeners hear from an observable value and compares the whole record at the end,
 * so a call too many fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from './observableValue';

describe('ObservableValue', () => {
  it('tells every listener of a new value with the one before, and nothing of an equal value', () => {
    const height = new ObservableValue(190);
    const heard: Array<[string, number, number]> = [];
    height.subscribe((value, previous) => heard.push(['header', value, previous]));
    const stop = height.subscribe((value, previous) => heard.push(['extent', value, previous]));
    // 190 is already held, so `set` answers false before it reaches the listeners.
    expect(height.set(190)).toBe(false);
    expect(height.set(120)).toBe(true);
    stop();
    height.set(56);
    expect(heard).toEqual([
      ['header', 120, 190],
      ['extent', 120, 190],
      ['header', 56, 120],
    ]);
    expect(height.value).toBe(56);
  });

  it('lets a listener leave while it is being told, and tells nobody once closed', () => {
    const value = new ObservableValue('a');
    const heard: string[] = [];
    const stop = value.subscribe((next) => {
      heard.push(`first ${next}`);
      // Leaving swaps in a new entry array while the running loop keeps the old one, so the second
      // listener still hears 'b'.
      stop();
    });
    value.subscribe((next) => heard.push(`second ${next}`));
    value.set('b');
    value.set('c');
    value.close();
    // A closed value doesn't store this listener.
    value.subscribe((next) => heard.push(`late ${next}`));
    expect(value.set('d')).toBe(false);
    expect(heard).toEqual(['first b', 'second b', 'second c']);
    expect(value.value).toBe('c');
  });
});
