/** What the client reads of a route: its name (unnamed pages and dialogs have none). */
export interface RouteName {
  readonly name: string | undefined;
}

/** Told of every push, pop and replace of a route; the navigator's observer shape. */
export interface CrashRouteObserver {
  didPush(route: RouteName, previousRoute: RouteName | undefined): void;
  didPop(route: RouteName, previousRoute: RouteName | undefined): void;
  didReplace(newRoute: RouteName | undefined, oldRoute: RouteName | undefined): void;
}

/** A crash event as the before-send hook sees it; `tags` is its map from text to text. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export type BeforeSendHook = (event: CrashEvent, hint?: unknown) => CrashEvent | null;

export interface CrashReportOptions {
  /** The endpoint (DSN) of the Sentry protocol. */
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent, 0 to 1. */
  readonly sampleRate: number;
  readonly beforeSend: BeforeSendHook;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** The crash-report client. Its failures never reach the user. */
export interface CrashReporter {
  /** Initialises the client; calls `appRunner` once while it does. */
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Captures an uncaught error with its stack trace; `hint` reaches the before-send hook. */
  captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void>;
  /** Records every push, pop and replace of a route with the client. */
  readonly navigatorObserver: CrashRouteObserver;
}
