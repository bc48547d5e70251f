import type { AnalyticsSdk } from '../platform/analytics/analyticsSdk';
import { BrowserAnalyticsSdk } from '../platform/analytics/browserAnalyticsSdk';
import type { CrashReporter } from '../platform/crash/crashReporter';
import { SentryCrashReporter } from '../platform/crash/sentryCrashReporter';
import { BrowserDeviceInfo, type DeviceInfo } from '../platform/device/deviceInfo';
import { LocalStoragePreferences, type Preferences } from '../platform/preferences/preferences';
import { BrowserUrlLauncher, type UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { AppLifecycle } from '../toolkit/lifecycle';

/** The platform services the app runs on. Wired here once; tests hand in fakes. */
export interface PlatformServices {
  readonly crashReporter: CrashReporter;
  readonly preferences: Preferences;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  /** Leaves the app (the platform's request to close it). */
  readonly closeApp: () => void;
  readonly analytics: AnalyticsSdk;
  readonly urlLauncher: UrlLauncher;
}

function closeBrowserApp(): void {
  // Scripts may close only windows they opened; otherwise leave for an empty page.
  window.close();
  setTimeout(() => {
    if (!window.closed) window.location.replace('about:blank');
  }, 100);
}

export function createBrowserServices(): PlatformServices {
  return {
    crashReporter: new SentryCrashReporter(),
    preferences: new LocalStoragePreferences(),
    device: new BrowserDeviceInfo(),
    lifecycle: new AppLifecycle(document),
    closeApp: closeBrowserApp,
    analytics: new BrowserAnalyticsSdk(),
    urlLauncher: new BrowserUrlLauncher(),
  };
}
