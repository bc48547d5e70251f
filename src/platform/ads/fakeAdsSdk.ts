/*
 * Holds fake ad services that a test drives by hand. The fake SDK answers no load by itself: it
 * records each request or object it makes in an array, and the test takes it from there and calls
 * `succeed`, `fail` or `emit`, which runs the app's callbacks at once, inside the test's call.
 * Initialisation, consent and tracking work the other way round: the test sets an answer field
 * beforehand, and the call returns it or, for an `Error`, rejects with it. Counters and flags such
 * as `shows` and `disposed` let the test check what the app did.
 */
import { Subject } from 'rxjs';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeAdLoadState,
  NativeAdViewSettings,
} from './adsSdk';
import type { AdServices } from './adServices';
import type { ConsentService, ConsentStatus, TrackingAuthorization, TrackingStatus } from './consent';

const FAKE_ERROR: AdError = { code: 0, message: 'fake failure' };

/** An interstitial the test drives: it tells its callbacks what the test makes happen. */
export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Left undefined until the app sets it; until then `impression`, `dismiss` and `failToShow` do
   * nothing.
   */
  fullScreenContentCallbacks: FullScreenContentCallbacks | undefined;
  readonly description: string;
  shows = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: { responseId: string | undefined } | undefined,
  ) {
    this.description = `FakeInterstitialAd(${adUnitId})`;
  }

  /**
   * Counts the call and tells no callback: a test that wants an impression or a dismissal after it
   * must call those methods itself.
   */
  show(): void {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  impression(): void {
    this.fullScreenContentCallbacks?.onAdImpression(this);
  }

  dismiss(): void {
    this.fullScreenContentCallbacks?.onAdDismissedFullScreenContent(this);
  }

  failToShow(): void {
    this.fullScreenContentCallbacks?.onAdFailedToShowFullScreenContent(this, FAKE_ERROR);
  }
}

/** One interstitial load asked of the fake; the test answers it. */
export class FakeInterstitialLoad {
  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  /** Loads an ad; `null` gives it no response information. */
  succeed(responseId: string | null = 'response-1'): FakeInterstitialAd {
    // `null` is needed for "no response information" because passing `undefined` would bring in
    // the default: `succeed()` gives `{ responseId: 'response-1' }`, `succeed(null)` gives
    // undefined.
    const ad = new FakeInterstitialAd(this.adUnitId, responseId === null ? undefined : { responseId });
    // The app's callback has run by the time the ad is returned, so the test can drive the ad
    // straight away.
    this.callbacks.onAdLoaded(ad);
    return ad;
  }

  fail(): void {
    this.callbacks.onAdFailedToLoad(FAKE_ERROR);
  }
}

export class FakeBannerAd implements BannerAd {
  readonly description: string;
  readonly responseInfo = { responseId: 'banner-response' };
  loads = 0;
  disposed = false;
  attachedTo: HTMLElement | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {
    this.description = `FakeBannerAd(${adUnitId})`;
  }

  load(): void {
    this.loads += 1;
  }

  attach(element: HTMLElement): () => void {
    this.attachedTo = element;
    return () => {
      this.attachedTo = undefined;
    };
  }

  dispose(): void {
    this.disposed = true;
  }

  succeed(): void {
    this.listener.onAdLoaded(this);
  }

  fail(): void {
    // A listener may leave out `onAdFailedToLoad`; the failure then goes unheard.
    this.listener.onAdFailedToLoad?.(this, FAKE_ERROR);
  }
}

export class FakeNativeAdController implements NativeAdController {
  /**
   * A plain `Subject` keeps no past states, so a subscriber misses those emitted before it
   * subscribed. It must stay above `loadStates`, whose initialiser reads it.
   */
  private readonly states = new Subject<NativeAdLoadState>();
  readonly loadStates = this.states.asObservable();
  nonPersonalizedAds: boolean | undefined;
  attachments: NativeAdViewSettings[] = [];
  attached = false;
  disposed = false;

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  attach(_element: HTMLElement, settings: NativeAdViewSettings): () => void {
    // Settings pile up over the controller's life: attaching, detaching and attaching again leaves
    // two entries, while `attached` tells the present state.
    this.attachments.push(settings);
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  dispose(): void {
    this.disposed = true;
    // Completing the subject makes a later `emit` reach nobody, which keeps the interface's rule
    // that no state follows disposal.
    this.states.complete();
  }

  emit(state: NativeAdLoadState): void {
    this.states.next(state);
  }
}

/** An ads SDK whose every answer the test gives. Initialisation answers `initialization`. */
export class FakeAdsSdk implements AdsSdk {
  /** What `initialize` answers: adapter statuses, an error, or 'never' to keep it pending. */
  initialization: ReadonlyMap<string, string> | Error | 'never' = new Map();
  initializeCalls = 0;
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly nativeControllers: FakeNativeAdController[] = [];

  async initialize(): Promise<ReadonlyMap<string, string>> {
    this.initializeCalls += 1;
    // Read at call time, so a test must set `initialization` before the app initialises the SDK;
    // changing it later affects the next call alone.
    const answer = this.initialization;
    // This promise never settles, which lets a test look at the app while initialisation is still
    // pending.
    if (answer === 'never') return new Promise(() => undefined);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    // Keeps the callbacks with the recorded load instead of calling them here, so that no answer
    // comes during the call that asked for it.
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, request, callbacks));
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd {
    const banner = new FakeBannerAd(adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  createNativeAdController(): NativeAdController {
    const controller = new FakeNativeAdController();
    this.nativeControllers.push(controller);
    return controller;
  }
}

/** A consent service whose status and form answer the test sets (an Error makes the call fail). */
export class FakeConsentService implements ConsentService {
  /**
   * Independent of `formAnswer`: answering the form leaves this as it was, so a test that expects
   * 'obtained' afterwards must set it.
   */
  status: ConsentStatus | Error = 'unknown';
  formAnswer: boolean | Error = true;
  formsShown = 0;
  statusQueries = 0;

  async consentStatus(): Promise<ConsentStatus> {
    this.statusQueries += 1;
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async showConsentForm(_testMode: boolean): Promise<boolean> {
    this.formsShown += 1;
    // Thrown inside an async method, the error reaches the caller as a rejected promise; the form
    // is counted as shown all the same.
    if (this.formAnswer instanceof Error) throw this.formAnswer;
    return this.formAnswer;
  }
}

export class FakeTrackingAuthorization implements TrackingAuthorization {
  requests = 0;
  answer: TrackingStatus | Error = 'authorized';

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.requests += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Ad services made of fakes. */
export function fakeAdServices(): AdServices & { sdk: FakeAdsSdk; consent: FakeConsentService; tracking: FakeTrackingAuthorization } {
  // The return type names the fake classes, so a test can reach their counters and answer fields
  // without a cast.
  return { sdk: new FakeAdsSdk(), consent: new FakeConsentService(), tracking: new FakeTrackingAuthorization() };
}
