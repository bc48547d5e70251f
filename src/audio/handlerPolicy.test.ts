/*
 * Checks the playback policy's pure functions with plain values; no player is started. A queue
 * position counts in playing order and a child counts in sequence order, so the shuffle tests run
 * one fixed order through both directions of the mapping. The other tests cover the limits of
 * retries and seeks, the controls and the repeat modes.
 */
import { describe, expect, it } from 'vitest';
import { uriSource } from '../platform/audioEngine/sources';
import {
  childOfQueuePosition,
  controlsFor,
  effectiveQueue,
  loopModeOfRepeat,
  queuePositionOfChild,
  relativeSeekTarget,
  retryStartIndices,
} from './handlerPolicy';
import { networkItems } from '../test/fakeAudio';

describe('retry start indices', () => {
  it.each([
    [10, [0, 1, 2, 3, 4, 5]],
    [6, [0, 1, 2, 3, 4, 5]],
    [2, [0, 1]],
    [1, [0]],
    [0, []],
  ])('with %i children retries from %j', (children, expected) => {
    // Six is the cap: 10 children give min(10, 6) = 6 start indices, 2 children give 0 and 1, and
    // 0 children give an empty list.
    expect(retryStartIndices(children)).toEqual(expected);
  });
});

describe('shuffle mapping with items a, b, c and shuffle order 2, 0, 1', () => {
  const [a, b, c] = networkItems('a', 'b', 'c');
  const view = { shuffleModeEnabled: true, shuffleIndices: [2, 0, 1] };
  const sequence = [a, b, c].map(uriSource);

  it('lists the queue in playing order: c, a, b', () => {
    expect(effectiveQueue({ sequence, ...view })?.map((item) => item.title)).toEqual(['c', 'a', 'b']);
  });

  it('finds each playing child at its place in that queue', () => {
    // The position is where the child stands in [2, 0, 1]: child 0 is second, hence 1, child 1 is
    // last, hence 2, and child 2 is first, hence 0.
    expect([0, 1, 2].map((child) => queuePositionOfChild(child, view))).toEqual([1, 2, 0]);
  });

  it('plays c for queue entry 0', () => {
    expect(childOfQueuePosition(0, view)).toBe(2);
  });

  it('maps nothing while shuffle is off', () => {
    // The shuffle order stays filled in, which shows that the flag alone decides whether it is
    // used.
    const off = { shuffleModeEnabled: false, shuffleIndices: [2, 0, 1] };
    expect(effectiveQueue({ sequence, ...off })?.map((item) => item.title)).toEqual(['a', 'b', 'c']);
    expect(queuePositionOfChild(1, off)).toBe(1);
    expect(childOfQueuePosition(1, off)).toBe(1);
  });

  it('gives no queue for an empty sequence', () => {
    expect(effectiveQueue({ sequence: [], ...view })).toBeUndefined();
    expect(effectiveQueue(undefined)).toBeUndefined();
  });
});

describe('playback state controls', () => {
  it.each([
    [true, ['Previous', 'Pause', 'Stop', 'Next']],
    [false, ['Previous', 'Play', 'Stop', 'Next']],
  ])('while playing is %s shows %j', (playing, labels) => {
    expect(controlsFor(playing).map((control) => control.label)).toEqual(labels);
  });
});

describe('relative seek', () => {
  it.each([
    ['fast-forward at 3:55 of 4:00 stops at 4:00', 235_000, 10_000, 240_000, 240_000],
    ['rewind at 0:05 stops at 0:00', 5_000, -10_000, 240_000, 0],
    ['a seek inside the track moves by the offset', 60_000, 10_000, 240_000, 70_000],
    ['without a duration only zero bounds it', 60_000, 10_000, undefined, 70_000],
  ])('%s', (_name, position, offset, duration, expected) => {
    // 245,000 ms is cut to the duration of 240,000, and -5,000 is raised to 0.
    expect(relativeSeekTarget(position, offset, duration)).toBe(expected);
  });
});

it('repeats a group like all', () => {
  expect((['none', 'one', 'all', 'group'] as const).map(loopModeOfRepeat)).toEqual(['off', 'one', 'all', 'all']);
});
