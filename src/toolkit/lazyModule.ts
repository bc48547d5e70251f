import { useEffect, useSyncExternalStore } from 'react';

/** Where a lazily loaded module stands. */
export type LazyModuleState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * A part of the app whose code is loaded on first use (a dynamic import), once for the
 * whole run. A failed load stays failed until it is asked for again.
 */
export class LazyModule<T> {
  private current: LazyModuleState<T> = { status: 'idle' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: () => Promise<T>) {}

  get state(): LazyModuleState<T> {
    return this.current;
  }

  /** Starts the load, or a new one after a failure; does nothing while loading or once loaded. */
  load(): void {
    if (this.current.status === 'loading' || this.current.status === 'loaded') return;
    this.publish({ status: 'loading' });
    Promise.resolve()
      .then(this.loader)
      .then(
        (value) => this.publish({ status: 'loaded', value }),
        (error: unknown) => this.publish({ status: 'failed', error }),
      );
  }

  /** The module, loading it if need be; fails as this load fails. */
  loaded(): Promise<T> {
    this.load();
    return new Promise<T>((resolve, reject) => {
      const settle = () => {
        const state = this.current;
        if (state.status === 'loading') return;
        stop();
        if (state.status === 'loaded') resolve(state.value);
        else if (state.status === 'failed') reject(state.error);
      };
      const stop = this.subscribe(settle);
      settle();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(state: LazyModuleState<T>): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The module's state, its load started when the caller is first shown. */
export function useLazyModule<T>(module: LazyModule<T>): LazyModuleState<T> {
  const state = useSyncExternalStore(
    (listener) => module.subscribe(listener),
    () => module.state,
    () => module.state,
  );
  useEffect(() => module.load(), [module]);
  return state;
}
