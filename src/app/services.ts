import type { CrashReporter } from '../platform/crash/crashReporter';
import { SentryCrashReporter } from '../platform/crash/sentryCrashReporter';
import { BrowserDeviceInfo, type DeviceInfo } from '../platform/device/deviceInfo';
import { CacheStorageFileCache } from '../platform/fileCache/cacheStorageFileCache';
import type { FileCache } from '../platform/fileCache/fileCache';
import { LocalStoragePreferences, type Preferences } from '../platform/preferences/preferences';
import type { FeedParser } from '../podcast/feedParser';
import { WorkerFeedParser } from '../podcast/workerFeedParser';
import { AppLifecycle } from '../toolkit/lifecycle';

/** The platform services the app runs on. Wired here once; tests hand in fakes. */
export interface PlatformServices {
  readonly crashReporter: CrashReporter;
  readonly preferences: Preferences;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  /** Leaves the app (the platform's request to close it). */
  readonly closeApp: () => void;
  /** Downloads that keep a copy per key (the podcast feeds). */
  readonly fileCache: FileCache;
  /** Parses podcast feeds off the UI thread. */
  readonly feedParser: FeedParser;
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
    fileCache: new CacheStorageFileCache({ fetch: window.fetch.bind(window), caches: 'caches' in window ? window.caches : undefined }),
    feedParser: new WorkerFeedParser(),
  };
}
