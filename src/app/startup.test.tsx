/*
 * Runs the start-up on fake platform services and checks what it leaves behind: registered
 * navigation listeners, filled ad registries, tracking and consent requests, and the ping to the
 * builder server. The network fake stays unanswered throughout, so a start-up that waited for a
 * reply would hang the test. Other cases cover the order of the steps, the limit on waiting for
 * the ads SDK and a failing step. The last test covers what follows once the start-up is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '../ads/adUnits';
import { AnalyticsNavigationListener } from '../analytics/AnalyticsNavigationListener';
import { AppConfig, buildAppConfig, NativeAdUnitConfig } from '../config';
import { fakeAdServices } from '../platform/ads/fakeAdsSdk';
import { FakeAnalyticsSdk } from '../platform/analytics/fakeAnalyticsSdk';
import type { PlatformKind } from '../platform/device/deviceInfo';
import { fakeServices } from '../test/fakeServices';
import { AppRuntime } from './runtime';
import { createStartupSteps, runStartup } from './startup';

const config = buildAppConfig();

/** A runtime on fakes whose network never answers; `requested` keeps the addresses asked. */
function setUp({ platform = 'other', sdkLevel, appConfig = config }: { platform?: PlatformKind; sdkLevel?: number; appConfig?: AppConfig } = {}) {
  const ads = fakeAdServices();
  const requested: URL[] = [];
  // The address is recorded before the pending promise is returned, so a request counts as made
  // although no answer comes.
  const httpGet = vi.fn((url: string) => {
    requested.push(new URL(url));
    return new Promise<Response>(() => undefined);
  });
  const runtime = new AppRuntime(appConfig, fakeServices({ ads, httpGet, device: { platform, androidSdkLevel: async () => sdkLevel } }));
  return { runtime, ads, requested };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test below installs fake timers; without this they would carry over into the tests after
  // it.
  vi.useRealTimers();
});

describe('runStartup', () => {
  // The Android rows mark the boundary: level 19 goes without ads, level 20 has them, and an
  // unknown level counts as supported. Only the iOS row asks for tracking.
  it.each([
    { platform: 'android', sdkLevel: 19, ads: false, tracking: 0 },
    { platform: 'android', sdkLevel: 20, ads: true, tracking: 0 },
    { platform: 'android', sdkLevel: undefined, ads: true, tracking: 0 },
    { platform: 'ios', sdkLevel: undefined, ads: true, tracking: 1 },
    { platform: 'other', sdkLevel: undefined, ads: true, tracking: 0 },
  ] as const)('on $platform with SDK level $sdkLevel: ads $ads, tracking requests $tracking', async ({ platform, sdkLevel, ads: withAds, tracking }) => {
    const { runtime, ads, requested } = setUp({ platform, sdkLevel });
    await runStartup(runtime);

    // The ping is expected in every row, including the one without ads.
    expect(requested.map((url) => [url.pathname, url.searchParams.get('l')])).toEqual([['/v3/ping/', '1']]);
    expect(ads.tracking.requests).toBe(tracking);
    // Reading the getter creates the manager if the start-up did not, so the row without ads
    // compares against an empty one.
    const manager = runtime.interstitialManager;
    const banners = runtime.bannerAdRegistry;
    // The order counts as well: the interstitial manager is registered ahead of the banner
    // registry.
    expect(runtime.navigationController.listeners).toEqual(withAds ? [manager, banners] : []);
    expect(ads.sdk.initializeCalls).toBe(withAds ? 1 : 0);
    // Just the first configured interstitial is loaded during the start-up.
    expect(ads.sdk.interstitialLoads.map((load) => load.adUnitId)).toEqual(withAds ? [config.interstitialAdUnits[0].adUnitId] : []);
    expect(runtime.nativeAdRegistry.units.map((unit) => unit.adUnitId)).toEqual(withAds ? [config.nativeAdUnits[0].adUnitId] : []);
    expect(banners.units.map((unit) => unit.adUnitId)).toEqual(withAds ? [config.bannerAdUnits[0].adUnitId] : []);
    if (withAds) {
      expect(manager.units.map((unit) => unit.owner)).toEqual([manager]);
      expect(banners.units.map((unit) => unit.owner)).toEqual([banners]);
    }
    // Both counters are added, so a zero rules out a shown form as well as a status query.
    expect(ads.consent.formsShown + ads.consent.statusQueries).toBe(0);
  });

  it('asks initialiseSdk of the native unit, then the banner unit, and stops at its true', async () => {
    const asked: string[] = [];
    for (const kind of [NativeAdUnit, BannerAdUnit, InterstitialAdUnit]) {
      const original = kind.prototype.initialiseSdk;
      // A function expression rather than an arrow, because the unit being asked arrives as its
      // this value and is passed on to the original method.
      vi.spyOn(kind.prototype, 'initialiseSdk').mockImplementation(function (this: NativeAdUnit) {
        asked.push(this.placementName);
        return original.call(this);
      });
    }
    await runStartup(setUp().runtime);
    // The interstitial unit is missing from the list because the search ended at the banner unit.
    expect(asked).toEqual(['adMobNative', 'adMobBanner']);
  });

  it('sets the delay to 120000 ms, and gives each interstitial unit its owner before its first load', async () => {
    const { runtime, ads } = setUp();
    const ownersAtLoad: unknown[] = [];
    // Bound before the method is replaced, so the wrapper below reaches the original and does not
    // call itself.
    const load = ads.sdk.loadInterstitial.bind(ads.sdk);
    ads.sdk.loadInterstitial = (...args) => {
      // The owner is read at the moment of loading; a check after the start-up could not tell
      // whether it had been set too late.
      ownersAtLoad.push(runtime.interstitialManager.units[0].owner);
      load(...args);
    };
    await runStartup(runtime);
    // That is two minutes.
    expect(runtime.interstitialManager.interstitialDelay).toBe(120_000);
    expect(ownersAtLoad).toEqual([runtime.interstitialManager]);
  });

  it('on iOS without any ad unit asks for no tracking and touches no ads', async () => {
    // All three lists have to be empty, since the platform alone would lead to a tracking request
    // on iOS.
    const noUnits = new AppConfig({ ...config, nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] });
    const { runtime, ads } = setUp({ platform: 'ios', appConfig: noUnits });
    await runStartup(runtime);
    expect(ads.tracking.requests).toBe(0);
    expect(ads.sdk.initializeCalls).toBe(0);
    expect(runtime.navigationController.listeners).toEqual([]);
  });

  it('starts the consent step at a unit that asks for it, without waiting for the form', async () => {
    const asking = config.copyWith({ nativeAdUnits: [new NativeAdUnitConfig({ adUnitId: config.nativeAdUnits[0].adUnitId, requiresConsent: true })] });
    const { runtime, ads } = setUp({ appConfig: asking });
    // The form stays open for good, so the start-up can complete only if it does not wait for it.
    ads.consent.showConsentForm = () => new Promise(() => undefined);
    await runStartup(runtime);
    expect(ads.consent.statusQueries).toBe(1);
    // The interstitial manager and the banner registry are both registered despite the open form.
    expect(runtime.navigationController.listeners).toHaveLength(2);
  });

  it('completes while the builder server has not answered and the ads SDK is still initialising (at most 3 s)', async () => {
    vi.useFakeTimers();
    const { runtime, ads } = setUp();
    // With an SDK that does not finish, the time limit is the only way for the start-up to end.
    ads.sdk.initialization = 'never';
    let done = false;
    void runStartup(runtime).then(() => (done = true));
    // The async variant also runs pending promise callbacks. At 2,999 ms the start-up is still
    // waiting, and the one further millisecond reaches the limit of 3,000.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('ends with the error of a failed tracking request, before any registry is filled', async () => {
    const { runtime, ads } = setUp({ platform: 'ios' });
    ads.tracking.answer = new Error('tracking refused');
    await expect(runStartup(runtime)).rejects.toThrow('tracking refused');
    // The empty list shows that the error ended the start-up before the ad listeners were added.
    expect(runtime.navigationController.listeners).toEqual([]);
  });
});

it('after start-up appends the analytics listener last, then shows the root app, then sets up analytics', () => {
  const analytics = new FakeAnalyticsSdk();
  const runtime = new AppRuntime(buildAppConfig(), fakeServices({ analytics, device: { platform: 'android', androidSdkLevel: async () => 33 } }));
  // A listener registered beforehand makes the position visible: the analytics listener has to
  // come after it.
  const earlier = { interceptNavigation: () => false, didNavigate: () => undefined };
  runtime.navigationController.addListener(earlier);
  const seenAtRender: unknown[] = [];
  // The render callback copies the listeners and the number of analytics calls at that moment, so
  // later changes cannot alter what was seen.
  createStartupSteps(() => seenAtRender.push([...runtime.navigationController.listeners], analytics.calls.length)).onAppStarted(runtime);

  // The zero shows that analytics had not been started when the root app was shown.
  expect(seenAtRender).toEqual([[earlier, runtime.analyticsNavigationListener], 0]);
  expect(runtime.analyticsNavigationListener).toBeInstanceOf(AnalyticsNavigationListener);
  // The fake device reports Android, so the Android key is the one expected.
  expect(analytics.calls[0]).toEqual({ method: 'start', apiKey: runtime.config.analyticsKeyAndroid });
  expect(analytics.events.map((event) => event.name)).toEqual(['v3-app-launch']);
});
