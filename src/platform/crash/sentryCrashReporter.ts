import type { CrashEvent, CrashReportOptions, CrashReporter, CrashRouteObserver, CrashScope, RouteName } from './crashReporter';
import type * as SentrySdkModule from './sentrySdk';
import { whenIdle } from '../../toolkit/frames';

/** The part of the Sentry browser SDK the client uses. */
export type SentrySdk = typeof SentrySdkModule;

/** Most calls kept while the SDK loads; later ones are dropped. */
const MAX_WAITING_CALLS = 100;

/** The SDK's code, loaded once the page is idle after start-up, so that it never holds up the first screen. */
export function loadSentryWhenIdle(): Promise<SentrySdk> {
  return whenIdle().then(() => import('./sentrySdk'));
}

/**
 * The crash-report client over the Sentry browser SDK. Uncaught errors are caught by
 * the app's own guarded zone and handed in here, so the SDK's global handlers stay off.
 * Until the SDK has loaded, errors, navigations and the scope are kept in order and sent
 * as soon as it is ready.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk: SentrySdk | undefined;
  /** Whether what waited for the SDK has been sent; later calls go straight to it. */
  private flushed = false;
  private failed = false;
  private readonly waiting: Array<{ run: (sdk: SentrySdk) => void; drop?: () => void }> = [];

  readonly navigatorObserver: CrashRouteObserver = {
    didPush: (route, previous) => this.navigationBreadcrumb('didPush', route, previous),
    didPop: (route, previous) => this.navigationBreadcrumb('didPop', previous, route),
    didReplace: (route, old) => this.navigationBreadcrumb('didReplace', route, old),
  };

  constructor(private readonly loadSdk: () => Promise<SentrySdk> = loadSentryWhenIdle) {}

  async init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    const loading = this.loadSdk();
    appRunner();
    let sdk: SentrySdk;
    try {
      sdk = await loading;
    } catch (error) {
      this.failed = true;
      for (const call of this.waiting.splice(0)) call.drop?.();
      throw error;
    }
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      defaultIntegrations: false,
      integrations: [
        sdk.eventFiltersIntegration(),
        sdk.functionToStringIntegration(),
        // Request breadcrumbs would carry query keys (secrets) into reports.
        sdk.breadcrumbsIntegration({ fetch: false, xhr: false, history: false }),
        sdk.linkedErrorsIntegration(),
        sdk.dedupeIntegration(),
        sdk.httpContextIntegration(),
      ],
      beforeSend: (event, hint) => {
        const result = options.beforeSend(event as unknown as CrashEvent, hint?.data);
        return result as unknown as typeof event | null;
      },
    });
    this.sdk = sdk;
    // What waited goes out on the next task, once the scope has been filled right after this init.
    setTimeout(() => {
      this.flushed = true;
      for (const call of this.waiting.splice(0)) call.run(sdk);
    }, 0);
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    const configure = (sdk: SentrySdk) => {
      const scope = sdk.getCurrentScope();
      callback({
        setUser: (user) => {
          scope.setUser(user);
        },
        setTag: (key, value) => {
          scope.setTag(key, value);
        },
      });
    };
    if (this.sdk !== undefined) configure(this.sdk);
    else this.whenReady(configure);
  }

  captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    const extra = stackTrace !== undefined && !(error instanceof Error) ? { stackTrace } : undefined;
    return new Promise<void>((resolve) => {
      const send = (sdk: SentrySdk) => {
        sdk.captureException(error, { data: hint, ...(extra ? { captureContext: { extra } } : {}) });
        resolve();
      };
      if (!this.whenReady(send, resolve)) resolve();
    });
  }

  private navigationBreadcrumb(action: string, route: RouteName | undefined, other: RouteName | undefined): void {
    const timestamp = Date.now() / 1000;
    this.whenReady((sdk) =>
      sdk.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        timestamp,
        data: { state: action, to: route?.name ?? null, from: other?.name ?? null },
      }),
    );
  }

  /** Runs `run` now or once the SDK is ready (`drop` if it never will be); false when it was dropped at once. */
  private whenReady(run: (sdk: SentrySdk) => void, drop?: () => void): boolean {
    if (this.flushed && this.sdk !== undefined) {
      run(this.sdk);
      return true;
    }
    if (this.failed || this.waiting.length >= MAX_WAITING_CALLS) return false;
    this.waiting.push({ run, drop });
    return true;
  }
}
