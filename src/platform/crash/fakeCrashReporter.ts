/*
 * Keeps each argument in memory, where a caller can read it back through the public fields, while
 * `init` runs the app between its 'init' and 'ready' entries in `calls`, so that list shows what
 * happened during start-up.
 */
import type { CrashReportOptions, CrashReporter, CrashRouteObserver, CrashScope, RouteName } from './crashReporter';

/** A crash-report client that records what it is given. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | undefined;
  user: { id: string } | undefined;
  readonly tags: Array<[string, string]> = [];
  readonly captured: Array<{ error: unknown; stackTrace?: string; hint?: unknown }> = [];
  readonly navigation: Array<[string, string | undefined]> = [];
  readonly calls: string[] = [];

  readonly navigatorObserver: CrashRouteObserver = {
    didPush: (route: RouteName) => this.navigation.push(['push', route.name]),
    didPop: (route: RouteName) => this.navigation.push(['pop', route.name]),
    didReplace: (route?: RouteName) => this.navigation.push(['replace', route?.name]),
  };

  async init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    this.calls.push('init');
    this.options = options;
    // An app that configures the scope here leaves 'init', 'configureScope', 'ready'; one that
    // throws rejects the promise and leaves no 'ready'.
    appRunner();
    this.calls.push('ready');
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    this.calls.push('configureScope');
    // The callback runs before this returns: a later user replaces the earlier one, while repeated
    // tags add up.
    callback({
      setUser: (user) => {
        this.user = user;
      },
      setTag: (key, value) => {
        this.tags.push([key, value]);
      },
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    this.captured.push({ error, stackTrace, hint });
  }
}
