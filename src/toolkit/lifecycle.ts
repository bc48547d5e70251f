/*
 * Turns the page's visibility into a two-value app state and passes each change on, first to the
 * stream's subscribers and then to the registered observers. A single visibilitychange listener
 * re-reads the document, and the subject holds the last state, against which repeats are dropped.
 * Disposing ends the stream and forgets the observers.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';

export type AppLifecycleState = 'resumed' | 'paused';

/** Observer of the app's lifecycle, told when the app is paused or resumed. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** The app's lifecycle: paused while the page is hidden, resumed while it is visible. */
export class AppLifecycle {
  private readonly subject: BehaviorSubject<AppLifecycleState>;
  private readonly observers = new Set<AppLifecycleObserver>();
  /**
   * Held in a field because removing the listener needs the same function object that was added.
   */
  private readonly onVisibility = () => this.update();

  constructor(private readonly doc: Document = document) {
    this.subject = new BehaviorSubject<AppLifecycleState>(this.read());
    doc.addEventListener('visibilitychange', this.onVisibility);
  }

  get state(): AppLifecycleState {
    return this.subject.value;
  }

  get states(): Observable<AppLifecycleState> {
    return this.subject.pipe(distinctUntilChanged());
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.observers.clear();
    this.subject.complete();
  }

  private read(): AppLifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  private update(): void {
    const next = this.read();
    if (next === this.subject.value) return;
    this.subject.next(next);
    // Walks a copy, so observers may add or remove others while being told; one removed midway is
    // still called this round.
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(next);
  }
}
