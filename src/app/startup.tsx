import { combinedUnits, createAdUnits } from '../ads/adUnits';
import { startAnalyticsServerClient } from '../analytics/AnalyticsServerClient';
import { setUpAnalyticsSdk } from '../analytics/setUpAnalyticsSdk';
import { RecordingAnalyticsSdk } from '../platform/analytics/analyticsSdk';
import { RootApp } from './RootApp';
import type { RenderRoot, StartupSteps } from './entry';
import type { AppRuntime } from './runtime';
import { exposeTestHooks } from './testHooks';

/** Below this Android SDK level the app shows no ads at all. */
export const MIN_ANDROID_SDK_LEVEL_FOR_ADS = 20;

/**
 * The pre-UI start-up: the interstitial manager and the builder-server client (its first
 * ping not waited for), then, unless Android is too old for ads, the tracking request on
 * iOS, the consent step (not waited for), the ads SDK's initialisation through the units,
 * and the registries, two of them as navigation listeners.
 */
export async function runStartup(runtime: AppRuntime): Promise<void> {
  const { config, services } = runtime;
  const manager = runtime.interstitialManager;
  // Set before the first ping, so that a quick reply's own delay is kept.
  if (config.interstitialAdUnits.length > 0) manager.setInterstitialDelay(config.interstitialIntervalMs);
  startAnalyticsServerClient(runtime.analyticsServerClient, manager, config.builderServer);

  const { platform } = services.device;
  if (platform === 'android') {
    const level = await services.device.androidSdkLevel();
    if (level !== undefined && level < MIN_ANDROID_SDK_LEVEL_FOR_ADS) return;
  }
  const units = createAdUnits(config, services.ads.sdk);
  const allUnits = combinedUnits(units);
  if (platform === 'ios' && allUnits.length > 0) await services.ads.tracking.requestTrackingAuthorization();

  if (allUnits.some((unit) => unit.requiresConsent())) void runtime.consentManager.requestConsent();
  for (const unit of allUnits) {
    if (await unit.initialiseSdk()) break;
  }

  if (units.native.length > 0) runtime.nativeAdRegistry.units.push(...units.native);
  if (units.interstitial.length > 0) {
    manager.units.push(...units.interstitial);
    runtime.navigationController.addListener(manager);
    for (const unit of manager.units) {
      unit.owner = manager;
      manager.loadInterstitialAd(unit);
    }
  }
  if (units.banner.length > 0) {
    const registry = runtime.bannerAdRegistry;
    registry.units.push(...units.banner);
    runtime.navigationController.addListener(registry);
    for (const unit of registry.units) unit.owner = registry;
  }
}

/** The start-up steps of the real app, showing the root app through `render`. */
export function createStartupSteps(render: RenderRoot): StartupSteps {
  return {
    runStartup,
    onAppStarted(runtime) {
      const { config, services } = runtime;
      const { analytics } = services;
      runtime.navigationController.addListener(runtime.analyticsNavigationListener);
      render(<RootApp runtime={runtime} />);
      setUpAnalyticsSdk(config, analytics, services.device.platform);
      exposeTestHooks({ analyticsCalls: () => (analytics instanceof RecordingAnalyticsSdk ? analytics.calls : []) });
    },
  };
}
