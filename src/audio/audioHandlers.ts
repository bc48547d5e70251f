import { ReplaySubject, type Observable } from 'rxjs';
import type { AppRouteModel } from '../core/routeModel';
import type { AudioEnginePlayer, PlaybackEvent, SequenceState } from '../platform/audioEngine/audioEngine';
import { PlatformCallException, PlayerException, type PlaybackFailure } from '../platform/audioEngine/failures';
import {
  cachingSource,
  ConcatenatingAudioSource,
  parseUri,
  uriSource,
  type IndexedAudioSource,
} from '../platform/audioEngine/sources';
import type { PlatformKind } from '../platform/device/deviceInfo';
import { SocketException } from '../platform/errors';
import { BaseAudioHandler, type CustomActionExtras } from '../platform/mediaSession/audioHandler';
import type { MediaItem } from '../platform/mediaSession/mediaItem';
import type { MediaSessionService } from '../platform/mediaSession/mediaSession';
import type { RepeatMode, ShuffleMode } from '../platform/mediaSession/playbackState';
import { printLog } from '../toolkit/log';
import { SubscriptionSlots } from '../toolkit/subscriptionSlots';
import {
  childOfQueuePosition,
  effectiveQueue,
  loopModeOfRepeat,
  playbackStateChanges,
  queuePositionOfChild,
  relativeSeekTarget,
  retryStartIndices,
} from './handlerPolicy';
import { PLAYER_ERROR_MESSAGE, PLAYER_ERROR_TITLE, PlayerError, TRACK_ERROR_MESSAGE, TRACK_ERROR_TITLE } from './playerError';
import { AudioPlayerType } from './playerTypes';

/** The active player id that says no screen's audio plays. */
export const NO_ACTIVE_PLAYER_ID = 'null';

/** The custom actions a handler understands. */
export const CustomAction = { dispose: 'dispose', loadBackgroundImage: 'loadBackgroundImage', handleError: 'handleError' } as const;

/** The custom event the radio handler sends when it dropped a track it could not play. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';

const SKIP_INTERVAL_MS = 10_000;
/** How the ids of asset tracks begin ("asset:///"). */
const ASSET_ID_START = 'asset';

/** What every handler is made with besides its items. */
export interface HandlerEnvironment {
  readonly createPlayer: () => AudioEnginePlayer;
  readonly platform: PlatformKind;
  readonly now?: () => number;
  /** The media session that runs the handler: its stop step takes the lock-screen controls away. */
  readonly session?: Pick<MediaSessionService, 'stop'>;
}

/**
 * A background audio handler: owns one engine player and one concatenated playlist,
 * publishes the queue, the current item and the playback state for the media session,
 * and carries out the commands of the system controls and of the screens.
 * Construction returns at once; the first load and the subscriptions follow (`started`).
 */
export abstract class AppAudioHandler extends BaseAudioHandler {
  abstract get kind(): AudioPlayerType;

  trackErrorArmed: boolean;
  readonly player: AudioEnginePlayer;
  playlist: ConcatenatingAudioSource;
  readonly items: readonly MediaItem[];
  readonly startIndex: number;
  readonly routeModel: AppRouteModel;
  /** Keeps its latest error and hands it to each new listener; empty until the first error. */
  readonly playerErrors: ReplaySubject<PlayerError>;
  /** Settles when the first load has ended and the subscriptions are made. */
  readonly started: Promise<void>;

  protected readonly platform: PlatformKind;
  protected disposed = false;
  /** What the handler follows of its engine player until it is disposed. */
  private readonly subscriptions = new SubscriptionSlots(['index', 'sequence', 'error', 'event'] as const);
  /** The "Track Error" this handler published last; relayed back, it starts the recovery. */
  protected lastTrackError: PlayerError | undefined;
  private readonly now: () => number;

  constructor(routeModel: AppRouteModel, startIndex: number, items: readonly MediaItem[], environment: HandlerEnvironment) {
    super(environment.session);
    this.trackErrorArmed = true;
    this.player = environment.createPlayer();
    this.playlist = new ConcatenatingAudioSource();
    this.items = items;
    this.startIndex = startIndex;
    this.routeModel = routeModel;
    this.playerErrors = new ReplaySubject<PlayerError>(1);
    this.platform = environment.platform;
    this.now = environment.now ?? Date.now;
    this.started = this.publishQueueAndStart();
  }

  /** The current item's duration for the player model: the engine's; absent for a radio. */
  get durationStream(): Observable<number | undefined> | undefined {
    return this.player.durationStream;
  }

  /** The playing position for the player model: the engine's; absent for a radio. */
  get positionStream(): Observable<number> | undefined {
    return this.player.positionStream;
  }

  // ---- start-up

  private async publishQueueAndStart(): Promise<void> {
    this.queue.next([...this.items]);
    await this.buildPlaylist();
    if (this.disposed) return;
    this.subscriptions.set('event', this.player.playbackEvents.subscribe((event) => this.publishPlaybackState(event)));
    this.subscriptions.set('index', this.player.currentIndexStream.subscribe((index) => this.publishCurrentItem(index)));
    this.subscriptions.set('sequence', this.player.sequenceStateStream.subscribe((state) => this.publishEffectiveQueue(state)));
    this.subscriptions.set('error', this.player.failures.subscribe((failure) => this.onPlaybackFailure(failure)));
  }

  protected async buildPlaylist(): Promise<void> {
    try {
      this.playlist = new ConcatenatingAudioSource(this.playlistChildren());
      try {
        await this.player.load(this.playlist, { initialIndex: this.startIndex });
      } catch (failure) {
        await this.afterFailedFirstLoad(failure);
      }
    } catch (error) {
      this.onBuildFailure(error);
    }
  }

  /** The children of the playlist: one plain source per item. */
  protected playlistChildren(): IndexedAudioSource[] {
    return this.items.map(uriSource);
  }

  protected async afterFailedFirstLoad(_failure: unknown): Promise<void> {
    await this.retryStartIndices();
  }

  protected onBuildFailure(_error: unknown): void {
    this.playerErrors.next(new PlayerError(PLAYER_ERROR_TITLE, PLAYER_ERROR_MESSAGE));
  }

  /** Loads again from the first children on; what the retries find is not reported. */
  protected async retryStartIndices(): Promise<void> {
    for (const index of retryStartIndices(this.playlist.length)) {
      try {
        await this.player.load(this.playlist, { initialIndex: index });
        return;
      } catch {
        // The next child may load.
      }
    }
  }

  // ---- what the media session shows

  protected publishPlaybackState(event: PlaybackEvent): void {
    this.playbackState.next(this.playbackState.value.copyWith(playbackStateChanges(this.player, event, this.now())));
  }

  protected publishCurrentItem(index: number | undefined): void {
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0) return;
    const item = queue[queuePositionOfChild(index, this.player)];
    if (item !== undefined) this.mediaItem.next(item);
  }

  protected publishEffectiveQueue(state: SequenceState | undefined): void {
    const queue = effectiveQueue(state);
    if (queue !== undefined) this.queue.next(queue);
  }

  protected onPlaybackFailure(_failure: PlaybackFailure): void {
    this.reportTrackError();
  }

  /** Publishes one "Track Error" while armed; later failures are dropped until a recovery re-arms it. */
  protected reportTrackError(): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    const error = new PlayerError(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE);
    this.lastTrackError = error;
    this.playerErrors.next(error);
  }

  // ---- custom actions

  override async handleCustomAction(name: string, extras?: CustomActionExtras): Promise<void> {
    if (name === CustomAction.dispose) await this.dispose();
    if (name === CustomAction.loadBackgroundImage) this.loadBackgroundImage(extras);
    if (name === CustomAction.handleError) this.handleError(extras);
  }

  protected async dispose(): Promise<void> {
    this.disposed = true;
    await this.player.dispose();
    this.subscriptions.cancelAll();
    this.afterDispose();
    await this.sessionStop();
  }

  protected afterDispose(): void {}

  protected loadBackgroundImage(extras: CustomActionExtras | undefined): void {
    const index = this.player.currentIndex;
    const queue = [...this.queue.value];
    if (index === undefined || queue.length === 0) return;
    const position = queuePositionOfChild(index, this.player);
    const entry = queue[position];
    const path = extras?.path;
    if (entry === undefined || typeof path !== 'string') return;
    const copy = entry.copyWith({ artUri: parseUri(path) });
    queue[position] = copy;
    this.queue.next(queue);
    this.mediaItem.next(copy);
  }

  protected handleError(extras: CustomActionExtras | undefined): void {
    void this.recoverFromPlaybackError(extras?.error).catch(() => undefined);
  }

  /**
   * Drops the child that failed and stands paused on the first item, armed again. It acts
   * on the engine's failures and on the "Track Error" record this handler published.
   */
  async recoverFromPlaybackError(error: unknown): Promise<void> {
    const known = error instanceof PlayerException || error instanceof PlatformCallException || error instanceof SocketException;
    if (!known && (error === undefined || error !== this.lastTrackError)) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    await this.playlist.removeAt(index);
    this.removeFromQueue(index);
    void this.pause();
    void this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }

  /** The media session's own stop step: the playback state ends idle. */
  protected sessionStop(): Promise<void> {
    return super.stop();
  }

  // ---- operations

  override play(): Promise<void> {
    return this.player.play();
  }

  override pause(): Promise<void> {
    return this.player.pause();
  }

  override seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    if (this.player.hasNext) await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (this.player.hasPrevious) await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const child = childOfQueuePosition(index, this.player);
    if (child === undefined) return;
    void this.player.seek(0, child);
  }

  /** Moves by `offset` ms within the current item, kept between zero and its duration. */
  async seekRelative(offset: number): Promise<void> {
    await this.player.seek(relativeSeekTarget(this.player.position, offset, this.player.duration));
  }

  override async rewind(): Promise<void> {
    void this.seekRelative(-SKIP_INTERVAL_MS);
    await super.rewind();
  }

  override async fastForward(): Promise<void> {
    void this.seekRelative(SKIP_INTERVAL_MS);
    await super.fastForward();
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
    await super.setSpeed(speed);
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      void this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    void this.player.setShuffleModeEnabled(true);
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    void this.player.setLoopMode(loopModeOfRepeat(mode));
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    const added = this.playlist.add(uriSource(item));
    if (this.waitsForAddedChild) await added;
    else void added;
    this.queue.next([...this.queue.value, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    void this.playlist.removeAt(index);
    this.removeFromQueue(index);
  }

  override async stop(): Promise<void> {
    this.routeModel.setActivePlayerId(NO_ACTIVE_PLAYER_ID);
    await this.player.stop();
    await this.sessionStop();
  }

  /** Whether `addQueueItem` waits for the engine to take the new child. */
  protected get waitsForAddedChild(): boolean {
    return false;
  }

  protected removeFromQueue(index: number): void {
    const queue = [...this.queue.value];
    queue.splice(index, 1);
    this.queue.next(queue);
  }
}

/** The handler of the song-list screens. */
export class RegularAudioHandler extends AppAudioHandler {
  get kind(): AudioPlayerType {
    return AudioPlayerType.regular;
  }

  /** From the queue; on Android a network track is kept in the engine's cache once downloaded. */
  protected override playlistChildren(): IndexedAudioSource[] {
    return this.queue.value.map((item) =>
      this.platform === 'android' && !item.id.startsWith(ASSET_ID_START) ? cachingSource(item) : uriSource(item),
    );
  }

  protected override get waitsForAddedChild(): boolean {
    return true;
  }

  override async stop(): Promise<void> {
    this.routeModel.setActivePlayerId(NO_ACTIVE_PLAYER_ID);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await this.sessionStop();
  }
}

/** A live stream's handler: recovers from failed calls instead of reporting them, and offers no seeking. */
export class RadioAudioHandler extends AppAudioHandler {
  get kind(): AudioPlayerType {
    return AudioPlayerType.radio;
  }

  override get durationStream(): undefined {
    return undefined;
  }

  override get positionStream(): undefined {
    return undefined;
  }

  override async play(): Promise<void> {
    void this.player.play();
  }

  override async rewind(): Promise<void> {}

  override async fastForward(): Promise<void> {}

  override async setSpeed(_speed: number): Promise<void> {}

  protected override onPlaybackFailure(failure: PlaybackFailure): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    void this.recoverFromFailedCall(failure)
      .catch(() => undefined)
      .finally(() => {
        this.trackErrorArmed = true;
      });
  }

  private async recoverFromFailedCall(failure: PlaybackFailure): Promise<void> {
    if (!(failure instanceof PlatformCallException)) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    await this.playlist.removeAt(index);
    this.removeFromQueue(index);
    this.customEvent.next(TRACK_ERROR_EVENT);
    void this.pause();
  }

  protected override afterDispose(): void {
    this.routeModel.setActivePlayerId(NO_ACTIVE_PLAYER_ID);
  }

  protected override handleError(): void {}
}

/** The handler of the podcast screens: no retries, and at most one track error. */
export class PodcastAudioHandler extends AppAudioHandler {
  get kind(): AudioPlayerType {
    return AudioPlayerType.podcast;
  }

  override async play(): Promise<void> {
    void this.player.play();
  }

  protected override async afterFailedFirstLoad(failure: unknown): Promise<void> {
    printLog(`Error: ${String(failure)}`);
  }

  protected override onBuildFailure(error: unknown): void {
    printLog(`Error: ${String(error)}`);
  }

  protected override loadBackgroundImage(): void {}

  protected override handleError(): void {}
}

/** Builds the handler for a player type: podcast, then radio, and a regular handler for anything else. */
export function createAudioHandler(
  type: AudioPlayerType,
  routeModel: AppRouteModel,
  startIndex: number,
  items: readonly MediaItem[],
  environment: HandlerEnvironment,
): AppAudioHandler {
  if (type === AudioPlayerType.podcast) return new PodcastAudioHandler(routeModel, startIndex, items, environment);
  if (type === AudioPlayerType.radio) return new RadioAudioHandler(routeModel, startIndex, items, environment);
  return new RegularAudioHandler(routeModel, startIndex, items, environment);
}
