import type { Observable } from 'rxjs';
import type { PlaybackFailure } from './failures';
import type { LoopMode } from './sequence';
import type { ConcatenatingAudioSource, IndexedAudioSource } from './sources';

export type { LoopMode } from './sequence';

/** What a player is doing with its current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** A change of the player's playback: its processing state, position and item. Times in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  /** Epoch milliseconds at which `updatePosition` held. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** The sequence a player plays and its playing order. */
export interface SequenceState {
  readonly sequence: readonly IndexedAudioSource[];
  /** The child indices in the order in which they play while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
}

export interface LoadOptions {
  /** The child to play first (default 0). */
  readonly initialIndex?: number;
  /** Milliseconds into that child (default 0). */
  readonly initialPosition?: number;
}

/**
 * One player of the audio engine: plays a concatenated source, one child after the other
 * in playing order (the shuffle order while shuffle is on). Positions and durations are in
 * milliseconds. Once disposed, every operation does nothing, a load fails and the streams
 * are complete.
 *
 * Children added to or removed from the source are taken in at once (order, current
 * child); the streams tell of it, and the player loads what it must, after the caller's own
 * steps. An added child becomes current when nothing was; removing an earlier child moves
 * the current index down; removing the current child lets the one that takes its place (or
 * the new last one) play from its start, or only stand there while the player is idle;
 * removing the last one leaves nothing current.
 */
export interface AudioEnginePlayer {
  /**
   * Sets the source and loads the child at the initial index; resolves with its duration
   * (undefined for an empty source). Fails when that child cannot be loaded or the index is
   * outside the source, leaving nothing current; that failure is not a playback failure.
   */
  load(source: ConcatenatingAudioSource, options?: LoadOptions): Promise<number | undefined>;
  /** Plays at once (a load still running plays once it ends; a stopped player loads again; an ended one starts over). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Moves to `position` (kept between zero and the duration) in the child at `index`
   * (default: the current child); an index outside the source does nothing.
   */
  seek(position: number | undefined, index?: number): Promise<void>;
  /** Stops and lets go of the media; the source, the child and the position are kept for the next play. */
  stop(): Promise<void>;
  /** The playing speed, now and for every later child. */
  setSpeed(speed: number): Promise<void>;
  /** At the end of a child: off moves on and ends after the last, one repeats it, all goes round. */
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order; the current child comes first. */
  shuffle(): Promise<void>;
  /** Moves to the start of the next child in playing order, going round in loop all; loop one does not hold it back. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  dispose(): Promise<void>;

  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;

  /** Every playback change; the latest is replayed to a new subscriber. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Playback failures: a child that cannot be played as it is reached; the player then stands idle on it, not playing. */
  readonly failures: Observable<PlaybackFailure>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState | undefined>;
  readonly durationStream: Observable<number | undefined>;
  /** The current position on subscription, then several times a second while playing, and at every jump; quiet while paused. */
  readonly positionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;
}

/** Makes players; each owns its own media and is ended with `dispose`. */
export interface AudioEngine {
  createPlayer(): AudioEnginePlayer;
}
