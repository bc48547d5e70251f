/*
 * Assembles the browser implementations of the services that the app runtime receives. Objects
 * that several services must share are made first and passed to each of them: the temporary files,
 * the device information, the cache storage, the preferences and the navigator key. The remaining
 * services are made inside the returned object. Each call builds a fresh set, so code that should
 * see the same state has to use the same result.
 */
import { BrowserTrackingAuthorization, LocalConsentService } from '../platform/ads/localConsent';
import { LocalTestAdsSdk, testAdSettings } from '../platform/ads/localTestAds';
import { BrowserAnalyticsSdk } from '../platform/analytics/browserAnalyticsSdk';
import { FetchAssetBundle } from '../platform/assetBundle/assetFiles';
import { HtmlAudioEngine } from '../platform/audioEngine/htmlAudioEngine';
import { resolveAssetUri } from '../platform/audioEngine/sources';
import { CacheStorageTrackCache } from '../platform/audioEngine/trackCache';
import { SentryCrashReporter } from '../platform/crash/sentryCrashReporter';
import { BrowserDeviceInfo } from '../platform/device/deviceInfo';
import { CacheStorageFileCache, usableCacheStorage } from '../platform/fileCache/cacheStorageFileCache';
import { describeArtwork } from '../platform/mediaSession/artworkImage';
import { browserHttpGet } from '../platform/http/httpGet';
import { artworkResolver, BrowserMediaSession } from '../platform/mediaSession/browserMediaSession';
import { BrowserPermissionService } from '../platform/permissions/permissions';
import { LocalStoragePreferences } from '../platform/preferences/preferences';
import { BrowserRingtoneService } from '../platform/ringtone/ringtoneService';
import { BrowserUrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { browserObjectUrls, MemoryTemporaryFiles } from '../platform/tempFiles/temporaryFiles';
import { WorkerPictureExtractor, type PictureExtractor } from '../audio/pictureExtractor';
import type { FeedParser } from '../podcast/feedParserService';
import { FeedWorkerPool } from '../podcast/feedWorkerPool';
import { AppLifecycle } from '../toolkit/lifecycle';
import { NavigatorKey } from '../toolkit/navigator';
import type { PlatformServices } from '../platform/services';
import { buildSettings } from '../config/buildSettings';

/** The platform services, the feed parser and the picture reader the app runs on. */
export interface AppServices extends PlatformServices {
  /** Parses podcast feeds off the UI thread. */
  readonly feedParser: FeedParser;
  /** Reads the songs' embedded pictures off the UI thread. */
  readonly pictureExtractor: PictureExtractor;
  /** The handle of the app's navigator, made before it: the test interstitial takes the back action through it. */
  readonly navigatorKey: NavigatorKey;
}

/**
 * Tries to close the window and falls back to leaving the page, since a browser may ignore the
 * close request without an error.
 */
function closeBrowserApp(): void {
  // Scripts may close only windows they opened; otherwise leave for an empty page.
  window.close();
  // The short wait gives a granted close time to take effect. Replacing the location drops the
  // app's page from the history entry, so the back button does not return to it.
  setTimeout(() => {
    if (!window.closed) window.location.replace('about:blank');
  }, 100);
}

export function createBrowserServices(): AppServices {
  // Makes the base absolute, so later lookups do not depend on the current route. A base of "./"
  // on a page at /app/index.html gives a base ending in /app/.
  const assetBaseUrl = new URL(import.meta.env.BASE_URL, document.baseURI).href;
  // The media session resolves artwork addresses from this store and listens to its changes, so it
  // must be the same instance that the app writes its files to.
  const temporaryFiles = new MemoryTemporaryFiles();
  const device = new BrowserDeviceInfo();
  // One cache storage backs both the track cache and the file cache.
  const caches = usableCacheStorage(window);
  // The arrow calls fetch as a plain function; browsers reject it when it is called as a method of
  // another object.
  const trackCache = new CacheStorageTrackCache(caches, (uri) => fetch(uri), browserObjectUrls);
  // The consent service below gets this same instance, so both work on one set of preferences.
  const preferences = new LocalStoragePreferences();
  // Browser tests set the test ads' behaviour before the app loads.
  const adSettings = testAdSettings(buildSettings.testHooks ? window.__orlaTestAds : undefined);
  // The test ads and the app frame must hold the same key: the frame attaches its navigator to it
  // later, and the ads reach the navigator through it.
  const navigatorKey = new NavigatorKey();
  return {
    crashReporter: new SentryCrashReporter(),
    preferences,
    device,
    lifecycle: new AppLifecycle(document),
    closeApp: closeBrowserApp,
    analytics: new BrowserAnalyticsSdk(),
    urlLauncher: new BrowserUrlLauncher(),
    audioEngine: new HtmlAudioEngine({ document, assetBaseUrl, trackCache }),
    mediaSession: new BrowserMediaSession({
      session: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
      resolveArtwork: artworkResolver(
        (uri) => temporaryFiles.addressFor(uri),
        (uri) => resolveAssetUri(uri, assetBaseUrl),
      ),
      artworkChanges: temporaryFiles.changes,
      // Only the source is passed on, whatever further arguments the media session may give.
      describeArtwork: (src) => describeArtwork(src),
    }),
    temporaryFiles,
    assets: new FetchAssetBundle(assetBaseUrl, (url) => fetch(url)),
    ringtone: new BrowserRingtoneService(device),
    permissions: new BrowserPermissionService(),
    fileCache: new CacheStorageFileCache({ fetch: window.fetch.bind(window), caches }),
    feedParser: new FeedWorkerPool(),
    pictureExtractor: new WorkerPictureExtractor(),
    navigatorKey,
    ads: { sdk: new LocalTestAdsSdk(adSettings, document, Math.random, navigatorKey), consent: new LocalConsentService(preferences), tracking: new BrowserTrackingAuthorization() },
    httpGet: browserHttpGet,
  };
}
