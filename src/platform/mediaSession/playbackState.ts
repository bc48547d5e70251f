import { definedOnly, type FieldsOf } from './fields';

/** What the player is doing with its current item. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** The commands a media session can offer. */
export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'setShuffleMode';

export type PlaybackStateFields = FieldsOf<PlaybackState>;

/** A button of the media notification: the session's own icon, its label and its action. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** The session's own controls. */
export const MediaControls = Object.freeze({
  skipToPrevious: control('drawable/audio_service_skip_previous', 'Previous', 'skipToPrevious'),
  pause: control('drawable/audio_service_pause', 'Pause', 'pause'),
  play: control('drawable/audio_service_play_arrow', 'Play', 'play'),
  stop: control('drawable/audio_service_stop', 'Stop', 'stop'),
  skipToNext: control('drawable/audio_service_skip_next', 'Next', 'skipToNext'),
});

function control(androidIcon: string, label: string, action: MediaAction): MediaControl {
  return Object.freeze({ androidIcon, label, action });
}

/** What the media session shows of the playback: controls, state, position and modes. */
export class PlaybackState {
  /** The session's state before a handler published anything. */
  static readonly initial = new PlaybackState({
    controls: [],
    systemActions: [],
    androidCompactActionIndices: [],
    processingState: 'idle',
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: 0,
    queueIndex: undefined,
    repeatMode: 'none',
    shuffleMode: 'none',
  });

  readonly controls!: readonly MediaControl[];
  readonly systemActions!: readonly MediaAction[];
  /** Positions in `controls` that the compact notification shows. */
  readonly androidCompactActionIndices!: readonly number[];
  readonly processingState!: AudioProcessingState;
  readonly playing!: boolean;
  /** The position (ms) at `updateTime`. */
  readonly updatePosition!: number;
  readonly bufferedPosition!: number;
  readonly speed!: number;
  /** Epoch milliseconds at which `updatePosition` held. */
  readonly updateTime!: number;
  readonly queueIndex!: number | undefined;
  readonly repeatMode!: RepeatMode;
  readonly shuffleMode!: ShuffleMode;

  constructor(fields: PlaybackStateFields) {
    Object.assign(this, fields);
  }

  /** A copy; a field that is not given (or given as undefined) keeps its value. */
  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this, ...definedOnly(changes) });
  }

  /** The position (ms) at `now`, moved on by the speed while playing. */
  positionAt(now: number): number {
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }
}
