/*
 * Checks the start-up order around the crash reporter, the before-send hook and the silenced debug
 * print. The fake reporter records its calls, scope and captured errors, and the tests compare
 * these with the order in which the start-up steps ran. Promises settled by hand keep a start-up
 * pending while the set-up around it completes.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugPrint, loggedLines, resetDebugPrint, setDebugPrint } from '../toolkit/log';
import { buildAppConfig } from '../config';
import { FakeCrashReporter } from '../platform/crash/fakeCrashReporter';
import { addActivityEntry, crashReleaseText, silentDebugPrint, startGuardedApp, type StartupSteps } from './entry';
import { AppRuntime } from './runtime';
import { fakeServices } from '../test/fakeServices';

function makeRuntime(crashReporter = new FakeCrashReporter()) {
  return { runtime: new AppRuntime(buildAppConfig(), fakeServices({ crashReporter })), crashReporter };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('crash reporting set-up', () => {
  it('releases as package+version+code@builder and fills the scope with the user and four entries', async () => {
    const { runtime, crashReporter } = makeRuntime();
    const steps: StartupSteps = { runStartup: async () => undefined, onAppStarted: () => undefined };
    await startGuardedApp(runtime, steps);

    // Package id, then 1.7 and 1054 joined by plus signs, then 2.1.5 after the @.
    expect(crashReleaseText(runtime.config)).toBe('com.tallwick.orlaVenn+1.7+1054@2.1.5');
    expect(crashReporter.options).toMatchObject({
      release: 'com.tallwick.orlaVenn+1.7+1054@2.1.5',
      sampleRate: 0.1,
      dsn: runtime.config.crashReport.dsn,
    });
    expect(crashReporter.user).toEqual({ id: '845' });
    // The list follows the order of the setTag calls, and the numeric version code arrives as
    // text.
    expect(crashReporter.tags).toEqual([
      ['builderVersion', '2.1.5'],
      ['appId', 'com.tallwick.orlaVenn'],
      ['appVersion', '1.7'],
      ['versionCode', '1054'],
    ]);
  });

  it('runs the app runner during initialisation and the after-start step only once the start-up completed', async () => {
    const { runtime, crashReporter } = makeRuntime();
    const startup = deferred();
    const order: string[] = [];
    const steps: StartupSteps = {
      runStartup: () => {
        order.push(`runStartup during ${crashReporter.calls.join(',')}`);
        return startup.promise;
      },
      onAppStarted: () => order.push('onAppStarted'),
    };
    // This resolves although the start-up is still pending, because the app runner chains its work
    // without returning the promise.
    await startGuardedApp(runtime, steps);
    expect(order).toEqual(['runStartup during init']);
    // The step above saw only "init" recorded, which places it inside initialisation; "ready" and
    // the scope come after it.
    expect(crashReporter.calls).toEqual(['init', 'ready', 'configureScope']);

    startup.resolve();
    // The app runner attached its handler to this same promise earlier, so that handler runs
    // before the test continues.
    await startup.promise;
    await Promise.resolve();
    expect(order).toEqual(['runStartup during init', 'onAppStarted']);
  });

  it('reports a failed start-up, still runs the after-start step, and reports its error too', async () => {
    const { runtime, crashReporter } = makeRuntime();
    const startupError = new Error('start-up failed');
    const startError = new Error('after-start step failed');
    const onAppStarted = vi.fn(() => {
      throw startError;
    });
    await startGuardedApp(runtime, { runStartup: () => Promise.reject(startupError), onAppStarted });
    // The reports are sent without being awaited by startGuardedApp, so the test polls until both
    // have arrived.
    await vi.waitFor(() => expect(crashReporter.captured).toHaveLength(2));
    expect(onAppStarted).toHaveBeenCalledOnce();
    // The start-up error comes first: it is reported before the after-start step is tried, and the
    // throw from that step is caught separately.
    expect(crashReporter.captured).toEqual([
      { error: startupError, stackTrace: startupError.stack, hint: undefined },
      { error: startError, stackTrace: startError.stack, hint: undefined },
    ]);
  });
});

describe('addActivityEntry', () => {
  it.each([
    ['no hint', undefined],
    ['a hint that is not a text', { activity: 'x' }],
  ])('returns the event untouched for %s', (_case, hint) => {
    const event = { message: 'boom', tags: { a: '1' } };
    const result = addActivityEntry(event, hint);
    // Identity matters here: without a text hint the hook passes on the very object it was given.
    expect(result).toBe(event);
    expect(result).toEqual({ message: 'boom', tags: { a: '1' } });
  });

  it('gives an event without a text map a copy with exactly the entry "activity"', () => {
    const event = { message: 'boom' };
    const result = addActivityEntry(event, 'player');
    // With no map to write into, the hook spreads the event into a new object and leaves the input
    // as it was.
    expect(result).not.toBe(event);
    expect(result).toEqual({ message: 'boom', tags: { activity: 'player' } });
    expect(event).toEqual({ message: 'boom' });
  });

  it('adds or overwrites "activity" on an event with a map and keeps the other entries', () => {
    const event = { tags: { appId: 'com.tallwick.orlaVenn', activity: 'old' } };
    const result = addActivityEntry(event, 'dashboard');
    // An existing map is changed in place, so the caller's own event carries the new entry too.
    expect(result).toBe(event);
    expect(result.tags).toEqual({ appId: 'com.tallwick.orlaVenn', activity: 'dashboard' });
  });
});

it('prints nothing once the debug print is silenced', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setDebugPrint(silentDebugPrint);
  try {
    debugPrint('anything', 80);
    debugPrint(null);
  } finally {
    // The print hook is shared module state, so it is put back even when a call above throws.
    resetDebugPrint();
  }
  expect(log).not.toHaveBeenCalled();
  expect(loggedLines()).not.toContain('anything');
});
