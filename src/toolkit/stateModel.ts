import type { Observable } from 'rxjs';
import { valueEquals } from './equality';
import { ObservableValue, type ValueListener } from './observableValue';

export type StateListener<S> = ValueListener<S>;

/** The model decides itself which states are new; its value tells of every one it sets. */
const neverEqual = () => false;

/**
 * Holds one immutable state and tells its subscribers of every new one.
 * A state equal to the current one is dropped once anything has been published;
 * after `close` nothing is published and nothing is raised.
 */
export class StateModel<S> {
  private readonly current: ObservableValue<S>;
  private hasPublished = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.current = new ObservableValue(initial, neverEqual);
  }

  get state(): S {
    return this.current.value;
  }

  get isClosed(): boolean {
    return this.current.isClosed;
  }

  /** Publishes `next` unless the model is closed or `next` equals the current state. */
  protected publish(next: S): void {
    if (this.current.isClosed) return;
    if (this.hasPublished && this.equals(this.current.value, next)) return;
    this.hasPublished = true;
    this.current.set(next);
  }

  /** Tells `listener` of every state published from now on; returns the unsubscribe. */
  subscribe(listener: StateListener<S>): () => void {
    return this.current.subscribe(listener);
  }

  /** The published states as a stream (without the current one). */
  get states(): Observable<S> {
    return this.current.changes;
  }

  close(): void {
    this.current.close();
  }
}

/** A state model whose state is set from outside. */
export class ValueModel<S> extends StateModel<S> {
  emit(next: S): void {
    this.publish(next);
  }
}
