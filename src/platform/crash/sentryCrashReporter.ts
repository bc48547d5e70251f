import * as Sentry from '@sentry/browser';
import type { CrashEvent, CrashReportOptions, CrashReporter, CrashRouteObserver, CrashScope, RouteName } from './crashReporter';

function navigationBreadcrumb(action: string, route: RouteName | undefined, other: RouteName | undefined): void {
  Sentry.addBreadcrumb({
    category: 'navigation',
    type: 'navigation',
    data: { state: action, to: route?.name ?? null, from: other?.name ?? null },
  });
}

/**
 * The crash-report client over the Sentry browser SDK. Uncaught errors are caught by
 * the app's own guarded zone and handed in here, so the SDK's global handlers stay off.
 */
export class SentryCrashReporter implements CrashReporter {
  readonly navigatorObserver: CrashRouteObserver = {
    didPush: (route, previous) => navigationBreadcrumb('didPush', route, previous),
    didPop: (route, previous) => navigationBreadcrumb('didPop', previous, route),
    didReplace: (route, old) => navigationBreadcrumb('didReplace', route, old),
  };

  async init(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      defaultIntegrations: false,
      integrations: [
        Sentry.eventFiltersIntegration(),
        Sentry.functionToStringIntegration(),
        // Request breadcrumbs would carry query keys (secrets) into reports.
        Sentry.breadcrumbsIntegration({ fetch: false, xhr: false, history: false }),
        Sentry.linkedErrorsIntegration(),
        Sentry.dedupeIntegration(),
        Sentry.httpContextIntegration(),
      ],
      beforeSend: (event, hint) => {
        const result = options.beforeSend(event as unknown as CrashEvent, hint?.data);
        return result as unknown as typeof event | null;
      },
    });
    appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    const scope = Sentry.getCurrentScope();
    callback({
      setUser: (user) => {
        scope.setUser(user);
      },
      setTag: (key, value) => {
        scope.setTag(key, value);
      },
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    const extra = stackTrace !== undefined && !(error instanceof Error) ? { stackTrace } : undefined;
    Sentry.captureException(error, { data: hint, ...(extra ? { captureContext: { extra } } : {}) });
  }
}
