import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { AudioEngine, AudioEnginePlayer, LoadOptions, PlaybackEvent, ProcessingState, SequenceState } from './audioEngine';
import type { PlaybackFailure } from './failures';
import { effectiveIndices, orderAfterInsert, orderAfterRemove, relativeIndex, type LoopMode, type SequencePosition } from './sequence';
import type { ConcatenatingAudioSource, IndexedAudioSource, SequenceOwner } from './sources';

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

export class FakeAudioEnginePlayer implements AudioEnginePlayer, SequenceOwner {
  readonly calls: string[] = [];
  /** The sources given to `load`, in order. */
  readonly loadedSources: ConcatenatingAudioSource[] = [];
  disposed = false;

  private source: ConcatenatingAudioSource | undefined;
  private index: number | undefined;
  private order: number[] = [];
  private shuffleOn = false;
  private loop: LoopMode = 'off';
  private rate = 1;
  private isPlaying = false;
  private state: ProcessingState = 'idle';
  private at = 0;

  private readonly events$ = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  private readonly failures$ = new Subject<PlaybackFailure>();
  private readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequence$ = new BehaviorSubject<SequenceState | undefined>(undefined);
  private readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly position$ = new Subject<number>();
  private readonly playing$ = new BehaviorSubject<boolean>(false);

  readonly playbackEvents = this.events$.asObservable();
  readonly failures = this.failures$.asObservable();
  readonly currentIndexStream = this.index$.asObservable();
  readonly sequenceStateStream = this.sequence$.asObservable();
  readonly durationStream = this.duration$.asObservable();
  readonly playingStream = this.playing$.asObservable();
  readonly positionStream = new Observable<number>((subscriber) => {
    subscriber.next(this.at);
    return this.position$.subscribe(subscriber);
  });

  constructor(private readonly engine: FakeAudioEngine) {}

  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.at;
  }
  get bufferedPosition(): number {
    return 0;
  }
  get duration(): number | undefined {
    return this.duration$.value;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get hasNext(): boolean {
    return relativeIndex(this.sequencePosition(), 1) !== undefined;
  }
  get hasPrevious(): boolean {
    return relativeIndex(this.sequencePosition(), -1) !== undefined;
  }
  /** The children in playing order. */
  get playingOrder(): IndexedAudioSource[] {
    return effectiveIndices(this.sequencePosition()).map((index) => this.source!.children[index]);
  }

  async load(source: ConcatenatingAudioSource, { initialIndex = 0, initialPosition = 0 }: LoadOptions = {}): Promise<number | undefined> {
    this.calls.push(`load ${initialIndex}`);
    this.loadedSources.push(source);
    this.source?.detach(this);
    this.source = source;
    source.attach(this);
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

  async seekToNext(): Promise<void> {
    const next = relativeIndex(this.sequencePosition(), 1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = relativeIndex(this.sequencePosition(), -1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    for (const subject of [this.events$, this.failures$, this.index$, this.sequence$, this.duration$, this.position$, this.playing$]) {
      subject.complete();
    }
  }

  async childAdded(index: number): Promise<void> {
    this.calls.push(`childAdded ${index}`);
    this.order = orderAfterInsert(this.order, index, () => 0.999);
    setTimeout(() => this.emitSequence(), 0);
  }

  async childRemoved(index: number): Promise<void> {
    this.calls.push(`childRemoved ${index}`);
    this.order = orderAfterRemove(this.order, index);
    const current = this.index;
    setTimeout(() => {
      this.emitSequence();
      if (current !== undefined && index < current) this.setIndex(current - 1);
    }, 0);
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

  private setIndex(index: number | undefined): void {
    this.index = index;
    if (this.index$.value !== index) this.index$.next(index);
    this.changed();
  }

  private emitSequence(): void {
    if (this.source === undefined) return;
    this.sequence$.next({ sequence: [...this.source.children], shuffleIndices: [...this.order], shuffleModeEnabled: this.shuffleOn });
  }

  private changed(): void {
    this.events$?.next(this.snapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.at,
      updateTime: 0,
      bufferedPosition: 0,
      duration: this.duration$?.value,
      currentIndex: this.index,
    };
  }

  private sequencePosition(): SequencePosition {
    return {
      length: this.source?.length ?? 0,
      currentIndex: this.index,
      shuffleModeEnabled: this.shuffleOn,
      shuffleIndices: this.order,
      loopMode: this.loop,
    };
  }
}
