import { BehaviorSubject, Observable, Subject, filter } from 'rxjs';
import type { LoadOptions, PlaybackEvent, ProcessingState, SequenceState } from './audioEngine';
import type { PlaybackFailure } from './failures';
import { relativeIndex, type LoopMode, type SequencePosition } from './sequence';
import type { ConcatenatingAudioSource, SequenceOwner } from './sources';

/**
 * What every player keeps of its sequence and how it tells of it: the source, the current
 * child, the playing order and modes, and the streams. A player adds how it plays.
 */
export abstract class PlayerBase implements SequenceOwner {
  protected source: ConcatenatingAudioSource | undefined;
  protected index: number | undefined;
  protected order: number[] = [];
  protected shuffleOn = false;
  protected loop: LoopMode = 'off';
  protected rate = 1;
  protected state: ProcessingState = 'idle';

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
  abstract childAdded(index: number): Promise<void>;
  abstract childRemoved(index: number): Promise<void>;
  protected abstract now(): number;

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

  /** Starts playing `source`, letting go of the one before. */
  protected attachSource(source: ConcatenatingAudioSource): void {
    if (this.source === source) return;
    this.source?.detach(this);
    this.source = source;
    source.attach(this);
  }

  protected setIndex(index: number | undefined): void {
    this.index = index;
    if (this.index$.value !== index) this.index$.next(index);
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

  /** Runs `step` after the caller's own steps, as a platform's reply would come. */
  protected later(step: () => void): void {
    setTimeout(step, 0);
  }
}
