import type { AnalyticsEventStatus, AnalyticsParameters, AnalyticsSdk } from '../platform/analytics/analyticsSdk';

/** The names of the events the app logs. */
export const AnalyticsEventName = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
  nativeImpression: 'v3-imp-native-ad',
} as const;

/**
 * The one way an event is logged. Callers start it without waiting and leave its failure
 * alone: a failing SDK call becomes a rejection nobody handles, which the guarded zone reports.
 */
export async function logAnalyticsEvent(
  sdk: AnalyticsSdk,
  name: string,
  parameters: AnalyticsParameters,
): Promise<AnalyticsEventStatus> {
  return sdk.logEvent(name, parameters);
}
