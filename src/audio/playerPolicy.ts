import type { AudioEnginePlayer } from '../platform/audioEngine/audioEngine';
import type { LoopMode } from '../platform/audioEngine/sequence';
import type { MediaItem } from '../platform/mediaSession/mediaItem';
import type { PlaybackState } from '../platform/mediaSession/playbackState';
import type { AudioPlayerState, AudioPlayerStateFields } from './playerState';
import { AudioPlayerType } from './playerTypes';

/** What the end-of-list check reads. Durations in milliseconds. */
export interface EndOfListInput {
  readonly loopMode: LoopMode;
  readonly queueLength: number;
  readonly currentIndex: number;
  readonly position: number;
  readonly duration: number;
}

/**
 * The whole seconds at which the last item of the list has ended, or undefined while it
 * has not: loop off, the current item last in the queue, position and duration equal in
 * whole seconds, and more than one second long.
 */
export function endOfListSeconds({ loopMode, queueLength, currentIndex, position, duration }: EndOfListInput): number | undefined {
  if (loopMode !== 'off') return undefined;
  if (queueLength !== currentIndex + 1) return undefined;
  const seconds = Math.trunc(position / 1000);
  if (seconds !== Math.trunc(duration / 1000)) return undefined;
  return seconds > 1 ? seconds : undefined;
}

/** Whether a player's playback has begun, or stands without going to: not playing, or nothing left loading. */
export function playbackBegun({ playing, processingState }: Pick<AudioEnginePlayer, 'playing' | 'processingState'>): boolean {
  return !playing || (processingState !== 'loading' && processingState !== 'buffering');
}

export type PlayPressedAction =
  | { readonly kind: 'play' }
  | { readonly kind: 'playAt'; readonly index: number; readonly items: readonly MediaItem[] };

/**
 * What the play button does: resume a running player of this screen, or start `playAt`
 * with the given (podcast), selected (inactive song list) or current index.
 */
export function playPressedAction(
  state: Pick<AudioPlayerState, 'active' | 'processingState' | 'selectedIndex' | 'currentIndex' | 'tracks'>,
  playerType: AudioPlayerType,
  tracks: readonly MediaItem[],
  index: number | undefined,
): PlayPressedAction {
  if (state.active && state.processingState !== 'idle') return { kind: 'play' };
  if (playerType === AudioPlayerType.podcast) return { kind: 'playAt', index: index ?? 0, items: state.tracks };
  if (!state.active) return { kind: 'playAt', index: state.selectedIndex, items: tracks };
  return { kind: 'playAt', index: state.currentIndex, items: state.tracks };
}

/** The fields the handler's item, queue and playback state give the player state; nothing while no item plays. */
export function handlerStateChanges(
  item: MediaItem | undefined,
  queue: readonly MediaItem[],
  playbackState: PlaybackState,
): Partial<AudioPlayerStateFields> | undefined {
  if (item === undefined) return undefined;
  const index = queue.findIndex((entry) => entry.id === item.id);
  return {
    processingState: playbackState.processingState,
    queue,
    selectedItem: item,
    currentItem: item,
    selectedIndex: index,
    currentIndex: index,
  };
}

/**
 * The loaded tracks without the entries that the running handler dropped from its queue (a
 * track its recovery could not play), so that the list a screen shows while its player runs
 * (the queue) and while it does not (the tracks) stay one list and their indices agree. The
 * same list when nothing was dropped; only a queue shorter than the handler's items (the
 * app never adds to a queue) can have dropped one, so the common case costs one comparison.
 */
export function tracksKept<T extends MediaItem>(tracks: readonly T[], handlerItems: readonly MediaItem[], queue: readonly MediaItem[]): readonly T[] {
  if (queue.length >= handlerItems.length) return tracks;
  const queued = new Set(queue.map((item) => item.id));
  const dropped = new Set(handlerItems.filter((item) => !queued.has(item.id)).map((item) => item.id));
  return tracks.some((item) => dropped.has(item.id)) ? tracks.filter((item) => !dropped.has(item.id)) : tracks;
}
