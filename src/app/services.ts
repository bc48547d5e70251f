import type { AnalyticsSdk } from '../platform/analytics/analyticsSdk';
import { BrowserAnalyticsSdk } from '../platform/analytics/browserAnalyticsSdk';
import type { AudioEngine } from '../platform/audioEngine/audioEngine';
import { HtmlAudioEngine } from '../platform/audioEngine/htmlAudioEngine';
import { resolveAssetUri } from '../platform/audioEngine/sources';
import { CacheStorageTrackCache } from '../platform/audioEngine/trackCache';
import type { CrashReporter } from '../platform/crash/crashReporter';
import { SentryCrashReporter } from '../platform/crash/sentryCrashReporter';
import { BrowserDeviceInfo, type DeviceInfo } from '../platform/device/deviceInfo';
import { CacheStorageFileCache } from '../platform/fileCache/cacheStorageFileCache';
import type { FileCache } from '../platform/fileCache/fileCache';
import { artworkResolver, BrowserMediaSession } from '../platform/mediaSession/browserMediaSession';
import type { MediaSessionService } from '../platform/mediaSession/mediaSession';
import { LocalStoragePreferences, type Preferences } from '../platform/preferences/preferences';
import { BrowserUrlLauncher, type UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { browserObjectUrls, MemoryTemporaryFiles, type TemporaryFiles } from '../platform/tempFiles/temporaryFiles';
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
  readonly analytics: AnalyticsSdk;
  readonly urlLauncher: UrlLauncher;
  readonly audioEngine: AudioEngine;
  readonly mediaSession: MediaSessionService;
  readonly temporaryFiles: TemporaryFiles;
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
  const assetBaseUrl = new URL(import.meta.env.BASE_URL, document.baseURI).href;
  const temporaryFiles = new MemoryTemporaryFiles();
  const trackCache = new CacheStorageTrackCache('caches' in window ? window.caches : undefined, (uri) => fetch(uri), browserObjectUrls);
  return {
    crashReporter: new SentryCrashReporter(),
    preferences: new LocalStoragePreferences(),
    device: new BrowserDeviceInfo(),
    lifecycle: new AppLifecycle(document),
    closeApp: closeBrowserApp,
    analytics: new BrowserAnalyticsSdk(),
    urlLauncher: new BrowserUrlLauncher(),
    audioEngine: new HtmlAudioEngine({ document, assetBaseUrl, trackCache }),
    mediaSession: new BrowserMediaSession({
      session: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
      resolveArtwork: artworkResolver(
        (uri) => temporaryFiles.urlFor(uri),
        (uri) => resolveAssetUri(uri, assetBaseUrl),
      ),
    }),
    temporaryFiles,
    fileCache: new CacheStorageFileCache({ fetch: window.fetch.bind(window), caches: 'caches' in window ? window.caches : undefined }),
    feedParser: new WorkerFeedParser(),
  };
}
