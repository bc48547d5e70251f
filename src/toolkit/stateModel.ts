import { Observable } from 'rxjs';
import { valueEquals } from './equality';

export type StateListener<S> = (state: S, previous: S) => void;

/**
 * Holds one immutable state and tells its subscribers of every new one.
 * A state equal to the current one is dropped once anything has been published;
 * after `close` nothing is published and nothing is raised.
 */
export class StateModel<S> {
  private current: S;
  private hasPublished = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next` unless the model is closed or `next` equals the current state. */
  protected publish(next: S): void {
    if (this.closed) return;
    if (this.hasPublished && this.equals(this.current, next)) return;
    const previous = this.current;
    this.current = next;
    this.hasPublished = true;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  /** Tells `listener` of every state published from now on; returns the unsubscribe. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The published states as a stream (without the current one). */
  get states(): Observable<S> {
    return new Observable<S>((subscriber) => this.subscribe((state) => subscriber.next(state)));
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A state model whose state is set from outside. */
export class ValueModel<S> extends StateModel<S> {
  emit(next: S): void {
    this.publish(next);
  }
}
