/*
 * Runs tables of cases through three pure functions of the player policy: what a press of play
 * does, when the last track counts as ended, and which loaded tracks stay once the handler has
 * dropped some. Each row holds the inputs and the expected result, so a new rule needs only a new
 * row. Nothing here plays audio; the items come from a test helper.
 */
import { describe, expect, it } from 'vitest';
import type { AudioProcessingState } from '../platform/mediaSession/playbackState';
import { endOfListSeconds, playPressedAction, tracksKept } from './playerPolicy';
import type { AudioPlayerType } from './playerTypes';
import { networkItems } from '../test/fakeAudio';

describe('play pressed', () => {
  const stateTracks = networkItems('s0', 's1', 's2');
  const buttonTracks = networkItems('b0', 'b1');
  // The selected index (1) and the current index (2) differ, as do the two track lists, so an
  // expected action shows which field and which list it was built from.
  const state = (active: boolean, processingState: AudioProcessingState) => ({
    active,
    processingState,
    selectedIndex: 1,
    currentIndex: 2,
    tracks: stateTracks,
  });

  it.each([
    ['inactive podcast', false, 'podcast', 'ready', 4, { kind: 'playAt', index: 4, items: stateTracks }],
    ['inactive podcast without an index', false, 'podcast', 'idle', undefined, { kind: 'playAt', index: 0, items: stateTracks }],
    ['inactive song list', false, 'regular', 'ready', undefined, { kind: 'playAt', index: 1, items: buttonTracks }],
    ['inactive radio', false, 'radio', 'idle', undefined, { kind: 'playAt', index: 1, items: buttonTracks }],
    ['active and ready', true, 'regular', 'ready', undefined, { kind: 'play' }],
    ['active podcast and buffering', true, 'podcast', 'buffering', 3, { kind: 'play' }],
    ['active podcast and idle', true, 'podcast', 'idle', 3, { kind: 'playAt', index: 3, items: stateTracks }],
    ['active song list and idle', true, 'regular', 'idle', undefined, { kind: 'playAt', index: 2, items: stateTracks }],
  ] as const)('%s', (_name, active, type, processingState, index, expected) => {
    expect(playPressedAction(state(active, processingState), type as AudioPlayerType, buttonTracks, index)).toEqual(expected);
  });
});

describe('end of the list', () => {
  const last = { loopMode: 'off', queueLength: 3, currentIndex: 2 } as const;

  // Times are cut to whole seconds before they are compared: 180,400 and 180,900 both give 180 and
  // count as ended, while 179,999 gives 179 against 180 and does not. The one-second track matches
  // at 1 but fails the check for more than one second.
  it.each([
    ['the last track at its end', last, 180_400, 180_900, 180],
    ['a track of one second', last, 1_000, 1_200, undefined],
    ['loop one', { ...last, loopMode: 'one' }, 180_000, 180_000, undefined],
    ['a track that is not the last', { ...last, currentIndex: 1 }, 180_000, 180_000, undefined],
    ['a second before the end', last, 179_999, 180_000, undefined],
  ] as const)('%s', (_name, input, position, duration, expected) => {
    expect(endOfListSeconds({ ...input, position, duration })).toBe(expected);
  });
});

describe('tracks kept beside the running queue', () => {
  const [a, b, c, x, y] = networkItems('a', 'b', 'c', 'x', 'y');

  // In the last row y is dropped, but the tracks hold only a, b and c, so nothing is filtered out.
  it.each([
    ['nothing dropped', [a, b, c], [a, b, c], [a, b, c]],
    ['b dropped by the recovery', [a, b, c], [a, c], [a, c]],
    ['the same entries in shuffle order', [a, b, c], [c, a, b], [a, b, c]],
    ['a drop of an entry the screen does not hold', [x, y], [x], [a, b, c]],
  ])('%s', (_name, handlerItems, queue, kept) => {
    const tracks = [a, b, c];
    const result = tracksKept(tracks, handlerItems, queue);
    expect(result).toEqual(kept);
    // With nothing removed the very same array must come back, not an equal copy.
    if (kept.length === tracks.length) expect(result).toBe(tracks);
  });
});
