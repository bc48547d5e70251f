import { combineLatest, of, startWith, type Observable, type Subscription } from 'rxjs';
import type { MediaSessionHandler } from './audioHandler';
import type { MediaItem } from './mediaItem';
import type { PlaybackState } from './playbackState';

/** What the lock screen and the notification show of a handler. */
export interface SessionView {
  readonly playbackState: MediaSessionPlaybackState;
  /** The item shown, or undefined while nothing is. */
  readonly item: MediaItem | undefined;
  /** The position state (seconds), or undefined: none is shown. */
  readonly position: MediaPositionState | undefined;
}

/** A session with no running handler shows nothing. */
export const STOPPED_VIEW: SessionView = Object.freeze({ playbackState: 'none', item: undefined, position: undefined });

/** The metadata shown for an item (artwork aside). */
export function metadataOf(item: MediaItem): MediaMetadataInit {
  return { title: item.title, artist: item.artist ?? '', album: item.album ?? '' };
}

/**
 * The position state for a playback state and the item's duration (ms), or undefined when
 * any figure is unknown or not finite: a platform refuses those, and a stale position would
 * stay on the lock screen.
 */
export function positionStateOf(state: PlaybackState, duration: number | undefined, now: number): MediaPositionState | undefined {
  if (state.processingState === 'idle' || duration === undefined || !Number.isFinite(duration) || duration <= 0) return undefined;
  const position = state.positionAt(now);
  if (!Number.isFinite(position) || !Number.isFinite(state.speed)) return undefined;
  const playbackRate = state.speed > 0 ? state.speed : 1;
  return { duration: duration / 1000, position: Math.min(Math.max(position, 0), duration) / 1000, playbackRate };
}

/** What a session shows for the handler's current item, its playback state and the current duration (ms). */
export function sessionView(item: MediaItem | undefined, state: PlaybackState, duration: number | undefined, now: number): SessionView {
  if (state.processingState === 'idle') return STOPPED_VIEW;
  const known = item?.duration !== undefined && Number.isFinite(item.duration) && item.duration > 0 ? item.duration : duration;
  return { playbackState: state.playing ? 'playing' : 'paused', item, position: positionStateOf(state, known, now) };
}

/** Follows a handler's item, playback state and duration, handing each new view to `show`. */
export function watchHandler(handler: MediaSessionHandler, now: () => number, show: (view: SessionView) => void): Subscription {
  const duration: Observable<number | undefined> = handler.durationStream?.pipe(startWith<number | undefined>(undefined)) ?? of(undefined);
  return combineLatest([handler.mediaItem, handler.playbackState, duration]).subscribe(([item, state, known]) =>
    show(sessionView(item, state, known, now())),
  );
}
