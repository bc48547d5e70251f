/*
 * Checks the pure index arithmetic behind playback order: stepping to a neighbour, drawing a
 * shuffle, and renumbering after an insert or removal. The stepping cases share one three-child
 * position with per-case overrides. Random sources are passed in, so every result is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { orderAfterInsert, orderAfterRemove, relativeIndex, shuffledOrder, type SequencePosition } from './sequence';

describe('playing order', () => {
  // The shuffle order is present even with shuffle off, so the plain cases also show that it is
  // ignored until a case turns shuffle on.
  const at = (currentIndex: number, changes: Partial<SequencePosition> = {}): SequencePosition => ({
    length: 3,
    currentIndex,
    shuffleModeEnabled: false,
    shuffleIndices: [2, 0, 1],
    loopMode: 'off',
    ...changes,
  });

  it.each([
    ['next in order', at(0), 1, false, 1],
    ['no next after the last', at(2), 1, false, undefined],
    ['no previous before the first', at(0), -1, false, undefined],
    ['looping all wraps to the first', at(2, { loopMode: 'all' }), 1, false, 0],
    ['looping all wraps back to the last', at(0, { loopMode: 'all' }), -1, false, 2],
    ['loop one repeats the item at its end', at(1, { loopMode: 'one' }), 1, true, 1],
    ['loop one still moves on when asked', at(1, { loopMode: 'one' }), 1, false, 2],
    ['shuffle follows the shuffle order', at(2, { shuffleModeEnabled: true }), 1, false, 0],
    ['shuffle ends at the last of the order', at(1, { shuffleModeEnabled: true }), 1, false, undefined],
    ['no current item, no next', at(0, { currentIndex: undefined }), 1, false, undefined],
  ])('%s', (_name, position, offset, automatic, expected) => {
    expect(relativeIndex(position, offset, automatic)).toBe(expected);
  });

  it('draws a permutation with the current child first', () => {
    let seed = 7;
    // Yields values from 0 up to but not including 1, as the shuffle needs: a 1 would pick a slot
    // past the end.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let first = 0; first < 5; first++) {
      const order = shuffledOrder(5, random, first);
      expect(order[0]).toBe(first);
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    }
  });

  it('keeps the order a permutation when children come and go', () => {
    expect(orderAfterInsert([2, 0, 1], 3, () => 0)).toEqual([3, 2, 0, 1]);
    // Children at 1 and above move up first, giving [3, 0, 2]; then floor(0.99 * 4) = 3 puts the
    // new child last.
    expect(orderAfterInsert([2, 0, 1], 1, () => 0.99)).toEqual([3, 0, 2, 1]);
    expect(orderAfterRemove([2, 0, 1], 0)).toEqual([1, 0]);
  });
});
