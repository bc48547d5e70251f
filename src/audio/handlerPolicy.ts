import type { PlaybackEvent, SequenceState } from '../platform/audioEngine/audioEngine';
import { effectiveIndices, type LoopMode } from '../platform/audioEngine/sequence';
import type { MediaItem } from '../platform/mediaSession/mediaItem';
import {
  MediaControls,
  type AudioProcessingState,
  type MediaAction,
  type MediaControl,
  type PlaybackStateFields,
  type RepeatMode,
} from '../platform/mediaSession/playbackState';

/** Retries after a failed first load go no further than this many children. */
const MAX_RETRIES = 6;

/** The start indices a failed first load is retried with, in order: from 0, at most six, never past the last child. */
export function retryStartIndices(childCount: number): number[] {
  return Array.from({ length: Math.max(0, Math.min(childCount, MAX_RETRIES)) }, (_, index) => index);
}

/** What the playing order depends on. */
export type ShuffleView = Pick<SequenceState, 'shuffleModeEnabled' | 'shuffleIndices'>;

/**
 * The queue position (the queue lists the items in playing order) of the child that plays.
 * While shuffle is on that is where the child stands in the shuffle order.
 */
export function queuePositionOfChild(child: number, view: ShuffleView): number {
  return view.shuffleModeEnabled ? view.shuffleIndices.indexOf(child) : child;
}

/** The child that plays for a queue position. */
export function childOfQueuePosition(position: number, view: ShuffleView): number | undefined {
  return view.shuffleModeEnabled ? view.shuffleIndices[position] : position;
}

/** The media items of the sequence in playing order, or undefined when there are none. */
export function effectiveQueue(state: SequenceState | undefined): MediaItem[] | undefined {
  if (state === undefined) return undefined;
  const order = effectiveIndices({ length: state.sequence.length, ...state });
  if (order.length === 0) return undefined;
  return order.map((index) => state.sequence[index].tag);
}

/** The notification's controls: previous, play or pause by the playing flag, stop, next. */
export function controlsFor(playing: boolean): MediaControl[] {
  return [MediaControls.skipToPrevious, playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext];
}

/** The compact notification shows previous, play or pause, and next. */
export const COMPACT_ACTION_INDICES: readonly number[] = [0, 1, 3];
const SYSTEM_ACTIONS: readonly MediaAction[] = ['seek'];

export function repeatModeOfLoop(loop: LoopMode): RepeatMode {
  return loop === 'off' ? 'none' : loop;
}

/** The engine's loop mode for a repeat mode: a group repeats like all. */
export function loopModeOfRepeat(mode: RepeatMode): LoopMode {
  if (mode === 'none') return 'off';
  return mode === 'one' ? 'one' : 'all';
}

/** What the playback state takes from the engine at one of its events. */
export interface EngineReadings {
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
}

/** The fields of the playback state replaced at an engine event; the others keep their values. */
export function playbackStateChanges(engine: EngineReadings, event: PlaybackEvent, now: number): Partial<PlaybackStateFields> {
  return {
    controls: controlsFor(engine.playing),
    systemActions: SYSTEM_ACTIONS,
    androidCompactActionIndices: COMPACT_ACTION_INDICES,
    processingState: event.processingState satisfies AudioProcessingState,
    repeatMode: repeatModeOfLoop(engine.loopMode),
    shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
    playing: engine.playing,
    updatePosition: engine.position,
    updateTime: now,
    bufferedPosition: engine.bufferedPosition ?? 0,
    speed: engine.speed,
    queueIndex: event.currentIndex,
  };
}

/** The target of a relative seek, kept within zero and the duration (when it is known). */
export function relativeSeekTarget(position: number, offset: number, duration: number | undefined): number {
  const target = Math.max(0, position + offset);
  return duration !== undefined && duration < target ? duration : target;
}
