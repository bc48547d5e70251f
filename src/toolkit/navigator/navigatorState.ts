import type { ReactNode } from 'react';
import { ObservableValue } from '../observableValue';
import type { SystemBack } from '../systemBack';

/** What kind of route: a page hides the routes below it; a dialog or overlay shows over them. */
export type RouteKind = 'page' | 'dialog' | 'overlay';

/** A route as the observers see it. Unnamed routes (dialogs, pushed pages) have no name. */
export interface RouteInfo {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
}

/** Told of every change of the navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  /** `previousRoute` is the route now on top, below the popped one. */
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo | undefined, oldRoute: RouteInfo | undefined): void;
}

/** Builds what a route shows. */
export type RouteBuilder = (route: RouteInfo) => ReactNode;

/**
 * Answers a back press on its route: true when it handled the press, so the route stays.
 * A handler that will take the next press (`capturing`) asks for one more history entry,
 * so that even on the first route the browser's back reaches it instead of leaving the app.
 */
export interface BackHandler {
  onBack(): boolean;
  readonly capturing: boolean;
}

export interface RouteEntry {
  readonly info: RouteInfo;
  readonly builder: RouteBuilder;
  readonly backHandlers: BackHandler[];
  readonly settle: (result: unknown) => void;
}

export interface PushOptions {
  name?: string;
  kind?: RouteKind;
}

let nextRouteId = 1;

/**
 * The navigator: a stack of routes over a table of named routes. All routes of the
 * stack stay built; the view shows the top page and the dialogs over it.
 */
export class NavigatorState {
  private entries: RouteEntry[] = [];
  private readonly snapshot: ObservableValue<readonly RouteEntry[]>;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    const builder = this.builderFor(initialRoute);
    const entry = this.makeEntry({ name: initialRoute, kind: 'page' }, builder, () => undefined);
    this.entries = [entry];
    this.snapshot = new ObservableValue<readonly RouteEntry[]>(this.entries);
    this.notifyObservers((o) => o.didPush?.(entry.info, undefined));
  }

  /** The routes of the stack, bottom first. A new array after every change. */
  get stack(): readonly RouteEntry[] {
    return this.snapshot.value;
  }

  get top(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Pushes the named route; the promise settles with the route's result when it is popped. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.pushPage<T>(this.builderFor(name), { name, kind: 'page' });
  }

  /** Pushes an unnamed page (or a named one built here), a dialog or an overlay. */
  pushPage<T = unknown>(builder: RouteBuilder, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top;
      const entry = this.makeEntry(
        { name: options.name, kind: options.kind ?? 'page' },
        builder,
        resolve as (result: unknown) => void,
      );
      this.entries = [...this.entries, entry];
      this.changed();
      this.notifyObservers((o) => o.didPush?.(entry.info, previous?.info));
    });
  }

  /** Shows a modal dialog as an unnamed route over the current one. */
  showDialog<T = unknown>(builder: RouteBuilder): Promise<T | undefined> {
    return this.pushPage<T>(builder, { kind: 'dialog' });
  }

  /** Replaces the top route with the named route. */
  pushReplacementNamed(name: string): void {
    const builder = this.builderFor(name);
    const old = this.top;
    const entry = this.makeEntry({ name, kind: 'page' }, builder, () => undefined);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.changed();
    old.settle(undefined);
    this.notifyObservers((o) => o.didReplace?.(entry.info, old.info));
  }

  /** Pops the top route with `result`; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.top;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    popped.settle(result);
    this.notifyObservers((o) => o.didPop?.(popped.info, this.top.info));
    return true;
  }

  /** Pops the given route if it is on top (a dialog closing itself). */
  popRoute(route: RouteInfo, result?: unknown): boolean {
    if (this.top.info.id !== route.id) return false;
    return this.pop(result);
  }

  /**
   * The system back action. The top route's handlers are asked first (the latest first);
   * otherwise the top route is popped. Answers false when there was nothing to pop,
   * which means the app should be left.
   */
  handleBack(): boolean {
    const handlers = [...this.top.backHandlers].reverse();
    let handled = false;
    for (const handler of handlers) {
      if (handler.onBack()) handled = true;
      if (handled) break;
    }
    if (handled) {
      this.changed();
      return true;
    }
    return this.pop();
  }

  /** Adds a back handler to the given route; returns its removal. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.info.id === routeId);
    if (entry === undefined) return () => undefined;
    entry.backHandlers.push(handler);
    this.changed();
    return () => {
      const index = entry.backHandlers.indexOf(handler);
      if (index >= 0) entry.backHandlers.splice(index, 1);
      this.changed();
    };
  }

  /** Tells the navigator that a handler's `capturing` flag may have changed. */
  backHandlersChanged(): void {
    this.changed();
  }

  /** Whether the top route wants to receive the next back press itself. */
  topIsCapturing(): boolean {
    return this.top.backHandlers.some((h) => h.capturing);
  }

  /** Tells `listener` of every later change of the stack or of its back handlers. */
  subscribe(listener: () => void): () => void {
    return this.snapshot.subscribe(listener);
  }

  private builderFor(name: string): RouteBuilder {
    const builder = this.routes.get(name);
    if (builder === undefined) throw new Error(`Could not find a generator for route "${name}"`);
    return builder;
  }

  private makeEntry(options: { name?: string; kind: RouteKind }, builder: RouteBuilder, settle: (r: unknown) => void): RouteEntry {
    return {
      info: Object.freeze({ id: nextRouteId++, name: options.name, kind: options.kind }),
      builder,
      backHandlers: [],
      settle,
    };
  }

  private changed(): void {
    this.snapshot.set([...this.entries]);
  }

  private notifyObservers(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}

/** A handle to a navigator that is reachable once the navigator has been built. */
export class NavigatorKey implements SystemBack {
  private navigator: NavigatorState | null = null;

  get current(): NavigatorState | null {
    return this.navigator;
  }

  attach(navigator: NavigatorState): void {
    this.navigator = navigator;
  }

  detach(navigator: NavigatorState): void {
    if (this.navigator === navigator) this.navigator = null;
  }

  /** A capturing back handler on the route now on top; without a navigator, nothing is captured. */
  capture(onBack: () => void): () => void {
    const navigator = this.navigator;
    if (navigator === null) return () => undefined;
    return navigator.addBackHandler(navigator.top.info.id, {
      onBack: () => {
        onBack();
        return true;
      },
      capturing: true,
    });
  }
}
