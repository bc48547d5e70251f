import { describe, expect, it, vi } from 'vitest';
import { AppConfig, buildAppConfig } from '../config';
import { FakeAnalyticsSdk } from '../platform/analytics/fakeAnalyticsSdk';
import type { PlatformKind } from '../platform/device/deviceInfo';
import { LocalStoragePreferences, MemoryPreferences } from '../platform/preferences/preferences';
import { AnalyticsNavigationListener } from './AnalyticsNavigationListener';
import { ANALYTICS_ENABLED_KEY, cachedPreferences, readAnalyticsEnabledFlag } from './preferences';
import { setUpAnalyticsSdk } from './setUpAnalyticsSdk';

const config = buildAppConfig();

function withKeys(android: string, ios: string): AppConfig {
  return new AppConfig({ ...config, analyticsKeyAndroid: android, analyticsKeyIos: ios });
}

describe('setUpAnalyticsSdk', () => {
  it.each<[PlatformKind, string]>([
    ['android', 'ANDROIDKEY0000000001'],
    ['ios', 'IOSKEY00000000000002'],
    ['other', ''],
  ])('on %s starts with the platform key, then the five settings, then the launch event', (platform, key) => {
    const sdk = new FakeAnalyticsSdk();
    setUpAnalyticsSdk(withKeys('ANDROIDKEY0000000001', 'IOSKEY00000000000002'), sdk, platform);
    expect(sdk.calls).toEqual([
      { method: 'start', apiKey: key },
      { method: 'setReportLocation', value: false },
      { method: 'setIncludeBackgroundSessionsInMetrics', value: false },
      { method: 'setDataSaleOptOut', value: true },
      { method: 'setUserId', value: '2184633' },
      { method: 'setVersionName', value: '2.1.5' },
      {
        method: 'logEvent',
        name: 'v3-app-launch',
        parameters: { builderVersion: '2.1.5', packageName: 'com.tallwick.orlaVenn', projectId: '2184633' },
      },
    ]);
  });

  it.each([
    ['the Android key', '', 'IOSKEY00000000000002'],
    ['the iOS key', 'ANDROIDKEY0000000001', ''],
  ])('does nothing without %s', (_missing, android, ios) => {
    const sdk = new FakeAnalyticsSdk();
    setUpAnalyticsSdk(withKeys(android, ios), sdk, 'android');
    expect(sdk.calls).toEqual([]);
  });
});

describe('the analytics switch', () => {
  it.each([
    ['absent', new MemoryPreferences(), true],
    ['stored true', new MemoryPreferences({ [ANALYTICS_ENABLED_KEY]: true }), true],
    ['stored false', new MemoryPreferences({ [ANALYTICS_ENABLED_KEY]: false }), false],
    ['unreadable', Object.assign(new MemoryPreferences({ [ANALYTICS_ENABLED_KEY]: false }), { failReads: true }), true],
    [
      'in a storage that throws',
      new LocalStoragePreferences(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
      true,
    ],
  ])('reads %s as %s', async (_case, preferences, expected) => {
    expect(await readAnalyticsEnabledFlag(preferences)).toBe(expected);
  });

  it('fetches the preferences store once and answers the same store afterwards', async () => {
    const preferences = new MemoryPreferences();
    const getInstance = vi.spyOn(preferences, 'getInstance');
    const first = await cachedPreferences(preferences);
    expect(await cachedPreferences(preferences)).toBe(first);
    expect(getInstance).toHaveBeenCalledOnce();
  });

  it('keeps the listener enabled until the preference is read, then follows it', async () => {
    const listener = new AnalyticsNavigationListener(new MemoryPreferences({ [ANALYTICS_ENABLED_KEY]: false }));
    expect(listener.enabled).toBe(true);
    await vi.waitFor(() => expect(listener.enabled).toBe(false));
  });

  it('never takes a navigation over', () => {
    const listener = new AnalyticsNavigationListener(new MemoryPreferences());
    const proceed = vi.fn();
    const screen = config.screens[0].config;
    expect(listener.interceptNavigation(screen, proceed)).toBe(false);
    listener.didNavigate(screen);
    expect(proceed).not.toHaveBeenCalled();
  });
});
