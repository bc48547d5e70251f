import type { Observable } from 'rxjs';

/** What an ad request asks for; the default request asks for nothing special. */
export interface AdRequest {
  readonly nonPersonalizedAds?: boolean;
}

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

/** The size of a banner, in CSS pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner: 320 × 50. */
export const STANDARD_BANNER: AdSize = Object.freeze({ width: 320, height: 50 });

/** Why an ad failed to load or to show. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What the ad server said about one served ad. */
export interface AdResponseInfo {
  readonly responseId: string | undefined;
}

/** What every loaded ad tells about itself. */
export interface ServedAd {
  readonly adUnitId: string;
  /** The ad's text form, for the developer log. */
  readonly description: string;
  readonly responseInfo: AdResponseInfo | undefined;
}

/** Told of what happens to an interstitial once it is shown. */
export interface FullScreenContentCallbacks {
  onAdImpression(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
}

/** A loaded full-screen ad: shown once over the whole app, then disposed of. */
export interface InterstitialAd extends ServedAd {
  fullScreenContentCallbacks: FullScreenContentCallbacks | undefined;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

/** A banner: made, loaded, shown in a box of the page, disposed of when no longer shown. */
export interface BannerAd extends ServedAd {
  readonly size: AdSize;
  load(): void;
  /** Shows the banner inside `element`; the answer takes it out again. */
  attach(element: HTMLElement): () => void;
  dispose(): void;
}

export type NativeAdLoadState = 'loading' | 'loadCompleted' | 'loadError';

export type NativeAdTemplate = 'full' | 'medium' | 'small';

/** A text style of a native ad's template; colours are 32-bit ARGB. */
export interface NativeAdTextStyle {
  readonly size: number;
  readonly color?: number;
  readonly backgroundColor?: number;
  readonly isVisible?: boolean;
}

/** How the template of a native ad is drawn. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly adLabelStyle: NativeAdTextStyle;
  /** The main shade of the stars of the rating. */
  readonly ratingColor: number;
  readonly headlineStyle: NativeAdTextStyle;
  readonly advertiserStyle: NativeAdTextStyle;
  readonly bodyStyle: NativeAdTextStyle;
  readonly priceStyle: NativeAdTextStyle;
  readonly storeStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

export interface NativeAdViewSettings {
  readonly adUnitId: string;
  readonly numberOfAds: number;
  readonly template: NativeAdTemplate;
  readonly options: NativeAdOptions;
}

/** Drives the native ads of one view: loads them when a view is attached, tells its load states. */
export interface NativeAdController {
  readonly loadStates: Observable<NativeAdLoadState>;
  setNonPersonalizedAds(value: boolean): void;
  /** Shows the ads of `settings.adUnitId` inside `element`, loading them first; the answer takes them out. */
  attach(element: HTMLElement, settings: NativeAdViewSettings): () => void;
  /** Ends the controller: a load under way is dropped and no state follows. */
  dispose(): void;
}

/**
 * The ads SDK: initialised once, then interstitials, banners and native ads by unit id.
 * Its callbacks come on the UI thread, never during the call that caused them.
 */
export interface AdsSdk {
  /** Initialises the SDK; answers each mediation adapter's status by adapter name. */
  initialize(): Promise<ReadonlyMap<string, string>>;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  createNativeAdController(): NativeAdController;
}
