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
 * in playing order. Positions and durations are in milliseconds. Once disposed, every
 * operation does nothing and the streams are complete.
 */
export interface AudioEnginePlayer {
  /** Sets the source and loads the child at the initial index; fails when that child cannot be loaded. */
  load(source: ConcatenatingAudioSource, options?: LoadOptions): Promise<number | undefined>;
  /** Plays (also once a load still running ends); settles when the player's play step has ended. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to `position` in the child at `index` (default: the current child). */
  seek(position: number | undefined, index?: number): Promise<void>;
  /** Stops and lets go of the media; the source, the child and the position are kept for the next play. */
  stop(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order; the current child comes first. */
  shuffle(): Promise<void>;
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
  /** Playback failures (a child that cannot be played once the source was loaded). */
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
