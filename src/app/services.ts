import { BrowserAnalyticsSdk } from '../platform/analytics/browserAnalyticsSdk';
import { HtmlAudioEngine } from '../platform/audioEngine/htmlAudioEngine';
import { resolveAssetUri } from '../platform/audioEngine/sources';
import { CacheStorageTrackCache } from '../platform/audioEngine/trackCache';
import { SentryCrashReporter } from '../platform/crash/sentryCrashReporter';
import { BrowserDeviceInfo } from '../platform/device/deviceInfo';
import { CacheStorageFileCache, usableCacheStorage } from '../platform/fileCache/cacheStorageFileCache';
import { artworkResolver, BrowserMediaSession } from '../platform/mediaSession/browserMediaSession';
import { LocalStoragePreferences } from '../platform/preferences/preferences';
import { BrowserUrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { browserObjectUrls, MemoryTemporaryFiles } from '../platform/tempFiles/temporaryFiles';
import type { FeedParser } from '../podcast/feedParserService';
import { FeedWorkerPool } from '../podcast/feedWorkerPool';
import { AppLifecycle } from '../toolkit/lifecycle';
import type { PlatformServices } from '../platform/services';

/** The platform services and the feed parser the app runs on. */
export interface AppServices extends PlatformServices {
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

export function createBrowserServices(): AppServices {
  const assetBaseUrl = new URL(import.meta.env.BASE_URL, document.baseURI).href;
  const temporaryFiles = new MemoryTemporaryFiles();
  const caches = usableCacheStorage(window);
  const trackCache = new CacheStorageTrackCache(caches, (uri) => fetch(uri), browserObjectUrls);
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
    fileCache: new CacheStorageFileCache({ fetch: window.fetch.bind(window), caches }),
    feedParser: new FeedWorkerPool(),
  };
}
