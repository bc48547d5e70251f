import type { ReactNode } from 'react';
import type { AppConfig } from '../config';
import type { CrashEvent, CrashReporter, CrashScope } from '../platform/crash/crashReporter';
import { stackOf } from '../toolkit/guardedZone';
import type { AppRuntime } from './runtime';

/** Share of error events sent to the crash-report endpoint. */
export const CRASH_SAMPLE_RATE = 0.1;

/** Package id + version name + version code @ builder version, e.g. "com.tallwick.orlaVenn+1.7+1054@2.1.5". */
export function crashReleaseText(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** The silenced debug-print hook. */
export function silentDebugPrint(_text?: string | null, _wrapWidth?: number): void {}

/** Before-send hook: a text hint is kept on the event as its "activity" entry. */
export function addActivityEntry(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (event.tags === undefined) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function configureCrashScope(scope: CrashScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReport.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageId);
  scope.setTag('appVersion', config.versionName);
  scope.setTag('versionCode', String(config.versionCode));
}

/** The guarded zone's error handler: the error goes to the crash reports, and nothing else happens. */
export async function reportZoneError(crashReporter: CrashReporter, error: unknown, stackTrace: string | undefined): Promise<void> {
  await crashReporter.captureException(error, stackTrace);
}

/** What the start-up needs besides the runtime: its steps and the place the root app is shown. */
export interface StartupSteps {
  runStartup(runtime: AppRuntime): Promise<void>;
  onAppStarted(runtime: AppRuntime): void;
}

/**
 * Starts the pre-UI start-up and chains the after-start step to it; returns at once.
 * A failed ad or analytics start-up must not leave the user without the app: its error is
 * reported and the after-start step runs all the same, its own error reported after it.
 */
export function appRunner(runtime: AppRuntime, steps: StartupSteps): void {
  const report = (error: unknown) => void reportZoneError(runtime.services.crashReporter, error, stackOf(error));
  void steps.runStartup(runtime).then(
    () => steps.onAppStarted(runtime),
    (error: unknown) => {
      report(error);
      try {
        steps.onAppStarted(runtime);
      } catch (startError) {
        report(startError);
      }
    },
  );
}

/** The zone's body: crash reports first, then the app runner, then the crash scope. */
export async function startGuardedApp(runtime: AppRuntime, steps: StartupSteps, sampleRate = CRASH_SAMPLE_RATE): Promise<void> {
  const { config } = runtime;
  const crashReporter = runtime.services.crashReporter;
  await crashReporter.init(
    {
      dsn: config.crashReport.dsn,
      release: crashReleaseText(config),
      sampleRate,
      beforeSend: addActivityEntry,
    },
    () => appRunner(runtime, steps),
  );
  crashReporter.configureScope((scope) => configureCrashScope(scope, config));
}

export type RenderRoot = (root: ReactNode) => void;
