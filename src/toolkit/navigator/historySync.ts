import type { NavigatorState } from './navigatorState';

interface HistoryEntryState {
  /** The page load that made the entry. */
  readonly orlaNavigator: string;
  /** Entries of that load below this one. */
  readonly depth: number;
  readonly key: string;
  /** Entries of the app below this one, of every load in this tab. */
  readonly position: number;
}

function isOurs(state: unknown): state is HistoryEntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as HistoryEntryState).orlaNavigator === 'string' &&
    typeof (state as HistoryEntryState).position === 'number'
  );
}

const SILENT_POP_TIMEOUT_MS = 1000;

/**
 * Keeps the browser's history in step with the navigator, so that the browser's back
 * is the system back action: one history entry per route above the first, and one more
 * while the top route has a capturing back handler. Back on the first route with
 * nothing to capture leaves the app, past the entries an earlier load of the app left.
 */
export class BrowserHistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private actual: string[] = [];
  private basePosition = 0;
  private queue: Promise<void> = Promise.resolve();
  private silentPops = 0;
  private silentWaiter: (() => void) | null = null;
  private syncScheduled = false;
  private leaving = false;
  private started = false;
  private tookOver = false;
  private unsubscribe: (() => void) | null = null;
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event.state);
  private readonly onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted || !this.leaving) return;
    // Forward brought the page back from the browser's cache after it was left.
    this.leaving = false;
    this.takeCurrentEntry();
    this.scheduleSync();
  };

  constructor(
    private readonly navigator: NavigatorState,
    private readonly win: Window = window,
  ) {}

  /**
   * Starts following the navigator from the current entry, which becomes the first route's.
   * Entries an earlier load of the app left (a reload) stay where they are: back skips
   * those below, forward returns from those above. Started again after `stop`, it resumes
   * with the entries it made.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.win.addEventListener('popstate', this.onPopState);
    this.win.addEventListener('pageshow', this.onPageShow);
    if (!this.tookOver) this.takeCurrentEntry();
    this.tookOver = true;
    this.unsubscribe = this.navigator.subscribe(() => this.scheduleSync());
    this.scheduleSync();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.win.removeEventListener('pageshow', this.onPageShow);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.started = false;
  }

  /** Resolves once every pending history change has been made (for tests). */
  settled(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0)).then(() => this.queue);
  }

  private takeCurrentEntry(): void {
    const found: unknown = this.win.history.state;
    this.basePosition = isOurs(found) ? found.position : 0;
    this.actual = [];
    this.win.history.replaceState(this.entryState(0, 'base'), '');
  }

  private entryState(depth: number, key: string): HistoryEntryState {
    return { orlaNavigator: this.session, depth, key, position: this.basePosition + depth };
  }

  private desired(): string[] {
    const keys = this.navigator.stack.slice(1).map((entry) => `route-${entry.info.id}`);
    if (this.navigator.topIsCapturing()) keys.push(`guard-${this.navigator.top.info.id}`);
    return keys;
  }

  private scheduleSync(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    setTimeout(() => {
      this.syncScheduled = false;
      this.queue = this.queue.then(() => this.sync());
    }, 0);
  }

  private async sync(): Promise<void> {
    if (this.leaving) return;
    const desired = this.desired();
    let common = 0;
    while (common < desired.length && common < this.actual.length && desired[common] === this.actual[common]) common++;
    const extra = this.actual.length - common;
    if (extra > 0) {
      this.actual = this.actual.slice(0, common);
      await this.silentGo(-extra);
    }
    for (const key of desired.slice(common)) {
      this.actual.push(key);
      this.win.history.pushState(this.entryState(this.actual.length, key), '');
    }
  }

  private silentGo(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.silentPops++;
      const timer = setTimeout(() => finish(), SILENT_POP_TIMEOUT_MS);
      const finish = () => {
        clearTimeout(timer);
        if (this.silentWaiter === finish) this.silentWaiter = null;
        resolve();
      };
      this.silentWaiter = finish;
      this.win.history.go(delta);
    });
  }

  private handlePopState(state: unknown): void {
    if (this.silentPops > 0) {
      this.silentPops--;
      this.silentWaiter?.();
      return;
    }
    if (this.leaving || !isOurs(state)) return;
    if (state.orlaNavigator !== this.session) {
      if (state.position < this.basePosition) this.leaveApp(state);
      else this.queue = this.queue.then(() => this.silentGo(this.basePosition + this.actual.length - state.position));
      return;
    }
    if (state.depth > this.actual.length) {
      // A forward step into entries we no longer have: step back to where we are.
      const delta = this.actual.length - state.depth;
      this.queue = this.queue.then(() => this.silentGo(delta));
      return;
    }
    const backs = this.actual.length - state.depth;
    this.actual = this.actual.slice(0, state.depth);
    for (let i = 0; i < backs; i++) {
      if (!this.navigator.handleBack()) {
        this.leaveApp(state);
        return;
      }
    }
    this.scheduleSync();
  }

  /** Steps from `from` to the entry below the app's lowest one. */
  private leaveApp(from: HistoryEntryState): void {
    this.leaving = true;
    this.win.history.go(-(from.position + 1));
  }
}
