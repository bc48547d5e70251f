import { useEffect, useReducer, useState } from 'react';
import { valueEquals } from './equality';

/** What a part can own: something that ends when it is closed. */
export interface Closable {
  close(): void;
}

/** One model made by the owner, and where it is in its life. */
class Owned<M extends Closable> {
  private closeRequested = false;
  private ended = false;

  constructor(
    readonly model: M,
    readonly key: unknown,
  ) {}

  get closed(): boolean {
    return this.ended;
  }

  /**
   * Closes the model once the running commit is over, unless it is mounted again first:
   * React's double set-up of a fresh mount runs the clean-up and the set-up back to back.
   */
  closeSoon(): void {
    this.closeRequested = true;
    queueMicrotask(() => {
      if (this.closeRequested) this.close();
    });
  }

  keep(): void {
    this.closeRequested = false;
  }

  close(): void {
    this.closeRequested = false;
    if (this.ended) return;
    this.ended = true;
    this.model.close();
  }
}

/** The models of one part: the one the last render made or kept, and the one that is mounted. */
class ModelOwner<M extends Closable> {
  private latest: Owned<M> | undefined;
  private mounted: Owned<M> | undefined;

  /** The model for `key`: the one already made for it, or a new one. */
  modelFor(key: unknown, create: () => M): Owned<M> {
    for (const candidate of [this.latest, this.mounted]) {
      if (candidate === undefined || candidate.closed || !valueEquals(candidate.key, key)) continue;
      if (candidate !== this.latest) this.dropUnmounted();
      this.latest = candidate;
      return candidate;
    }
    this.dropUnmounted();
    this.latest = new Owned(create(), key);
    return this.latest;
  }

  /** Answers false when the model was closed meanwhile (the part was hidden and shown again). */
  mount(owned: Owned<M>): boolean {
    if (owned.closed) return false;
    owned.keep();
    this.mounted = owned;
    return true;
  }

  unmount(owned: Owned<M>): void {
    if (this.mounted === owned) this.mounted = undefined;
    owned.closeSoon();
  }

  /** A model made by a render that was never mounted belongs to nobody else. */
  private dropUnmounted(): void {
    if (this.latest !== undefined && this.latest !== this.mounted) this.latest.close();
  }
}

/**
 * A model that belongs to the part: made on its first render (and again whenever `key`
 * changes by its own equality, for instance to another playlist), closed when the part
 * leaves the tree or moves on to another key. Safe under StrictMode: the part keeps one model through React's
 * doubled renders and set-ups, and a model closed while the part was hidden is replaced.
 */
export function useOwnedModel<M extends Closable>(create: () => M, key?: unknown): M {
  const [owner] = useState(() => new ModelOwner<M>());
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  const owned = owner.modelFor(key, create);
  useEffect(() => {
    if (!owner.mount(owned)) {
      renderAgain();
      return undefined;
    }
    return () => owner.unmount(owned);
  }, [owner, owned]);
  return owned.model;
}
