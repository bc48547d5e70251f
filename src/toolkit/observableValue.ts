import { Observable } from 'rxjs';

export type ValueListener<T> = (value: T, previous: T) => void;

/** A value that can be read at any time and watched for the values that follow it. */
export interface ReadableValue<T> {
  readonly value: T;
  /** Tells `listener` of every later value; answers the unsubscribe. */
  subscribe(listener: ValueListener<T>): () => void;
}

interface Entry<T> {
  readonly listener: ValueListener<T>;
}

/**
 * Holds one value and tells its listeners of each new one. A value equal to the current
 * one (by `equals`, identity unless given) changes nothing; once closed, the value stays
 * as it is and nobody is told anything.
 */
export class ObservableValue<T> implements ReadableValue<T> {
  private current: T;
  private entries: readonly Entry<T>[] = [];
  private closed = false;

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Makes `next` the value and tells the listeners; answers whether it did. */
  set(next: T): boolean {
    if (this.closed || this.equals(this.current, next)) return false;
    const previous = this.current;
    this.current = next;
    for (const entry of this.entries) entry.listener(next, previous);
    return true;
  }

  readonly subscribe = (listener: ValueListener<T>): (() => void) => {
    if (this.closed) return () => undefined;
    const entry: Entry<T> = { listener };
    this.entries = [...this.entries, entry];
    return () => {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
    };
  };

  /** The later values as a stream (without the current one). */
  get changes(): Observable<T> {
    return new Observable<T>((subscriber) => this.subscribe((value) => subscriber.next(value)));
  }

  /** Drops every listener; later values are ignored. */
  close(): void {
    this.closed = true;
    this.entries = [];
  }
}
