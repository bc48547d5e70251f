import { asapScheduler, combineLatest, debounceTime, distinctUntilChanged, filter, firstValueFrom, map, observeOn, race, timer, type Subscription } from 'rxjs';
import type { AppRouteModel } from '../core/routeModel';
import type { Playlist } from '../config/records';
import { MediaItem } from '../platform/mediaSession/mediaItem';
import { valueEquals } from '../toolkit/equality';
import { printLog } from '../toolkit/log';
import { StateModel } from '../toolkit/stateModel';
import { SubscriptionSlots } from '../toolkit/subscriptionSlots';
import type { ActiveHandlerHolder } from './activeHandlerHolder';
import { ArtworkReader, DEFAULT_ARTWORK_FILE, defaultArtworkBytes, FILE_ADDRESS_START, type ArtworkSources } from './artworkReader';
import { CustomAction, type AppAudioHandler } from './audioHandlers';
import type { AudioHandlerStarter } from './audioService';
import { PlayerError } from './playerError';
import { endOfListSeconds, handlerStateChanges, playbackBegun, playPressedAction, tracksKept } from './playerPolicy';
import { AudioPlayerState, type AudioPlayerStateFields } from './playerState';
import { ActivePlayerStatus, AudioPlayerType, TracksStatus } from './playerTypes';
import {
  AudioTrackRepository,
  EPISODE_LOAD_ERRORS,
  itemAt,
  loadError,
  NO_EPISODES_ERROR,
  NO_TRACKS_ERROR,
  PodcastEpisodeSource,
  TRACK_LOAD_ERRORS,
  type PodcastFields,
} from './trackLoading';

/** What a player model uses of the run: the audio service, the holder of the running handler and the artwork's sources. */
export interface PlayerEnvironment {
  readonly audioService: AudioHandlerStarter;
  readonly activeHandlerHolder: ActiveHandlerHolder;
  readonly artworkSources: ArtworkSources;
}

/** How long the current item must stay before its picture is read. */
export const ARTWORK_QUIET_PERIOD_MS = 1_000;

/** The longest the artwork steps of a start wait for its song to play. */
const ARTWORK_START_WAIT_MS = 500;

/** The artwork watch that follows each handler; a model that starts one ends the one a closed model left running. */
const artworkWatches = new WeakMap<AppAudioHandler, Subscription>();

export const START_FAILURE_TITLE = 'Error';
export const START_FAILURE_MESSAGE = 'An error has occurred while initializing audio handler.';

/**
 * The player of one audio or podcast screen: loads its tracks, starts the one background
 * handler, mirrors the handler into `AudioPlayerState` and carries out the screen's
 * requests. It follows the route model to know whether its screen's audio is the one that plays.
 */
export abstract class AudioPlayerModel extends StateModel<AudioPlayerState> {
  readonly artworkReader: ArtworkReader;
  holder: ActiveHandlerHolder | undefined;
  endReached = false;
  /** What the model follows while it lives; `close` cancels them in this order. */
  private readonly subscriptions = new SubscriptionSlots(['handlerState', 'route', 'playing', 'duration', 'position', 'error'] as const);
  /** Left running by `close`: the artwork goes on following the handler after the screen has gone. */
  artworkSubscription: Subscription | undefined;

  constructor(
    readonly id: string,
    readonly routeModel: AppRouteModel,
    readonly playerType: AudioPlayerType,
    private readonly environment: PlayerEnvironment,
  ) {
    super(AudioPlayerState.initial());
    this.artworkReader = new ArtworkReader(environment.artworkSources);
    if (routeModel.state.activePlayerId === id) void this.reattach();
    this.subscriptions.set(
      'route',
      routeModel.states.subscribe((route) => this.update({ active: route.activePlayerId === id })),
    );
  }

  /** The running handler, when this model holds the holder and it holds one. */
  protected get handler(): AppAudioHandler | undefined {
    return this.holder?.handler;
  }

  protected update(changes: Partial<AudioPlayerStateFields>): void {
    this.publish(this.state.copyWith(changes));
  }

  /** Takes over the running handler (after the screen was rebuilt, or the list was reset). */
  async reattach(): Promise<void> {
    this.holder = this.environment.activeHandlerHolder;
    this.subscribeHandlerState();
    this.subscribePlaying();
    this.cancelArtwork();
    void (this.playerType === AudioPlayerType.regular ? this.watchArtwork() : this.loadDefaultArtwork());
    await this.subscribeDurationAndPosition();
    this.update({ active: true });
    this.subscribeErrors();
  }

  /** The play button: resumes this screen's running player, or starts playback at the given, selected or current track. */
  async playPressed(screenId: string, tracks: readonly MediaItem[], index?: number): Promise<void> {
    const action = playPressedAction(this.state, this.playerType, tracks, index);
    if (action.kind === 'play') await this.play();
    else void this.playAt(screenId, action.index, action.items);
  }

  /** Starts playback of `items` at `index` with a new handler. */
  async playAt(screenId: string, index: number, items: readonly MediaItem[]): Promise<void> {
    const item = itemAt(items, index);
    this.routeModel.setActivePlayerId(this.id);
    this.cancelHandlerState();
    this.update({
      currentItem: new MediaItem({ id: item.id, title: item.title, album: item.album, artist: item.artist, duration: 0, playable: true }),
      position: 0,
      queue: items,
      speed: 1.0,
      currentIndex: index,
    });
    await this.startHandler(screenId, index, items);
  }

  /** Ends the previous handler, starts a new one through the audio service, holds it and plays. */
  async startHandler(screenId: string, index: number, items: readonly MediaItem[]): Promise<void> {
    const previous = this.handler;
    if (previous !== undefined) await previous.handleCustomAction(CustomAction.dispose);
    let started: AppAudioHandler | undefined;
    try {
      started = await this.environment.audioService.startAudioService(this.playerType, this.routeModel, index, items);
    } catch {
      this.update({ status: ActivePlayerStatus.error, error: new PlayerError(START_FAILURE_TITLE, START_FAILURE_MESSAGE) });
    }
    const holder = this.environment.activeHandlerHolder;
    this.holder = holder;
    await holder.replace(started);
    // A later start has replaced this one meanwhile: that one plays, and its screen is the active one.
    if (holder.handler !== started) return;
    this.routeModel.setActivePlayerId(screenId);
    const handler = holder.handler;
    if (handler === undefined) {
      printLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.subscribeHandlerState();
    await this.subscribeDurationAndPosition();
    this.subscribeErrors();
    await this.play();
    this.subscribePlaying();
    this.cancelArtwork();
    void this.artworkOnceItPlays(handler);
  }

  /** The artwork steps of a start, once its song plays (or will not), or after half a second: its playback starts first. */
  private async artworkOnceItPlays(handler: AppAudioHandler): Promise<void> {
    const { player } = handler;
    const begun = player.playbackEvents.pipe(filter(() => playbackBegun(player)));
    await firstValueFrom(race(begun, timer(ARTWORK_START_WAIT_MS)), { defaultValue: undefined });
    if (this.handler !== handler) return;
    await this.loadDefaultArtwork();
    if (this.playerType === AudioPlayerType.regular) await this.watchArtwork();
  }

  /** Resumes the running handler. */
  async play(): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) {
      if (handler.kind === AudioPlayerType.regular) void handler.player.play();
      else void handler.play();
    }
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) void handler.player.pause();
    this.update({ playing: false });
  }

  /** Moves the running player to `position` (ms) in its current item. */
  async seek(position: number): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) await handler.player.seek(position);
  }

  async setSpeed(speed: number): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) void handler.setSpeed(speed);
    this.update({ speed });
  }

  /** Makes the running handler play its queue entry at `index`. */
  async skipToTrack(index: number): Promise<void> {
    const handler = this.handler;
    if (handler !== undefined) await handler.skipToQueueItem(index);
  }

  /** Marks a loaded track as the one the next play starts with. */
  selectTrack(index: number): void {
    this.update({ selectedItem: this.state.tracks[index], selectedIndex: index });
  }

  /** Switches between no repeat and repeating the current track. */
  toggleRepeat(): void {
    const wasOff = this.state.loopMode === 'off';
    const handler = this.handler;
    if (handler !== undefined) void handler.setRepeatMode(wasOff ? 'one' : 'none');
    this.update({ loopMode: wasOff ? 'one' : 'off' });
  }

  override close(): void {
    this.subscriptions.cancelAll();
    super.close();
  }

  // ---- artwork

  /** Writes the default artwork to the temporary folder and gives it to the running handler. */
  async loadDefaultArtwork(): Promise<void> {
    const { assets, temporaryFiles } = this.environment.artworkSources;
    const bytes = await defaultArtworkBytes(assets);
    await temporaryFiles.write(this.defaultArtworkPath, bytes);
    await this.sendBackgroundImage(FILE_ADDRESS_START + this.defaultArtworkPath);
  }

  private get defaultArtworkPath(): string {
    return `${this.environment.artworkSources.temporaryFiles.directoryPath}/${DEFAULT_ARTWORK_FILE}`;
  }

  /**
   * After the default artwork, reads the picture of each item the running handler settles on
   * (1 s without a change); meanwhile an item that carries no artwork gets the default at once.
   */
  async watchArtwork(): Promise<void> {
    await this.loadDefaultArtwork();
    const handler = this.handler;
    if (handler === undefined) return;
    this.cancelArtwork();
    artworkWatches.get(handler)?.unsubscribe();
    const items = handler.mediaItem.pipe(distinctUntilChanged<MediaItem | undefined>(valueEquals));
    const watch = items.pipe(debounceTime(ARTWORK_QUIET_PERIOD_MS)).subscribe(() => void this.updateArtwork());
    watch.add(
      items
        .pipe(
          filter((item) => item !== undefined && item.artUri === undefined),
          observeOn(asapScheduler),
        )
        .subscribe(() => void this.sendBackgroundImage(FILE_ADDRESS_START + this.defaultArtworkPath)),
    );
    this.artworkSubscription = watch;
    artworkWatches.set(handler, watch);
  }

  /**
   * Shows the current item's own picture: none for a network track; for an asset track the
   * default artwork while its picture is read, then the picture. Once the screen has closed,
   * the state no longer follows the handler, so the item is the handler's own.
   */
  async updateArtwork(): Promise<void> {
    const current = () => (this.isClosed ? this.handler?.mediaItem.value : undefined) ?? this.state.currentItem;
    const id = current()?.id;
    if (id === undefined) return;
    if (id.startsWith('https://') || id.startsWith('http://')) {
      this.update({ status: ActivePlayerStatus.imageError });
      return;
    }
    await this.loadDefaultArtwork();
    this.update({ status: ActivePlayerStatus.imageLoading });
    const picture = await this.artworkReader.readEmbeddedPicture(id);
    if (picture === undefined) {
      this.update({ status: ActivePlayerStatus.imageError });
      return;
    }
    await this.artworkReader.saveArtwork(this, picture, current()?.title ?? '');
    this.update({ status: ActivePlayerStatus.imageChanged, artwork: picture });
  }

  /** Gives the running handler the picture at `path` (a "file:" address). */
  async sendBackgroundImage(path: string): Promise<void> {
    await this.handler?.handleCustomAction(CustomAction.loadBackgroundImage, { path });
  }

  // ---- mirrors of the running handler

  private subscribeHandlerState(): void {
    this.cancelHandlerState();
    const handler = this.handler;
    if (handler === undefined) return;
    this.subscriptions.set(
      'handlerState',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([item, queue, playbackState]) => {
        const changes = handlerStateChanges(item, queue, playbackState);
        if (changes !== undefined) this.update({ ...changes, tracks: tracksKept(this.state.tracks, handler.items, queue) });
      }),
    );
  }

  private subscribePlaying(): void {
    this.subscriptions.set(
      'playing',
      this.handler?.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endReached = false;
          this.update({ playing });
        }),
    );
  }

  private async subscribeDurationAndPosition(): Promise<void> {
    const handler = this.handler;
    this.subscriptions.set('duration', handler?.durationStream?.subscribe((duration) => this.update({ duration: duration ?? 0 })));
    this.subscriptions.set(
      'position',
      handler?.positionStream?.subscribe((position) => {
        if (!this.endReached) this.checkEndOfList(position);
        this.update({ position });
      }),
    );
  }

  /**
   * Relays each error of the handler back to it as "handleError" (once, whichever player
   * hears it first) and publishes it. An error from before this subscription is published
   * only while no screen has shown it: a screen opened again does not repeat an old error.
   */
  private subscribeErrors(): void {
    const holder = this.environment.activeHandlerHolder;
    let replaying = true;
    this.subscriptions.set(
      'error',
      this.handler?.playerErrors.subscribe((error) => {
        if (holder.firstRelay(error)) void this.handler?.handleCustomAction(CustomAction.handleError, { error });
        if (!replaying || !holder.wasShown(error)) this.update({ status: ActivePlayerStatus.error, error });
      }),
    );
    replaying = false;
  }

  private checkEndOfList(position: number): void {
    const { loopMode, queue, currentIndex, duration } = this.state;
    const seconds = endOfListSeconds({ loopMode, queueLength: queue.length, currentIndex, position, duration });
    if (seconds === undefined) return;
    printLog(`Position: ${seconds}`);
    this.endReached = true;
    if (!this.subscriptions.has('handlerState')) return;
    this.cancelHandlerState();
    void Promise.resolve().then(() => this.resetToFirstTrack());
  }

  /** After the last track: paused on the first track, at position 0 and speed 1.0. */
  private async resetToFirstTrack(): Promise<void> {
    void this.pause();
    await this.skipToTrack(0);
    void this.setSpeed(1.0);
    await this.reattach();
    void this.seek(0);
  }

  /** Loaded tracks without what the handler this model follows dropped from its queue. */
  protected keptOfRunning(tracks: MediaItem[]): MediaItem[] {
    const handler = this.subscriptions.has('handlerState') ? this.handler : undefined;
    const kept = handler === undefined ? tracks : tracksKept(tracks, handler.items, handler.queue.value);
    return kept === tracks ? tracks : [...kept];
  }

  private cancelHandlerState(): void {
    this.subscriptions.cancel('handlerState');
  }

  private cancelArtwork(): void {
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = undefined;
  }
}

/** The player model of an audio-player screen: loads the configured playlist. */
export class SongListPlayerModel extends AudioPlayerModel {
  /** Loads the playlist's tracks and selects the one at `index` (0 when not given). */
  async loadAudioTracks(playlist: Playlist, index?: number): Promise<void> {
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const tracks = this.keptOfRunning(await new AudioTrackRepository(playlist).loadTracks());
      if (tracks.length === 0) {
        this.update({ tracksStatus: TracksStatus.tracksEmpty, error: new PlayerError(...NO_TRACKS_ERROR) });
        return;
      }
      this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedItem: itemAt(tracks, index ?? 0) });
    } catch (failure) {
      this.update({ tracksStatus: TracksStatus.tracksError, error: loadError(failure, TRACK_LOAD_ERRORS) });
    }
  }
}

/** The player model of a podcast screen: loads the podcast's episodes. */
export class PodcastPlayerModel extends AudioPlayerModel {
  /** Loads the episodes and selects the one at `index` (0 when not given); yields the items, or none when the load yielded none. */
  async loadPodcastEpisodes(podcast: PodcastFields, index?: number): Promise<MediaItem[] | undefined> {
    try {
      const tracks = this.keptOfRunning(await new PodcastEpisodeSource(podcast).loadTracks());
      if (tracks.length === 0) {
        this.update({ tracksStatus: TracksStatus.tracksEmpty, error: new PlayerError(...NO_EPISODES_ERROR) });
        return undefined;
      }
      this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedItem: itemAt(tracks, index ?? 0) });
      return tracks;
    } catch (failure) {
      this.update({ tracksStatus: TracksStatus.tracksError, error: loadError(failure, EPISODE_LOAD_ERRORS) });
      return undefined;
    }
  }
}
