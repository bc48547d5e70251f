import { BehaviorSubject, Observable, Subject, filter } from 'rxjs';
import type { LoadOptions, PlaybackEvent, ProcessingState, SequenceState } from './audioEngine';
import type { PlaybackFailure } from './failures';
import {
  orderAfterInsert,
  orderAfterRemove,
  relativeIndex,
  shuffledOrder,
  standAfterRemove,
  type LoopMode,
  type SequencePosition,
} from './sequence';
import type { ConcatenatingAudioSource, SequenceOwner } from './sources';

/**
 * What every player keeps of its sequence and how it tells of it: the source, the current
 * child, the playing order and modes, the streams, and how the sequence follows children
 * that come and go. A player adds how it plays a child.
 */
export abstract class PlayerBase implements SequenceOwner {
  /** Whether `dispose` ran: every operation then does nothing. */
  disposed = false;

  protected source: ConcatenatingAudioSource | undefined;
  protected index: number | undefined;
  protected order: number[] = [];
  protected shuffleOn = false;
  protected loop: LoopMode = 'off';
  protected rate = 1;
  protected state: ProcessingState = 'idle';
  /** Moves on with every choice of the current child, so that a follow-up overtaken by a later choice lets go. */
  private choices = 0;

  protected readonly events$ = new BehaviorSubject<PlaybackEvent | undefined>(undefined);
  protected readonly failures$ = new Subject<PlaybackFailure>();
  protected readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  protected readonly sequence$ = new BehaviorSubject<SequenceState | undefined>(undefined);
  protected readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  protected readonly position$ = new Subject<number>();
  protected readonly playing$ = new BehaviorSubject<boolean>(false);

  /** Every playback change; the latest is replayed to a new subscriber (a player tells its first one when made). */
  readonly playbackEvents = this.events$.pipe(filter((event): event is PlaybackEvent => event !== undefined));
  readonly failures = this.failures$.asObservable();
  readonly currentIndexStream = this.index$.asObservable();
  readonly sequenceStateStream = this.sequence$.asObservable();
  readonly durationStream = this.duration$.asObservable();
  readonly playingStream = this.playing$.asObservable();
  readonly positionStream = new Observable<number>((subscriber) => {
    subscriber.next(this.position);
    return this.position$.subscribe(subscriber);
  });

  abstract get position(): number;
  abstract get bufferedPosition(): number;
  abstract get playing(): boolean;
  abstract load(source: ConcatenatingAudioSource, options?: LoadOptions): Promise<number | undefined>;
  abstract seek(position: number | undefined, index?: number): Promise<void>;
  protected abstract now(): number;
  /** Loads the child at `index` (it is already current) and plays it from `position` when playing was asked. */
  protected abstract enterChild(index: number, position: number): void;
  /** The current child is not loaded: remember to start it at `position`. */
  protected abstract standAt(position: number): void;
  /** Lets go of the media: nothing is current any more. */
  protected abstract releaseMedia(): void;

  constructor(protected readonly random: () => number) {}

  get processingState(): ProcessingState {
    return this.state;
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

  async seekToNext(): Promise<void> {
    const next = relativeIndex(this.sequencePosition(), 1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = relativeIndex(this.sequencePosition(), -1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffleOn = enabled;
    this.emitSequence();
    this.changed();
  }

  /** Draws a new playing order; the current child comes first. */
  async shuffle(): Promise<void> {
    if (this.disposed || this.source === undefined) return;
    this.order = shuffledOrder(this.source.length, this.random, this.index);
    this.emitSequence();
  }

  // ---- children added and removed: the order and the current child change at once; the
  // streams tell of it, and the player loads what it must, after the caller's own steps

  /** A child appended at `index` joins the playing order; in a sequence with nothing current it becomes current. */
  async childAdded(index: number): Promise<void> {
    if (this.disposed) return;
    this.order = orderAfterInsert(this.order, index, this.random);
    const starts = this.index === undefined;
    if (starts) this.index = index;
    const choice = this.choices;
    this.later(() => this.follow(starts ? 'started' : undefined, choice));
  }

  /** The child at `index` was taken out; see `standAfterRemove` for where the player then stands. */
  async childRemoved(index: number): Promise<void> {
    if (this.disposed) return;
    this.order = orderAfterRemove(this.order, index);
    const stand = standAfterRemove(this.index, index, this.source?.length ?? 0);
    this.index = stand.index;
    const choice = this.choices;
    this.later(() => this.follow(stand.replaced ? 'replaced' : undefined, choice));
  }

  /**
   * Tells of a change of children and, unless another child was chosen since, acts on what
   * changed the current child: a first child starts, a replaced one plays (or only stands
   * while the player is idle). With several changes in one step each acts on the index as
   * it stands by then.
   */
  private follow(change: 'started' | 'replaced' | undefined, choice: number): void {
    this.emitSequence();
    const index = this.index;
    if (change !== undefined && choice === this.choices) {
      if (index === undefined) this.releaseMedia();
      else if (change === 'replaced' && this.state === 'idle') this.standAt(0);
      else return this.enterChild(index, 0);
    }
    this.publishIndex();
  }

  /** Starts playing `source`, letting go of the one before. */
  protected attachSource(source: ConcatenatingAudioSource): void {
    if (this.source === source) return;
    this.source?.detach(this);
    this.source = source;
    source.attach(this);
  }

  /** Makes the child at `index` current (a choice of the player or its caller) and tells of it. */
  protected setIndex(index: number | undefined): void {
    this.choices++;
    this.index = index;
    if (this.index$.value !== index) this.index$.next(index);
  }

  private publishIndex(): void {
    if (this.index$.value !== this.index) this.index$.next(this.index);
    this.changed();
  }

  /** The child that plays when the current one ends: itself in loop one, the next in playing order, or none. */
  protected childAfterEnd(): number | undefined {
    return relativeIndex(this.sequencePosition(), 1, true);
  }

  protected emitSequence(): void {
    if (this.source === undefined) return;
    this.sequence$.next({ sequence: [...this.source.children], shuffleIndices: [...this.order], shuffleModeEnabled: this.shuffleOn });
  }

  /** Tells of a playback change: the state, the position now, and the current child. */
  protected changed(): void {
    this.events$.next({
      processingState: this.state,
      updatePosition: this.position,
      updateTime: this.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration$.value,
      currentIndex: this.index,
    });
  }

  protected sequencePosition(): SequencePosition {
    return {
      length: this.source?.length ?? 0,
      currentIndex: this.index,
      shuffleModeEnabled: this.shuffleOn,
      shuffleIndices: this.order,
      loopMode: this.loop,
    };
  }

  /** Ends every stream and lets go of the source. */
  protected endStreams(): void {
    this.source?.detach(this);
    for (const subject of [this.events$, this.failures$, this.index$, this.sequence$, this.duration$, this.position$, this.playing$]) {
      subject.complete();
    }
  }

  /** Runs `step` after the caller's own steps, as a platform's reply would come; not once disposed. */
  protected later(step: () => void): void {
    setTimeout(() => {
      if (!this.disposed) step();
    }, 0);
  }
}
