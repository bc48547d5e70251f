import type { AudioEngine, AudioEnginePlayer, LoadOptions, ProcessingState } from './audioEngine';
import type { PlaybackFailure } from './failures';
import { PlayerBase } from './playerBase';
import { orderAfterInsert, orderAfterRemove, type LoopMode } from './sequence';
import type { ConcatenatingAudioSource, IndexedAudioSource } from './sources';

/**
 * An audio engine for tests: its players play nothing, record every command in `calls`,
 * and move their state and streams as a real player would. Tests decide which loads fail
 * and push positions, durations and failures themselves.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly players: FakeAudioEnginePlayer[] = [];
  /** The failure of a load of the child at `index`, or undefined when it loads. */
  loadFailure: (index: number, child: IndexedAudioSource) => PlaybackFailure | undefined = () => undefined;
  /** The duration a loaded child reports. */
  durationOf: (child: IndexedAudioSource) => number | undefined = () => undefined;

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
}

export class FakeAudioEnginePlayer extends PlayerBase implements AudioEnginePlayer {
  readonly calls: string[] = [];
  /** The sources given to `load`, in order. */
  readonly loadedSources: ConcatenatingAudioSource[] = [];
  disposed = false;

  private isPlaying = false;
  private at = 0;

  constructor(private readonly engine: FakeAudioEngine) {
    super();
    this.changed();
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get position(): number {
    return this.at;
  }

  get bufferedPosition(): number {
    return 0;
  }

  async load(source: ConcatenatingAudioSource, { initialIndex = 0, initialPosition = 0 }: LoadOptions = {}): Promise<number | undefined> {
    this.calls.push(`load ${initialIndex}`);
    this.loadedSources.push(source);
    this.attachSource(source);
    if (this.order.length !== source.length) this.order = Array.from({ length: source.length }, (_, i) => i);
    this.emitSequence();
    await Promise.resolve();
    const child = source.children[initialIndex];
    const failure = child === undefined ? new Error(`No item at ${initialIndex}`) : this.engine.loadFailure(initialIndex, child);
    if (failure !== undefined) {
      this.state = 'idle';
      this.changed();
      throw failure;
    }
    this.setIndex(initialIndex);
    this.at = initialPosition;
    this.state = 'ready';
    this.duration$.next(this.engine.durationOf(child));
    this.changed();
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async seek(position: number | undefined, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} ${index}`);
    if (index !== undefined) this.setIndex(index);
    this.setPosition(position ?? 0);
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

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    this.shuffleOn = enabled;
    this.emitSequence();
    this.changed();
  }

  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
    this.emitSequence();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.endStreams();
  }

  async childAdded(index: number): Promise<void> {
    this.calls.push(`childAdded ${index}`);
    this.order = orderAfterInsert(this.order, index, () => 0.999);
    this.later(() => this.emitSequence());
  }

  async childRemoved(index: number): Promise<void> {
    this.calls.push(`childRemoved ${index}`);
    this.order = orderAfterRemove(this.order, index);
    const current = this.index;
    this.later(() => {
      this.emitSequence();
      if (current !== undefined && index < current) this.setIndex(current - 1);
    });
  }

  // ---- what a test pushes

  /** Sets the shuffle order (child indices in playing order). */
  setShuffleOrder(order: readonly number[]): void {
    this.order = [...order];
    this.emitSequence();
  }

  setPosition(position: number): void {
    this.at = position;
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

  fail(failure: PlaybackFailure): void {
    this.failures$.next(failure);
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
    return 0;
  }
}
