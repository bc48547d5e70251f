/*
 * Assembles a complete set of app services from fakes and in-memory versions, so tests can run app
 * code without network or platform access. Each call builds new instances, so state doesn't carry
 * over from one set to the next unless a test passes the same override twice. The lifecycle
 * listens to the global `document`, so a DOM has to exist.
 */
import { fakeAdServices } from '../platform/ads/fakeAdsSdk';
import { FakeAnalyticsSdk } from '../platform/analytics/fakeAnalyticsSdk';
import { MemoryAssetBundle } from '../platform/assetBundle/assetFiles';
import { FakeAudioEngine } from '../platform/audioEngine/fakeAudioEngine';
import { FakeCrashReporter } from '../platform/crash/fakeCrashReporter';
import { MemoryFileCache } from '../platform/fileCache/memoryFileCache';
import { FakeMediaSession } from '../platform/mediaSession/fakeMediaSession';
import { FakePermissionService } from '../platform/permissions/permissions';
import { MemoryPreferences } from '../platform/preferences/preferences';
import { FakeRingtoneService } from '../platform/ringtone/ringtoneService';
import { MemoryTemporaryFiles } from '../platform/tempFiles/temporaryFiles';
import { FakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher';
import { InlineFeedParser } from '../podcast/feedParserService';
import { DEFAULT_ARTWORK_ASSET } from '../audio/artworkReader';
import { InlinePictureExtractor } from '../audio/pictureExtractor';
import { AppLifecycle } from '../toolkit/lifecycle';
import { NavigatorKey } from '../toolkit/navigator';
import type { AppServices } from '../app/services';

/** Platform services made of fakes, for tests; `overrides` replaces any of them. */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  // The defaults are all constructed before `overrides` is spread over them, even those that get
  // replaced. A key passed as undefined also replaces its default.
  return {
    crashReporter: new FakeCrashReporter(),
    preferences: new MemoryPreferences(),
    device: { platform: 'other', androidSdkLevel: async () => undefined },
    lifecycle: new AppLifecycle(document),
    closeApp: () => undefined,
    analytics: new FakeAnalyticsSdk(),
    urlLauncher: new FakeUrlLauncher(),
    audioEngine: new FakeAudioEngine(),
    mediaSession: new FakeMediaSession(),
    temporaryFiles: new MemoryTemporaryFiles(),
    assets: fakeAssets(),
    ringtone: new FakeRingtoneService(),
    permissions: new FakePermissionService(),
    fileCache: new MemoryFileCache(),
    feedParser: new InlineFeedParser(),
    pictureExtractor: new InlinePictureExtractor(),
    navigatorKey: new NavigatorKey(),
    ads: fakeAdServices(),
    // Being async, it rejects rather than throws, so callers meet it as a failed request. A test
    // that needs an answer overrides it.
    httpGet: async (url) => {
      throw new Error(`No network in tests: ${url}`);
    },
    ...overrides,
  };
}

/** The first bytes of a PNG file: enough to stand for the default artwork. */
export const DEFAULT_ARTWORK_BYTES = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** The app's assets for tests: the default artwork; any other asset loads as empty bytes (a song without a picture). */
export function fakeAssets(assets: ReadonlyMap<string, Uint8Array> = new Map()): MemoryAssetBundle {
  // `assets` comes after the default entry, and a later duplicate key wins in a Map, so a test can
  // supply its own default artwork.
  return new MemoryAssetBundle(new Map([[DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_BYTES], ...assets]), new Uint8Array());
}
