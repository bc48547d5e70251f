import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { MediaItem } from './mediaItem';
import type { MediaSessionService } from './mediaSession';
import { PlaybackState, type RepeatMode, type ShuffleMode } from './playbackState';

/** Extras of a custom action: a map from text to any value. */
export type CustomActionExtras = Readonly<Record<string, unknown>>;

/**
 * What the media-session service drives: the four streams it shows (queue, current item,
 * playback state, custom events, each keeping its latest value) and the commands of the
 * system controls and of the app. Durations are in milliseconds.
 */
export interface MediaSessionHandler {
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | undefined>;
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly customEvent: ReplaySubject<string>;
  /** The current item's duration, when the handler knows it better than its media item does. */
  readonly durationStream?: Observable<number | undefined>;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  handleCustomAction(name: string, extras?: CustomActionExtras): Promise<void>;
}

/**
 * The session's default handler: every command does nothing, except `stop`, the session's
 * own stop step, which publishes the playback state with processing state idle and ends the
 * handler's part in `session` (no system controls reach it afterwards).
 */
export class BaseAudioHandler implements MediaSessionHandler {
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly playbackState = new BehaviorSubject<PlaybackState>(PlaybackState.initial);
  readonly customEvent = new ReplaySubject<string>(1);

  /** `session`: the media session that runs this handler, when there is one. */
  constructor(private readonly session?: Pick<MediaSessionService, 'stop'>) {}

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async rewind(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: RepeatMode): Promise<void> {}
  async setShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async handleCustomAction(_name: string, _extras?: CustomActionExtras): Promise<void> {}

  async stop(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
    await this.session?.stop(this);
  }
}
