/*
 * Plays sequences through one audio element per player: commands become element calls, and element
 * events become changes on the streams inherited from `PlayerBase`. Commands record the wish to
 * play in `wantPlaying`, and a child is loaded by `loadCurrentItem`, which sets the element's
 * source and waits until the metadata or an error settles the pending load. Loading a child,
 * stopping, releasing the media and disposing raise `generation`, so a step that resumes after an
 * await can tell that it is outdated. When a child ends, `onEnded` picks the next one and loads it
 * the same way.
 */
import type { AudioEngine, AudioEnginePlayer, LoadOptions } from './audioEngine';
import { PlayerException, failureOfCall, failureOfMediaError, type PlaybackFailure } from './failures';
import { PlayerBase } from './playerBase';
import { shuffledOrder, type LoopMode } from './sequence';
import { resolveAssetUri, type ConcatenatingAudioSource, type IndexedAudioSource } from './sources';
import type { TrackAddress, TrackCache } from './trackCache';

export interface HtmlAudioEngineOptions {
  readonly document: Document;
  /** The address "asset:///" ids are resolved against. */
  readonly assetBaseUrl: string;
  /** Where caching sources keep their tracks; without one they play from the network. */
  readonly trackCache?: TrackCache;
  readonly random?: () => number;
  readonly now?: () => number;
  /** How often the position stream ticks while playing. */
  readonly positionIntervalMs?: number;
}

const DEFAULT_POSITION_INTERVAL_MS = 200;
const HAVE_FUTURE_DATA = 3;
const MEDIA_ERR_ABORTED = 1;

/** The audio engine of the browser: each player owns one `HTMLAudioElement`. */
export class HtmlAudioEngine implements AudioEngine {
  constructor(private readonly options: HtmlAudioEngineOptions) {}

  createPlayer(): AudioEnginePlayer {
    return new HtmlAudioPlayer(this.options);
  }
}

/**
 * The promise of the load in progress, settled from element events. Its `generation` ties it to
 * the load that made it.
 */
interface PendingLoad {
  readonly generation: number;
  readonly resolve: () => void;
  readonly reject: (failure: PlaybackFailure) => void;
}

type ElementListeners = { [K in keyof HTMLMediaElementEventMap]?: () => void };

class HtmlAudioPlayer extends PlayerBase implements AudioEnginePlayer {
  private readonly element: HTMLAudioElement;
  private readonly clock: () => number;
  private readonly intervalMs: number;
  private readonly listeners: ElementListeners;

  /**
   * What the caller asked for, not what the element is doing: it is already true while a child
   * still loads. It turns false before the element is paused, which lets `onPause` tell the page's
   * own pause from an outside one.
   */
  private wantPlaying = false;
  /** Where the child being loaded, or the stopped one, starts (ms). */
  private startPosition = 0;
  /** Moves on with every load of a child, so that a superseded load lets go. */
  private generation = 0;
  private pendingLoad: PendingLoad | undefined;
  /**
   * Owned by the player until `releaseAddress` hands it back.
   */
  private address: TrackAddress | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private lastTick: number | undefined;
  private lastBuffered = 0;

  constructor(private readonly options: HtmlAudioEngineOptions) {
    super(options.random ?? Math.random);
    this.clock = options.now ?? Date.now;
    this.intervalMs = options.positionIntervalMs ?? DEFAULT_POSITION_INTERVAL_MS;
    this.element = options.document.createElement('audio');
    this.element.preload = 'auto';
    this.listeners = {
      loadedmetadata: () => this.onLoadedMetadata(),
      durationchange: () => this.onDurationChange(),
      canplay: () => this.onCanPlay(),
      playing: () => this.onPlaying(),
      waiting: () => this.onWaiting(),
      pause: () => this.onPause(),
      seeked: () => this.changed(),
      ended: () => this.onEnded(),
      error: () => this.onError(),
      progress: () => this.onProgress(),
    };
    // The listeners are kept in a field because removing them on disposal needs the same function
    // objects.
    for (const [type, listener] of Object.entries(this.listeners)) this.element.addEventListener(type, listener);
    this.changed();
  }

  // ---- reading

  get playing(): boolean {
    return this.wantPlaying;
  }

  get position(): number {
    // While idle or loading, the element's own time does not count. A player stopped at 42 s has
    // an emptied element but still answers 42,000.
    if (this.state === 'idle' || this.state === 'loading') return this.startPosition;
    const current = this.element.currentTime * 1000;
    return Number.isFinite(current) ? current : 0;
  }

  get bufferedPosition(): number {
    const ranges = this.element.buffered;
    const time = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      // Only the range around the current time counts. With 0–10 s and 30–40 s buffered, 32 s
      // gives 40,000 and 20 s gives 0. The extra millisecond allows for a range that starts just
      // after the current time.
      if (ranges.start(i) <= time + 0.001 && time <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return 0;
  }

  // ---- commands

  async load(source: ConcatenatingAudioSource, { initialIndex = 0, initialPosition = 0 }: LoadOptions = {}): Promise<number | undefined> {
    if (this.disposed) throw new PlayerException(0, 'The player was disposed');
    this.attachSource(source);
    this.order = shuffledOrder(source.length, this.random, initialIndex);
    this.emitSequence();
    if (source.length === 0) {
      this.unload();
      this.setIndex(undefined);
      this.changed();
      return undefined;
    }
    if (initialIndex < 0 || initialIndex >= source.length) {
      this.unload();
      this.setIndex(undefined);
      this.changed();
      throw new PlayerException(0, `No item at index ${initialIndex}`);
    }
    // Must come before the load, which finds its child through the current index.
    this.setIndex(initialIndex);
    try {
      await this.loadCurrentItem(Math.max(0, initialPosition));
    } catch (failure) {
      // This failure goes to the caller alone and leaves no current child, whereas `changeItem`
      // reports on the failure stream and keeps the index.
      this.state = 'idle';
      this.releaseAddress();
      this.setIndex(undefined);
      this.changed();
      throw failure;
    }
    // A load overtaken by a later one also ends here, because its promise is resolved, not
    // rejected; the result is then whatever duration is known at that moment.
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (!this.wantPlaying) {
      this.wantPlaying = true;
      this.playing$.next(true);
      this.changed();
    }
    if (this.state === 'loading') {
      // Without a pending load the address is still being looked up; `loadCurrentItem` then starts
      // the element itself once the source is set.
      if (this.pendingLoad !== undefined && this.element.paused) void this.startElement();
      return;
    }
    if (this.state === 'idle') {
      if (this.source !== undefined && this.index !== undefined) await this.changeItem(this.index, this.startPosition);
      return;
    }
    if (this.state === 'completed') {
      this.element.currentTime = 0;
      this.state = 'ready';
      this.changed();
    }
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    const wasPlaying = this.wantPlaying;
    this.wantPlaying = false;
    this.element.pause();
    this.stopTicker();
    // A pause while buffering becomes ready at once if enough data is there; otherwise `onCanPlay`
    // does it later.
    this.endBufferingUnlessStarting();
    if (wasPlaying) this.playing$.next(false);
    this.emitPosition(this.position);
    this.changed();
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    if (this.disposed || this.source === undefined) return;
    const target = Math.max(0, position ?? 0);
    // An index equal to the current one is a plain seek, unless the player is idle: then the media
    // is gone and the child has to be loaded again.
    if (index !== undefined && (index !== this.index || this.state === 'idle')) {
      if (index < 0 || index >= this.source.length) return;
      await this.changeItem(index, target);
      return;
    }
    if (this.index === undefined) return;
    if (this.state === 'idle' || this.state === 'loading') {
      this.startPosition = target;
      // Before the source is set there is nothing to place; the stored start is applied when the
      // metadata arrives.
      if (this.pendingLoad !== undefined) this.placeStart();
    } else {
      const duration = this.duration;
      // With a duration of 7,500, a seek to 9,000 lands on 7,500, so the element is set to 7.5 s.
      // An unknown duration sets no upper limit.
      const clamped = duration === undefined ? target : Math.min(target, duration);
      this.element.currentTime = clamped / 1000;
      if (this.state === 'completed') this.state = 'ready';
    }
    this.emitPosition(this.position);
    this.changed();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Read before unloading, which makes the player idle and so switches `position` over to the
    // old `startPosition`.
    const position = this.position;
    this.generation++;
    // Resolves a load still waiting for its metadata, which would otherwise never settle.
    this.settlePendingLoad();
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.playing$.next(false);
    }
    this.unload();
    this.startPosition = position;
    this.changed();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.rate = speed;
    // The element resets its playback rate to the default one whenever it loads a new source, so
    // both are set.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.changed();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    // A looping element starts over by itself without firing `ended`, so `onEnded` is not
    // involved.
    this.element.loop = mode === 'one';
    this.changed();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.settlePendingLoad();
    this.wantPlaying = false;
    this.unload();
    // Events queued by the unload, such as its pause, would otherwise still reach the handlers
    // after the streams have ended.
    for (const [type, listener] of Object.entries(this.listeners)) this.element.removeEventListener(type, listener);
    this.endStreams();
  }

  // ---- what the sequence asks when children come and go

  protected enterChild(index: number, position: number): void {
    // Need not be awaited: `changeItem` turns a failed load into a report on the failure stream.
    void this.changeItem(index, position);
  }

  protected standAt(position: number): void {
    this.startPosition = position;
  }

  protected releaseMedia(): void {
    // Makes a load that still waits for its address let go. Unlike `stop`, this leaves
    // `wantPlaying` as it is.
    this.generation++;
    this.settlePendingLoad();
    this.unload();
  }

  // ---- loading

  private async changeItem(index: number, position: number): Promise<void> {
    this.setIndex(index);
    try {
      await this.loadCurrentItem(position);
    } catch (failure) {
      this.fail(failure as PlaybackFailure);
    }
  }

  /** Loads the current child; resolves once its metadata is known or a later load took over. */
  private async loadCurrentItem(position: number): Promise<void> {
    const generation = ++this.generation;
    // The earlier load's caller is let go only after the new generation is taken, so it is already
    // outdated when it resumes.
    this.settlePendingLoad();
    const child = this.source?.children[this.index ?? -1];
    if (child === undefined) return;
    this.stopTicker();
    this.state = 'loading';
    this.startPosition = position;
    // The previous child's duration must not show, or limit a seek, while the new child loads.
    this.duration$.next(undefined);
    this.changed();
    this.releaseAddress();
    let address: TrackAddress;
    try {
      const found = this.addressOf(child);
      // Awaiting a plain value would also give up the turn, so only a real promise is awaited.
      address = found instanceof Promise ? await found : found;
    } catch (error) {
      // A failed lookup for a child that has since been replaced concerns nobody, so it ends
      // quietly.
      if (generation !== this.generation) return;
      throw failureOfCall(error);
    }
    if (generation !== this.generation) {
      // The address came too late to be stored in the field, so it has to be handed back here.
      address.release();
      return;
    }
    this.address = address;
    // Settled from outside: by `onLoadedMetadata`, by `onError`, or by `settlePendingLoad` when
    // something overtakes the load.
    await new Promise<void>((resolve, reject) => {
      this.pendingLoad = { generation, resolve, reject };
      this.element.src = address.url;
      if (position > 0) this.placeStart();
      this.element.defaultPlaybackRate = this.rate;
      this.element.playbackRate = this.rate;
      if (this.wantPlaying) void this.startElement();
    });
  }

  /** Puts the element where the child being loaded starts; before its metadata, that is where the element will begin. */
  private placeStart(): void {
    const seconds = this.startPosition / 1000;
    // Called before and again after the metadata; the tolerance avoids a second seek when the
    // element already stands at the right time.
    if (Math.abs(this.element.currentTime - seconds) > 0.001) this.element.currentTime = seconds;
  }

  /** A plain source's address is known at once, so its element starts loading in the same turn. */
  private addressOf(child: IndexedAudioSource): TrackAddress | Promise<TrackAddress> {
    if (child.kind === 'caching' && this.options.trackCache !== undefined) return this.options.trackCache.addressFor(child.uri);
    return { url: resolveAssetUri(child.uri, this.options.assetBaseUrl), release: () => undefined };
  }

  private settlePendingLoad(): void {
    const pending = this.pendingLoad;
    // Being overtaken is not a failure, so the waiting load resolves.
    this.pendingLoad = undefined;
    pending?.resolve();
  }

  private releaseAddress(): void {
    this.address?.release();
    this.address = undefined;
  }

  private unload(): void {
    this.stopTicker();
    this.element.pause();
    if (this.element.hasAttribute('src')) {
      this.element.removeAttribute('src');
      // Removing the attribute alone does not make the element drop its media; `load()` without a
      // source does.
      this.element.load();
    }
    this.releaseAddress();
    this.state = 'idle';
  }

  private async startElement(): Promise<void> {
    const generation = this.generation;
    try {
      await this.element.play();
    } catch (error) {
      // The rejection belongs to a replaced child, or playing is no longer wanted.
      if (generation !== this.generation || !this.wantPlaying || this.disposed) return;
      const name = error instanceof Error ? error.name : '';
      // An abort only means that a pause or a new source interrupted the start, and an element
      // error is reported by `onError`; passing either on would report a false or a second
      // failure.
      if (name === 'AbortError' || this.element.error !== null) return;
      // The browser refuses to play without a user gesture. The child stays loaded, and a later
      // `play()` can start it.
      if (name === 'NotAllowedError') {
        this.wantPlaying = false;
        this.endBufferingUnlessStarting();
        this.playing$.next(false);
        this.changed();
        return;
      }
      this.fail(failureOfCall(error));
    }
  }

  /**
   * The index is kept, so the next `play()` finds an idle player with a current child and loads it
   * again.
   */
  private fail(failure: PlaybackFailure): void {
    if (this.disposed) return;
    this.stopTicker();
    this.state = 'idle';
    if (this.wantPlaying) {
      this.wantPlaying = false;
      this.playing$.next(false);
    }
    this.failures$.next(failure);
    this.changed();
  }

  // ---- element events

  private onLoadedMetadata(): void {
    const pending = this.pendingLoad;
    if (pending === undefined || pending.generation !== this.generation) return;
    this.pendingLoad = undefined;
    // A seek during loading may have moved the start since the source was set.
    this.placeStart();
    this.onDurationChange();
    // Metadata alone does not mean sound: when asked to play, the player counts as buffering until
    // the `playing` event.
    this.state = this.wantPlaying ? 'buffering' : 'ready';
    this.changed();
    pending.resolve();
    if (this.wantPlaying && this.element.paused) void this.startElement();
  }

  private onDurationChange(): void {
    if (this.state === 'idle') return;
    const seconds = this.element.duration;
    // The element's duration is NaN before its metadata and infinite for an endless stream;
    // neither is passed on.
    if (!Number.isFinite(seconds)) return;
    const duration = seconds * 1000;
    if (duration !== this.duration$.value) this.duration$.next(duration);
  }

  /** Asked to play, the element stays buffering until it plays. */
  private onCanPlay(): void {
    if (this.state !== 'buffering' || this.wantPlaying) return;
    this.state = 'ready';
    this.changed();
  }

  /** Buffering ends when the element plays; while it is not asked to play, as soon as it could. */
  private endBufferingUnlessStarting(): void {
    if (this.state === 'buffering' && !this.wantPlaying && this.element.readyState >= HAVE_FUTURE_DATA) this.state = 'ready';
  }

  private onPlaying(): void {
    if (this.state === 'buffering') this.state = 'ready';
    this.startTicker();
    this.emitPosition(this.position);
    this.changed();
  }

  private onWaiting(): void {
    if (!this.wantPlaying || this.state !== 'ready') return;
    this.state = 'buffering';
    this.changed();
  }

  /** A pause the page did not ask for (the system took the audio away) ends playing. */
  private onPause(): void {
    this.stopTicker();
    // The element also fires `pause` when it reaches its end, which `onEnded` handles, and the
    // page's own pause has already cleared `wantPlaying`.
    if (!this.wantPlaying || this.pendingLoad !== undefined || this.element.ended) return;
    if (this.state !== 'ready' && this.state !== 'buffering') return;
    this.wantPlaying = false;
    this.endBufferingUnlessStarting();
    this.playing$.next(false);
    this.emitPosition(this.position);
    this.changed();
  }

  private onEnded(): void {
    this.stopTicker();
    // Listeners get the full duration as the last position, not the last tick shortly before it.
    this.emitPosition(this.duration ?? this.element.currentTime * 1000);
    const next = this.childAfterEnd();
    if (next === undefined) {
      this.state = 'completed';
      if (this.wantPlaying) {
        this.wantPlaying = false;
        this.playing$.next(false);
      }
      this.changed();
    } else if (next === this.index) {
      this.element.currentTime = 0;
      void this.startElement();
      this.changed();
    } else {
      // `wantPlaying` is still set, so the next child starts as soon as its source is in place.
      void this.changeItem(next, 0);
    }
  }

  private onError(): void {
    const error = this.element.error;
    // Aborts and errors without a source come from unloading or replacing media, not from a child
    // that cannot be played.
    if (error === null || error.code === MEDIA_ERR_ABORTED || !this.element.hasAttribute('src')) return;
    const child = this.source?.children[this.index ?? -1];
    const failure = failureOfMediaError(error, child?.uri ?? this.element.src);
    const pending = this.pendingLoad;
    if (pending !== undefined && pending.generation === this.generation) {
      this.pendingLoad = undefined;
      this.state = 'idle';
      // Whoever awaits the load reports the failure: `load` rejects, and `changeItem` calls
      // `fail`. Calling it here too would report it twice.
      pending.reject(failure);
      return;
    }
    this.fail(failure);
  }

  private onProgress(): void {
    const buffered = this.bufferedPosition;
    if (buffered === this.lastBuffered) return;
    this.lastBuffered = buffered;
    this.changed();
  }

  // ---- streams

  private startTicker(): void {
    // The `playing` event comes again after each stall, and a second interval would leave the
    // first one running.
    if (this.ticker !== undefined || this.disposed) return;
    this.ticker = setInterval(() => {
      const position = this.position;
      // While playback is stalled the position stands still, and nothing is emitted.
      if (position !== this.lastTick) this.emitPosition(position);
    }, this.intervalMs);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private emitPosition(position: number): void {
    // Seeks and pauses are recorded too, so the ticker does not repeat a position they have just
    // sent.
    this.lastTick = position;
    this.position$.next(position);
  }

  protected now(): number {
    return this.clock();
  }
}
