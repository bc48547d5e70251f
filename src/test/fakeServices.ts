import { fakeAdServices } from '../platform/ads/fakeAdsSdk';
import { FakeAnalyticsSdk } from '../platform/analytics/fakeAnalyticsSdk';
import { FakeAudioEngine } from '../platform/audioEngine/fakeAudioEngine';
import { FakeCrashReporter } from '../platform/crash/fakeCrashReporter';
import { MemoryFileCache } from '../platform/fileCache/memoryFileCache';
import { FakeMediaSession } from '../platform/mediaSession/fakeMediaSession';
import { MemoryPreferences } from '../platform/preferences/preferences';
import { MemoryTemporaryFiles } from '../platform/tempFiles/temporaryFiles';
import { FakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher';
import { InlineFeedParser } from '../podcast/feedParserService';
import { AppLifecycle } from '../toolkit/lifecycle';
import type { AppServices } from '../app/services';

/** Platform services made of fakes, for tests; `overrides` replaces any of them. */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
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
    fileCache: new MemoryFileCache(),
    feedParser: new InlineFeedParser(),
    ads: fakeAdServices(),
    httpGet: async (url) => {
      throw new Error(`No network in tests: ${url}`);
    },
    ...overrides,
  };
}
