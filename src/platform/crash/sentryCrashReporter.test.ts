/*
 * Checks how the crash-report client queues calls around the loading of its SDK. The loader is
 * passed in, so a test settles it by hand or makes it fail. In the first test the app and a fake
 * SDK write to one log, and a single comparison then proves the order across both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReportOptions } from './crashReporter';
import { SentryCrashReporter, type SentrySdk } from './sentryCrashReporter';

const options: CrashReportOptions = { dsn: 'http://key@127.0.0.1:1/1', release: 'r', sampleRate: 1, beforeSend: (event) => event };

function fakeSdk(log: string[]) {
  const scope = { setUser: vi.fn(), setTag: (key: string, value: string) => log.push(`tag ${key}=${value}`) };
  const sdk = {
    init: () => log.push('init'),
    addBreadcrumb: (crumb: { data: { state: string; to: string | null } }) => log.push(`${crumb.data.state} ${crumb.data.to}`),
    captureException: (error: Error) => log.push(`error ${error.message}`),
    getCurrentScope: () => scope,
    eventFiltersIntegration: () => ({}),
    functionToStringIntegration: () => ({}),
    breadcrumbsIntegration: () => ({}),
    linkedErrorsIntegration: () => ({}),
    dedupeIntegration: () => ({}),
    httpContextIntegration: () => ({}),
  };
  return sdk as unknown as SentrySdk;
}

describe('SentryCrashReporter', () => {
  it('runs the app at once and sends what came before the SDK was ready, in order and with the scope filled after init', async () => {
    const log: string[] = [];
    // The loader's promise sets `ready` to its own resolver as soon as `init` calls the loader,
    // hence before `init` returns.
    let ready: (sdk: SentrySdk) => void = () => undefined;
    const reporter = new SentryCrashReporter(() => new Promise((resolve) => (ready = resolve)));
    const started = reporter.init(options, () => {
      log.push('app runs');
      reporter.navigatorObserver.didPush({ name: '/dashboard' }, undefined);
    });
    const early = reporter.captureException(new Error('at start-up'));
    expect(log).toEqual(['app runs']);

    ready(fakeSdk(log));
    await started;
    // `init` sends the queue from a zero-delay timer, so a tag set right after it still precedes
    // the waiting breadcrumb and error.
    reporter.configureScope((scope) => scope.setTag('appId', 'orla'));
    await early;
    await reporter.captureException(new Error('later'));
    expect(log).toEqual(['app runs', 'init', 'tag appId=orla', 'didPush /dashboard', 'error at start-up', 'error later']);
  });

  it('drops what waits when the SDK cannot be loaded, and never leaves a capture pending', async () => {
    const reporter = new SentryCrashReporter(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // Queued before `init` has even started; the failed load then resolves it through its `drop`
    // callback instead of rejecting it.
    const early = reporter.captureException(new Error('at start-up'));
    await expect(reporter.init(options, () => undefined)).rejects.toThrow('Failed to fetch');
    await expect(early).resolves.toBeUndefined();
    await expect(reporter.captureException(new Error('later'))).resolves.toBeUndefined();
  });
});
