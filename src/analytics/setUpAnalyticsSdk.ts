import type { AppConfig } from '../config';
import type { AnalyticsSdk } from '../platform/analytics/analyticsSdk';
import type { PlatformKind } from '../platform/device/deviceInfo';
import { AnalyticsEventName, logAnalyticsEvent } from '../core/analyticsEvents';

/** The SDK key of the platform the app runs on; the empty text on any other. */
export function analyticsKeyFor(config: Pick<AppConfig, 'analyticsKeyAndroid' | 'analyticsKeyIos'>, platform: PlatformKind): string {
  switch (platform) {
    case 'android':
      return config.analyticsKeyAndroid;
    case 'ios':
      return config.analyticsKeyIos;
    default:
      return '';
  }
}

/**
 * Starts the analytics SDK and logs the launch, once per run. Nothing happens unless both
 * platform keys are configured. No call is waited for.
 */
export function setUpAnalyticsSdk(config: AppConfig, sdk: AnalyticsSdk, platform: PlatformKind): void {
  if (config.analyticsKeyAndroid === '' || config.analyticsKeyIos === '') return;
  void sdk.start(analyticsKeyFor(config, platform));
  void sdk.setReportLocation(false);
  void sdk.setIncludeBackgroundSessionsInMetrics(false);
  void sdk.setDataSaleOptOut(true);
  void sdk.setUserId(config.projectId);
  void sdk.setVersionName(config.builderVersion);
  void logAnalyticsEvent(sdk, AnalyticsEventName.appLaunch, {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
