/*
 * Checks that a lazy array makes items only on reading, yet behaves as a plain array for readers
 * and rejects writes. The helper records every index that was made, which shows both laziness and
 * reuse.
 */
import { describe, expect, it } from 'vitest';
import { lazyArray } from './lazyArray';

function counted(length: number) {
  const made: number[] = [];
  const array = lazyArray(length, (index) => {
    made.push(index);
    return { index };
  });
  return { array, made };
}

describe('lazyArray', () => {
  it('makes each item when it is first read, and only once', () => {
    const { array, made } = counted(1_000_000);
    expect(array.length).toBe(1_000_000);
    expect(made).toEqual([]);
    const item = array[999_999];
    expect(item).toEqual({ index: 999_999 });
    expect(array[999_999]).toBe(item);
    // None of these keys names an item: two are out of range, and '01' converts to 1, whose text
    // is '1', not '01'. So `made` gains nothing.
    expect([array[-1], array[1_000_000], (array as unknown as Record<string, unknown>)['01']]).toEqual([undefined, undefined, undefined]);
    expect(made).toEqual([999_999]);
  });

  it('reads as an array does', () => {
    const { array } = counted(3);
    const plain = [{ index: 0 }, { index: 1 }, { index: 2 }];
    expect(Array.isArray(array)).toBe(true);
    expect(array).toEqual(plain);
    expect([...array]).toEqual(plain);
    expect(array.map(({ index }) => index * 2)).toEqual([0, 2, 4]);
    expect(array.slice(1)).toEqual(plain.slice(1));
    // `length` is an own key as well, but not enumerable, so `Object.keys` leaves it out.
    expect([1 in array, 3 in array, Object.keys(array)]).toEqual([true, false, ['0', '1', '2']]);
    expect(array.indexOf(array[2])).toBe(2);
    expect(JSON.parse(JSON.stringify(array))).toEqual(plain);
  });

  it('refuses writes', () => {
    const { array } = counted(2);
    const writable = array as { index: number }[];
    // The proxy's refusal becomes a TypeError because modules run in strict mode.
    expect(() => (writable[0] = { index: 9 })).toThrow(TypeError);
    expect(() => writable.push({ index: 2 })).toThrow(TypeError);
    expect(array).toEqual([{ index: 0 }, { index: 1 }]);
  });
});
