import { BANNER_PLACEMENT, INTERSTITIAL_PLACEMENT, NATIVE_PLACEMENT, type AppConfig } from '../config';
import type { AnalyticsSdk } from '../platform/analytics/analyticsSdk';
import { DEFAULT_AD_REQUEST, type AdsSdk, type FullScreenContentCallbacks, type InterstitialAd } from '../platform/ads/adsSdk';
import { AnalyticsEventName, logAnalyticsEvent } from '../core/analyticsEvents';
import { printLog } from '../toolkit/log';
import { initialiseAdSdk } from './initialiseAdSdk';

/** One configured ad unit of any kind, as the start-up asks it. */
export interface AdUnit {
  /** The placement name that screen configurations list to allow this kind of ad. */
  readonly placementName: string;
  readonly adUnitId: string;
  /** Answers true once the ads SDK's initialisation has been run. */
  initialiseSdk(): Promise<boolean>;
  /** Whether the user must be asked for ad consent before this unit's ads. */
  requiresConsent(): boolean;
}

/** "Admob … imp " log text: the ad's text form and its response id ("null" without one). */
export function impressionLogLine(kind: 'banner' | 'interstitial', ad: { description: string; responseInfo?: { responseId?: string } }): string {
  return `Admob ${kind} imp ${ad.description} loaded: ${ad.responseInfo?.responseId ?? 'null'}`;
}

/** A native unit: it leaves the ads SDK alone at start-up. */
export class NativeAdUnit implements AdUnit {
  readonly placementName = NATIVE_PLACEMENT;

  /** `consentFlag` is the configured flag, handed on to the unit's ad views. */
  constructor(
    readonly adUnitId: string,
    readonly consentFlag: boolean,
  ) {}

  async initialiseSdk(): Promise<boolean> {
    return false;
  }

  requiresConsent(): boolean {
    return this.consentFlag;
  }
}

/** What an interstitial unit's callbacks use of the manager that owns it. */
export interface InterstitialOwner {
  readonly analytics: AnalyticsSdk;
  /** Runs the waiting navigation's proceed, once, and forgets it. */
  runPendingProceed(): void;
  reportAdImpression(): void;
}

/** An interstitial unit: idle, loading, ready (an ad is loaded) or showing. */
export class InterstitialAdUnit implements AdUnit {
  readonly placementName = INTERSTITIAL_PLACEMENT;
  owner: InterstitialOwner | undefined;
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: AdsSdk,
  ) {}

  initialiseSdk(): Promise<boolean> {
    return initialiseAdSdk(this.sdk);
  }

  requiresConsent(): boolean {
    return false;
  }

  /** Starts loading a new ad; a failed load leaves the unit idle, without a retry of its own. */
  loadInterstitialAd(): void {
    this.isLoading = true;
    this.isLoaded = false;
    this.sdk.loadInterstitial(this.adUnitId, DEFAULT_AD_REQUEST, {
      onAdLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        ad.fullScreenContentCallbacks = this.fullScreenCallbacks();
      },
      onAdFailedToLoad: () => {
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  /** Shows the loaded ad full screen; it stays in `loadedAd` until it is closed. */
  showLoadedInterstitial(): void {
    if (!this.isLoaded || this.loadedAd === undefined) return;
    this.isLoaded = false;
    this.loadedAd.show();
  }

  private requireOwner(): InterstitialOwner {
    if (this.owner === undefined) throw new Error(`The interstitial unit ${this.adUnitId} has no owner`);
    return this.owner;
  }

  private fullScreenCallbacks(): FullScreenContentCallbacks {
    const closed = (ad: InterstitialAd) => {
      this.requireOwner().runPendingProceed();
      ad.dispose();
      this.loadedAd = undefined;
      this.loadInterstitialAd();
    };
    return {
      onAdImpression: (ad) => {
        const owner = this.requireOwner();
        void logAnalyticsEvent(owner.analytics, AnalyticsEventName.interstitialImpression, { name: INTERSTITIAL_PLACEMENT });
        owner.reportAdImpression();
        printLog(impressionLogLine('interstitial', ad));
      },
      onAdDismissedFullScreenContent: closed,
      onAdFailedToShowFullScreenContent: closed,
    };
  }
}

/** What a banner unit's loaded banners use of the registry that owns it. */
export interface BannerOwner {
  logBannerImpression(unit: BannerAdUnit): void;
}

/** A banner unit: each slot build makes one banner of it. */
export class BannerAdUnit implements AdUnit {
  readonly placementName = BANNER_PLACEMENT;
  owner: BannerOwner | undefined;

  constructor(
    readonly adUnitId: string,
    readonly sdk: AdsSdk,
  ) {}

  initialiseSdk(): Promise<boolean> {
    return initialiseAdSdk(this.sdk);
  }

  requiresConsent(): boolean {
    return false;
  }
}

/** The live units of the configured ad-unit lists, each kind in configuration order. */
export interface ConfiguredAdUnits {
  readonly native: readonly NativeAdUnit[];
  readonly banner: readonly BannerAdUnit[];
  readonly interstitial: readonly InterstitialAdUnit[];
}

export function createAdUnits(config: Pick<AppConfig, 'nativeAdUnits' | 'bannerAdUnits' | 'interstitialAdUnits'>, sdk: AdsSdk): ConfiguredAdUnits {
  return {
    native: config.nativeAdUnits.map((unit) => new NativeAdUnit(unit.adUnitId, unit.requiresConsent)),
    banner: config.bannerAdUnits.map((unit) => new BannerAdUnit(unit.adUnitId, sdk)),
    interstitial: config.interstitialAdUnits.map((unit) => new InterstitialAdUnit(unit.adUnitId, sdk)),
  };
}

/** All units in one list: native first, then banner, then interstitial. */
export function combinedUnits(units: ConfiguredAdUnits): AdUnit[] {
  return [...units.native, ...units.banner, ...units.interstitial];
}
