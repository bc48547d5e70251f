import { buildSettings } from '../config/buildSettings';
import type { TestAdSettingsOverrides } from '../platform/ads/localTestAds';
import type { AnalyticsCall } from '../platform/analytics/analyticsSdk';
import { loggedLines } from '../toolkit/log';
import type { NavigatorState } from '../toolkit/navigator';
import type { AppRouteModel } from '../core/routeModel';
import type { AppRuntime } from './runtime';

/** What browser tests may reach in a test build; absent from real builds. */
export interface TestHooks {
  runtime?: AppRuntime;
  navigator?: NavigatorState;
  routeModel?: AppRouteModel;
  loggedLines: () => readonly string[];
  analyticsCalls?: () => readonly AnalyticsCall[];
  [name: string]: unknown;
}

declare global {
  interface Window {
    __orlaTest?: TestHooks;
    /** How the test ads behave, set by browser tests before the app loads (test builds only). */
    __orlaTestAds?: TestAdSettingsOverrides;
  }
}

export function exposeTestHooks(hooks: Partial<TestHooks>): void {
  if (!buildSettings.testHooks) return;
  window.__orlaTest = { ...window.__orlaTest, loggedLines, ...hooks };
}
