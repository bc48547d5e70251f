import { BANNER_PLACEMENT, type ScreenConfig } from '../../config';
import { AnalyticsEventName, logAnalyticsEvent } from '../../core/analyticsEvents';
import type { NavigationListener } from '../../core/navigation/navigationListener';
import type { AnalyticsSdk } from '../../platform/analytics/analyticsSdk';
import { DEFAULT_AD_REQUEST, STANDARD_BANNER, type BannerAd } from '../../platform/ads/adsSdk';
import { printLog } from '../../toolkit/log';
import { impressionLogLine, type BannerAdUnit, type BannerOwner } from '../adUnits';
import { pickUnit } from '../pickUnit';

/** The configured banner units; reports banner impressions. It never takes a navigation over. */
export class BannerAdRegistry implements NavigationListener, BannerOwner {
  readonly units: BannerAdUnit[] = [];

  constructor(private readonly analytics: AnalyticsSdk) {}

  interceptNavigation(_destination: ScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  didNavigate(_destination: ScreenConfig): void {}

  logBannerImpression(_unit: BannerAdUnit): void {
    void logAnalyticsEvent(this.analytics, AnalyticsEventName.bannerImpression, { name: BANNER_PLACEMENT });
  }
}

/** Whether the screen's banner slot would show a banner: ads on, units registered, the placement listed. */
export function hasBannerUnit(registry: BannerAdRegistry, screen: ScreenConfig): boolean {
  return screen.adsEnabled && registry.units.some((unit) => screen.bannerPlacements.includes(unit.placementName));
}

/** A randomly chosen unit for the screen's banner, or none. */
export function pickBannerUnit(registry: BannerAdRegistry, screen: ScreenConfig, random: () => number = Math.random): BannerAdUnit | undefined {
  if (registry.units.length === 0 || !screen.adsEnabled) return undefined;
  return pickUnit(registry.units, screen.bannerPlacements, random);
}

/** Makes a standard banner of the unit and starts loading it; its load is reported by the unit's owner. */
export function createBannerAd(unit: BannerAdUnit): BannerAd {
  const banner = unit.sdk.createBanner(unit.adUnitId, STANDARD_BANNER, DEFAULT_AD_REQUEST, {
    onAdLoaded: (ad) => {
      unit.owner?.logBannerImpression(unit);
      printLog(impressionLogLine('banner', ad));
    },
  });
  banner.load();
  return banner;
}
