import type { AudioEngine, AudioEnginePlayer, LoadOptions, ProcessingState } from './audioEngine';
import { PlayerException, type PlaybackFailure } from './failures';
import { PlayerBase } from './playerBase';
import { shuffledOrder, type LoopMode } from './sequence';
import type { ConcatenatingAudioSource, IndexedAudioSource } from './sources';

/** A small seeded generator, so that the fake's shuffle orders are the same on every run. */
function seededRandom(seed = 12_345): () => number {
  let state = seed;
  return () => {
    state = (state * 16_807) % 2_147_483_647;
    return (state - 1) / 2_147_483_646;
  };
}

/**
 * An audio engine for tests: its players play nothing but keep to the engine's contract
 * (the same suite runs against it and against the browser's engine), record every command
 * in `calls`, and let time pass only when a test says so (`advance`). Tests decide which
 * children fail and may push positions, durations and failures themselves.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly players: FakeAudioEnginePlayer[] = [];
  /** The failure of loading the child at `index`, or undefined when it loads. */
  loadFailure: (index: number, child: IndexedAudioSource) => PlaybackFailure | undefined = () => undefined;
  /** The duration a loaded child reports. */
  durationOf: (child: IndexedAudioSource) => number | undefined = () => undefined;
  /** Draws the shuffle orders. */
  random: () => number = seededRandom();

  createPlayer(): FakeAudioEnginePlayer {
    const player = new FakeAudioEnginePlayer(this);
    this.players.push(player);
    return player;
  }

  get lastPlayer(): FakeAudioEnginePlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error('No player was created');
    return player;
  }

  /** Lets `ms` of playing time pass for every player. */
  advance(ms: number): void {
    for (const player of this.players) player.advance(ms);
  }
}

export class FakeAudioEnginePlayer extends PlayerBase implements AudioEnginePlayer {
  readonly calls: string[] = [];
  /** The sources given to `load`, in order. */
  readonly loadedSources: ConcatenatingAudioSource[] = [];

  private isPlaying = false;
  private at = 0;
  private clock = 0;
  /** While a load runs: where its child starts, which a seek meanwhile moves. */
  private loadingFrom: number | undefined;

  constructor(private readonly engine: FakeAudioEngine) {
    super(() => engine.random());
    this.changed();
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get position(): number {
    return this.loadingFrom ?? this.at;
  }

  get bufferedPosition(): number {
    return 0;
  }

  async load(source: ConcatenatingAudioSource, { initialIndex = 0, initialPosition = 0 }: LoadOptions = {}): Promise<number | undefined> {
    this.calls.push(`load ${initialIndex}`);
    if (this.disposed) throw new PlayerException(0, 'The player was disposed');
    this.loadedSources.push(source);
    this.attachSource(source);
    this.order = shuffledOrder(source.length, this.random, initialIndex);
    this.emitSequence();
    this.loadingFrom = initialPosition;
    await Promise.resolve();
    const startPosition = this.loadingFrom;
    this.loadingFrom = undefined;
    if (source.length === 0) {
      this.standEmpty();
      return undefined;
    }
    const child = source.children[initialIndex];
    const failure = child === undefined ? new PlayerException(0, `No item at index ${initialIndex}`) : this.engine.loadFailure(initialIndex, child);
    if (failure !== undefined) {
      this.standEmpty();
      throw failure;
    }
    this.setIndex(initialIndex);
    this.ready(child, startPosition);
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return;
    this.setPlaying(true);
    if (this.state === 'idle' && this.index !== undefined) this.enterChild(this.index, this.at);
    else if (this.state === 'completed') this.setPosition(0, 'ready');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} ${index}`);
    if (this.disposed || this.source === undefined) return;
    const target = Math.max(0, position ?? 0);
    if (index === undefined && this.loadingFrom !== undefined) {
      this.loadingFrom = target;
      return;
    }
    if (index !== undefined && (index !== this.index || this.state === 'idle')) {
      if (index >= 0 && index < this.source.length) this.enterChild(index, target);
      return;
    }
    if (this.index === undefined) return;
    const duration = this.duration;
    this.setPosition(duration === undefined ? target : Math.min(target, duration), this.state === 'completed' ? 'ready' : this.state);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setPlaying(false);
    this.state = 'idle';
    this.changed();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.rate = speed;
    this.changed();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loop = mode;
    this.changed();
  }

  override async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    await super.setShuffleModeEnabled(enabled);
  }

  override async shuffle(): Promise<void> {
    this.calls.push('shuffle');
    await super.shuffle();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.isPlaying = false;
    this.endStreams();
  }

  override async childAdded(index: number): Promise<void> {
    this.calls.push(`childAdded ${index}`);
    await super.childAdded(index);
  }

  override async childRemoved(index: number): Promise<void> {
    this.calls.push(`childRemoved ${index}`);
    await super.childRemoved(index);
  }

  /** Plays on for `ms` while playing; at the end of a child moves on as the real engine does. */
  advance(ms: number): void {
    if (this.disposed) return;
    this.clock += ms;
    if (!this.isPlaying || this.state !== 'ready') return;
    const duration = this.duration;
    const reached = this.at + ms * this.rate;
    if (duration === undefined || reached < duration) {
      this.at = reached;
      this.position$.next(reached);
      return;
    }
    this.at = duration;
    this.position$.next(duration);
    this.itemEnded();
  }

  // ---- what a test pushes

  /** Sets the shuffle order (child indices in playing order). */
  setShuffleOrder(order: readonly number[]): void {
    this.order = [...order];
    this.emitSequence();
  }

  setPosition(position: number, state: ProcessingState = this.state): void {
    this.at = position;
    this.state = state;
    this.position$.next(position);
    this.changed();
  }

  setDuration(duration: number | undefined): void {
    this.duration$.next(duration);
  }

  setProcessingState(state: ProcessingState): void {
    this.state = state;
    this.changed();
  }

  /** The current child fails as it plays: the player stops playing and stands idle on it. */
  fail(failure: PlaybackFailure): void {
    this.state = 'idle';
    this.setPlaying(false);
    this.failures$.next(failure);
    this.changed();
  }

  // ---- how the fake plays a child

  protected enterChild(index: number, position: number): void {
    const child = this.source?.children[index];
    if (child === undefined) return;
    this.setIndex(index);
    const failure = this.engine.loadFailure(index, child);
    if (failure !== undefined) this.fail(failure);
    else this.ready(child, position);
  }

  protected standAt(position: number): void {
    this.at = position;
  }

  protected releaseMedia(): void {
    this.state = 'idle';
    this.at = 0;
  }

  private ready(child: IndexedAudioSource, position: number): void {
    const duration = this.engine.durationOf(child);
    if (duration !== this.duration) this.duration$.next(duration);
    this.setPosition(duration === undefined ? position : Math.min(position, duration), 'ready');
  }

  private standEmpty(): void {
    this.state = 'idle';
    this.setIndex(undefined);
  }

  private itemEnded(): void {
    const next = this.childAfterEnd();
    if (next === undefined) {
      this.state = 'completed';
      this.setPlaying(false);
      this.changed();
    } else if (next === this.index) {
      this.setPosition(0);
    } else {
      this.enterChild(next, 0);
    }
  }

  private setPlaying(playing: boolean): void {
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.playing$.next(playing);
    this.changed();
  }

  protected override setIndex(index: number | undefined): void {
    super.setIndex(index);
    this.changed();
  }

  protected now(): number {
    return this.clock;
  }
}
