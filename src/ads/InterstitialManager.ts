import type { InterstitialDelayTarget } from '../analytics/AnalyticsServerClient';
import type { ScreenConfig } from '../config';
import type { NavigationListener } from '../core/navigation/navigationListener';
import type { AnalyticsSdk } from '../platform/analytics/analyticsSdk';
import type { InterstitialAdUnit, InterstitialOwner } from './adUnits';

/** Of the builder server's client, the manager reads the remote switches and reports impressions. */
export interface RemoteAdSettings {
  readonly remoteAdsEnabled: boolean;
  readonly networkEnabled: ReadonlyMap<string, boolean>;
  reportAdImpression(): Promise<void>;
}

export interface InterstitialManagerDependencies {
  readonly analytics: AnalyticsSdk;
  /** The process-wide builder-server client. */
  readonly serverClient: () => RemoteAdSettings;
  /** Wall-clock time in milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

/** The ad network whose switch the builder server may send. */
export const AD_NETWORK = 'admob';

/**
 * Shows a loaded interstitial on the way to a screen that allows one, at most once per
 * `interstitialDelay` from the last shown ad, and lets that navigation proceed when the
 * ad is closed. A unit other than the one shown last is preferred. Idle units are loaded
 * whenever a navigation finds them so.
 */
export class InterstitialManager implements NavigationListener, InterstitialDelayTarget, InterstitialOwner {
  readonly units: InterstitialAdUnit[] = [];
  /** Least time in ms from one shown interstitial to the next. */
  interstitialDelay: number | undefined = 0;
  /** The proceed of the navigation that waits for the shown ad. */
  pendingProceed: (() => void) | undefined;
  /** When the last interstitial was shown, in ms since the epoch; 0: never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  readonly analytics: AnalyticsSdk;
  private readonly now: () => number;

  constructor(private readonly dependencies: InterstitialManagerDependencies) {
    this.analytics = dependencies.analytics;
    this.now = dependencies.now ?? Date.now;
  }

  setInterstitialDelay(value: number | undefined): void {
    this.interstitialDelay = value;
  }

  interceptNavigation(destination: ScreenConfig, proceed: () => void): boolean {
    return this.showInterstitialIfAllowed(destination, proceed);
  }

  didNavigate(_destination: ScreenConfig): void {}

  /** True when an ad is being shown and `proceed` waits for it. */
  showInterstitialIfAllowed(destination: ScreenConfig, proceed: () => void): boolean {
    const placements = destination.interstitialPlacements;
    if (this.units.length === 0 || placements.length === 0) return false;
    const candidates = this.units.filter((unit) => placements.includes(unit.placementName));
    if (candidates.length === 0) return false;

    const now = this.now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < (this.interstitialDelay ?? 0)) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.isLoading && !unit.isLoaded) this.loadInterstitialAd(unit);
      if (!unit.isLoaded || !this.adsAllowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.showLoadedInterstitial(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback === undefined) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.showLoadedInterstitial(fallback);
    return true;
  }

  loadInterstitialAd(unit: InterstitialAdUnit): void {
    unit.loadInterstitialAd();
  }

  showLoadedInterstitial(unit: InterstitialAdUnit): void {
    unit.showLoadedInterstitial();
  }

  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  reportAdImpression(): void {
    void this.dependencies.serverClient().reportAdImpression();
  }

  private adsAllowed(): boolean {
    const client = this.dependencies.serverClient();
    return client.remoteAdsEnabled && client.networkEnabled.get(AD_NETWORK) !== false;
  }
}
