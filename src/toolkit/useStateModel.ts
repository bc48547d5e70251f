import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { StateModel, StateListener } from './stateModel';

export type RebuildCondition<S> = (previous: S, next: S) => boolean;

/**
 * The state a part last rendered, moved on only when the rebuild condition holds for
 * (the state published before, the new state), as a model's listeners see them.
 */
class SelectiveSnapshot<S, T = S> {
  private shown: T;
  private previous: S;
  private condition: RebuildCondition<S> | undefined;

  constructor(
    private readonly model: StateModel<S>,
    private readonly select: (state: S) => T = (state) => state as unknown as T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.shown = select(model.state);
    this.previous = model.state;
  }

  readonly getSnapshot = (): T => this.shown;

  setCondition(condition: RebuildCondition<S> | undefined): void {
    this.condition = condition;
  }

  readonly subscribe = (notify: () => void): (() => void) => {
    const offer = (next: S) => {
      if (next === this.previous) return;
      const previous = this.previous;
      this.previous = next;
      if (this.condition === undefined || this.condition(previous, next)) {
        const selected = this.select(next);
        if (this.same(this.shown, selected)) return;
        this.shown = selected;
        notify();
      }
    };
    // A state published between render and subscription must not be missed.
    offer(this.model.state);
    return this.model.subscribe(offer);
  };
}

/**
 * The model's state for rendering. The part re-renders only when `rebuildWhen` holds for
 * (previous state, new state); without it, on every new state. A condition that skips a
 * state leaves the part showing an older one, and the next state is judged against the
 * skipped one.
 */
export function useStateModel<S>(model: StateModel<S>, rebuildWhen?: RebuildCondition<S>): S {
  const snapshot = useMemo(() => new SelectiveSnapshot(model), [model]);
  useLayoutEffect(() => {
    snapshot.setCondition(rebuildWhen);
  });
  return useSyncExternalStore(snapshot.subscribe, snapshot.getSnapshot, snapshot.getSnapshot);
}

/** Calls `listener` for every state the model publishes while the part is mounted. */
export function useStateListener<S>(model: StateModel<S>, listener: StateListener<S>): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => model.subscribe((state, previous) => latest.current(state, previous)), [model]);
}

/**
 * Like `useStateModel`, for a part that shows only some of the state: the state that the
 * rebuild condition lets through is narrowed by `select`, and the part re-renders only when
 * that selection differs (by `same`) from the one it shows.
 */
export function useStateSelection<S, T>(
  model: StateModel<S>,
  rebuildWhen: RebuildCondition<S>,
  select: (state: S) => T,
  same: (a: T, b: T) => boolean,
): T {
  // The selection is fixed for the part's life, as the model is.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const snapshot = useMemo(() => new SelectiveSnapshot(model, select, same), [model]);
  useLayoutEffect(() => {
    snapshot.setCondition(rebuildWhen);
  });
  return useSyncExternalStore(snapshot.subscribe, snapshot.getSnapshot, snapshot.getSnapshot);
}
