/*
 * Draws labelled test ads into the page behind the interfaces of the ads SDK. The SDK class builds
 * one environment (document, random source, settings, system back, response ids) and hands it to
 * the ads it creates, so they share the same live settings. An interstitial comes into being when
 * its load timer succeeds, and opens a modal layer when shown. Banner and native ads share a base
 * class that tracks being loaded and being attached separately and draws once both hold, so the
 * two may come in either order. Results reach the caller through callbacks or a state stream, from
 * timers rather than inside the load request.
 */
import { Subject } from 'rxjs';
import { cssColor } from '../../toolkit/color';
import type { SystemBack } from '../../toolkit/systemBack';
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
  NativeAdTextStyle,
  NativeAdViewSettings,
} from './adsSdk';
import { element, openModalLayer, type ModalLayer } from './modalLayer';

/** How one kind of test ad behaves: its load time and the share of loads that fail (0 to 1). */
export interface TestAdKindSettings {
  latencyMs: number;
  /**
   * Tested as `random() < failureRate` with a draw from 0 up to but not including 1, so 0 never
   * fails and 1 always does. At 0.25 a draw of 0.2 fails and a draw of 0.25 passes.
   */
  failureRate: number;
}

/**
 * How the local test ads behave. The object is read at every request, so a test may
 * change it while the app runs.
 */
export interface TestAdSettings {
  initializationLatencyMs: number;
  /**
   * `showFailureRate` is drawn at `show`, apart from the load's own draw: with both shares at 0.5,
   * about a quarter of the requests reach the screen.
   */
  interstitial: TestAdKindSettings & { showFailureRate: number };
  banner: TestAdKindSettings;
  native: TestAdKindSettings;
}

/**
 * Partial one level deep: a kind of ad may be given with some of its fields, while a plain number
 * stays a number.
 */
export type TestAdSettingsOverrides = {
  readonly [K in keyof TestAdSettings]?: TestAdSettings[K] extends object ? Partial<TestAdSettings[K]> : TestAdSettings[K];
};

/** The demo's test ads: they load a little later, as real ones do, and never fail. */
export function testAdSettings(overrides: TestAdSettingsOverrides = {}): TestAdSettings {
  // The overrides are spread last and so win field by field: `{ banner: { failureRate: 1 } }`
  // gives a banner with latency 500 and failure share 1. Leave a field out to get its default; one
  // present as undefined would replace it in the spreads, whereas `??` falls back.
  return {
    initializationLatencyMs: overrides.initializationLatencyMs ?? 0,
    interstitial: { latencyMs: 400, failureRate: 0, showFailureRate: 0, ...overrides.interstitial },
    banner: { latencyMs: 500, failureRate: 0, ...overrides.banner },
    native: { latencyMs: 700, failureRate: 0, ...overrides.native },
  };
}

export const TEST_AD_LABEL = 'Test ad';
const BADGE_COLOR = 0xffffcc66;
/** Dark text on the badge's yellow: white on it would be unreadable (about 1.6 : 1). */
const BADGE_TEXT_COLOR = 0xff3d2600;

const NO_FILL: AdError = { code: 3, message: 'No fill: the local test ads were set to fail this request.' };
const NOT_SHOWN: AdError = { code: 1, message: 'The local test ads were set to fail showing this ad.' };
const ALREADY_SHOWN: AdError = { code: 2, message: 'The ad was already shown or disposed of.' };

interface Environment {
  readonly document: Document;
  /**
   * Must stay in the range of `Math.random`, since its answer is compared directly with the
   * failure shares.
   */
  readonly random: () => number;
  /**
   * The caller's own object, not a copy, which is what lets a change reach ads that already exist.
   */
  readonly settings: TestAdSettings;
  readonly systemBack: SystemBack | undefined;
  nextResponseId(): string;
}

/**
 * `style` is spread last, so a caller can replace any of the defaults, as the interstitial does
 * with its larger font.
 */
function badge(doc: Document, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  return element(
    doc,
    'span',
    {
      display: 'inline-block',
      padding: '1px 6px',
      borderRadius: '3px',
      fontSize: '12px',
      fontWeight: '700',
      lineHeight: '16px',
      color: cssColor(BADGE_TEXT_COLOR),
      backgroundColor: cssColor(BADGE_COLOR),
      flex: 'none',
      ...style,
    },
    TEST_AD_LABEL,
  );
}

/**
 * An empty string leaves the inline property unset, so the element inherits or keeps its default.
 * Colours are compared with undefined, so a colour of 0 still counts as given, and a missing
 * `isVisible` means visible.
 */
function textStyle(style: NativeAdTextStyle): Partial<CSSStyleDeclaration> {
  return {
    fontSize: `${style.size}px`,
    color: style.color === undefined ? '' : cssColor(style.color),
    backgroundColor: style.backgroundColor === undefined ? '' : cssColor(style.backgroundColor),
    display: style.isVisible === false ? 'none' : '',
    margin: '0',
  };
}

/**
 * An interstitial that can be shown once. `used` blocks a second show, `layer` is set while the ad
 * is on screen, and `impression` is set while the impression is still owed; the methods use the
 * last two as guards against telling an event twice.
 */
class LocalInterstitialAd implements InterstitialAd {
  fullScreenContentCallbacks: FullScreenContentCallbacks | undefined;
  readonly description: string;
  readonly responseInfo;
  private layer: ModalLayer | undefined;
  private impression: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by `show` and by `dispose`, and never reset: another interstitial needs another load.
   */
  private used = false;

  constructor(
    readonly adUnitId: string,
    private readonly environment: Environment,
  ) {
    this.description = `TestInterstitialAd(${adUnitId})`;
    this.responseInfo = { responseId: environment.nextResponseId() };
  }

  show(): void {
    // Failures are told from a timer, so `show` has returned before the callback runs. The
    // callbacks are looked up when the timer fires, not when `show` is called.
    const fail = (error: AdError) => setTimeout(() => this.fullScreenContentCallbacks?.onAdFailedToShowFullScreenContent(this, error), 0);
    if (this.used) return void fail(ALREADY_SHOWN);
    // Set before the failure draw, so a show that fails uses the ad up too: a retry is answered
    // with ALREADY_SHOWN, not with a new draw.
    this.used = true;
    if (this.environment.random() < this.environment.settings.interstitial.showFailureRate) return void fail(NOT_SHOWN);
    this.layer = this.open();
    // Focus can move only after `open` has filled the dialog; before that there is no button in it
    // to find.
    this.layer.focusFirst();
    this.impression = setTimeout(() => this.tellImpression(), 0);
  }

  /** The impression is told once, and always before the dismissal. */
  private tellImpression(): void {
    // Reached from the timer and from `dismiss`. Whichever comes first clears the handle, so the
    // other returns here; after `dispose` both do.
    if (this.impression === undefined) return;
    clearTimeout(this.impression);
    // Cleared before the callback runs, so a callback that comes back into this ad cannot cause a
    // second impression.
    this.impression = undefined;
    this.fullScreenContentCallbacks?.onAdImpression(this);
  }

  /**
   * Closes silently: a pending impression is dropped and no dismissal is told. A later `show`
   * fails with ALREADY_SHOWN.
   */
  dispose(): void {
    this.used = true;
    clearTimeout(this.impression);
    this.impression = undefined;
    this.layer?.close();
    this.layer = undefined;
  }

  /**
   * The user's way out, shared by the close button, Escape and the system back. Unlike `dispose`,
   * it reports to the callbacks.
   */
  private dismiss(): void {
    if (this.layer === undefined) return;
    this.layer.close();
    // Forgotten before any callback runs, so a `dispose` or second dismissal from inside one finds
    // no layer left to close.
    this.layer = undefined;
    // If the ad is closed before the impression's timer has fired, the impression is told here,
    // which keeps it ahead of the dismissal.
    this.tellImpression();
    this.fullScreenContentCallbacks?.onAdDismissedFullScreenContent(this);
  }

  /**
   * The layer is already on the page when `openModalLayer` returns; its content is added
   * afterwards, within the same turn.
   */
  private open(): ModalLayer {
    const doc = this.environment.document;
    const layer = openModalLayer(doc, {
      title: 'Test interstitial',
      titleStyle: { fontSize: '28px' },
      description: 'A local test ad of this app. No ad network was asked and nothing about you was sent anywhere. Close it to go on.',
      descriptionStyle: { fontSize: '16px' },
      // The layer uses this one handler for the Escape key and, when `systemBack` is given, for
      // the back it captures.
      onEscape: () => this.dismiss(),
      systemBack: this.environment.systemBack,
      style: { background: 'rgba(18, 20, 28, 0.97)', color: '#ffffff', fontFamily: 'Roboto, system-ui, sans-serif' },
    });
    layer.dialog.classList.add('test-interstitial');
    const close = element(doc, 'button', {
      position: 'absolute',
      top: 'max(8px, env(safe-area-inset-top))',
      right: '8px',
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: '2px solid #ffffff',
      background: 'rgba(0, 0, 0, 0.4)',
      color: '#ffffff',
      fontSize: '22px',
      cursor: 'pointer',
    });
    close.type = 'button';
    close.textContent = '\u2715';
    // The visible text is only a cross symbol, so the label gives screen readers a usable name.
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', () => this.dismiss());

    const card = element(doc, 'div', { maxWidth: '420px', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' });
    const unit = element(doc, 'p', { margin: '0', fontSize: '12px', opacity: '0.7', wordBreak: 'break-all' }, `Unit ${this.adUnitId}`);
    // The heading and description have to be placed in the dialog, because its ARIA attributes
    // name and describe it by their ids.
    card.append(badge(doc, { fontSize: '14px' }), layer.heading, layer.description, unit);
    // The close button is the layer's only focusable element, so `focusFirst` lands on it and Tab
    // keeps it there.
    layer.dialog.append(card, close);
    return layer;
  }
}

/** A test ad drawn into the element it is attached to: loaded once, after its kind's latency, unless its failure share says no. */
abstract class LocalHostedAd<Shown> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  /**
   * Set on success only and never cleared, so one successful load serves every later attach.
   */
  private loaded = false;
  /**
   * The current attachment. The identity of this object also tells a detach function whether it is
   * still the one in force.
   */
  private shown: { host: HTMLElement; extra: Shown } | undefined;

  constructor(
    protected readonly environment: Environment,
    private readonly kind: 'banner' | 'native',
  ) {}

  /** Starts the one load; false when it is under way, done, or the ad has ended. */
  protected startLoad(onFailed: () => void, onLoaded: () => void): boolean {
    // A failed load leaves the timer empty and `loaded` false, so it may be tried again; a
    // successful one may not.
    if (this.ended || this.timer !== undefined || this.loaded) return false;
    // Both values are taken when the load starts. A change to the settings during the wait applies
    // from the next load.
    const { latencyMs, failureRate } = this.environment.settings[this.kind];
    this.timer = setTimeout(() => {
      // Cleared before the outcome is told, so `onFailed` may itself start a new load without
      // being refused.
      this.timer = undefined;
      if (this.ended) return;
      if (this.environment.random() < failureRate) return onFailed();
      // `redraw` needs this flag, so it is set first. Drawing then comes before `onLoaded`, so a
      // listener finds the ad already in its host.
      this.loaded = true;
      this.redraw();
      onLoaded();
    }, latencyMs);
    return true;
  }

  /** Draws the ad in `host` once it is loaded; the answer takes it out again. */
  protected showIn(host: HTMLElement, extra: Shown): () => void {
    // A new object for each call, even for the same host. If a host is attached twice, the first
    // detach sees that it is no longer current and leaves the second drawing in place.
    const shown = { host, extra };
    this.shown = shown;
    this.redraw();
    return () => {
      if (this.shown !== shown) return;
      host.replaceChildren();
      this.shown = undefined;
    };
  }

  /** Drops a load under way and takes the ad out: nothing follows. */
  protected end(): void {
    this.ended = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.shown?.host.replaceChildren();
    this.shown = undefined;
  }

  /**
   * Runs on attach when the ad is loaded, and after the load when it is attached. It can run
   * repeatedly for one host, so it must replace the host's children rather than add to them.
   */
  protected abstract draw(host: HTMLElement, extra: Shown): void;

  private redraw(): void {
    if (this.shown !== undefined && this.loaded) this.draw(this.shown.host, this.shown.extra);
  }
}

class LocalBannerAd extends LocalHostedAd<undefined> implements BannerAd {
  readonly description: string;
  readonly responseInfo;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    environment: Environment,
  ) {
    super(environment, 'banner');
    this.description = `TestBannerAd(${adUnitId})`;
    this.responseInfo = { responseId: environment.nextResponseId() };
  }

  /**
   * A call during a load or after a successful one is ignored without a callback. The failure
   * callback is optional for the listener; the loaded one is required.
   */
  load(): void {
    this.startLoad(
      () => this.listener.onAdFailedToLoad?.(this, NO_FILL),
      () => this.listener.onAdLoaded(this),
    );
  }

  /**
   * Only places the banner. Unlike the native controller, it starts no load, so `load` has to be
   * called separately.
   */
  attach(host: HTMLElement): () => void {
    return this.showIn(host, undefined);
  }

  dispose(): void {
    this.end();
  }

  protected draw(host: HTMLElement): void {
    const doc = this.environment.document;
    // With `border-box` the padding and border count within the size asked for: a banner of 320 by
    // 50 takes up exactly that.
    const banner = element(doc, 'div', {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 10px',
      border: '1px dashed #b8860b',
      backgroundColor: '#fff8e1',
      color: '#3e2f00',
      fontFamily: 'Roboto, system-ui, sans-serif',
      fontSize: '13px',
      overflow: 'hidden',
    });
    banner.className = 'test-banner-ad';
    banner.append(badge(doc), element(doc, 'span', {}, 'Local test banner: no ad network was asked.'));
    host.replaceChildren(banner);
  }
}

class LocalNativeAdController extends LocalHostedAd<NativeAdViewSettings> implements NativeAdController {
  /**
   * A plain Subject replays nothing, so a subscriber has to be there before `attach` to see
   * 'loading'.
   */
  private readonly states = new Subject<NativeAdLoadState>();
  readonly loadStates = this.states.asObservable();
  nonPersonalizedAds = false;

  constructor(environment: Environment) {
    super(environment, 'native');
  }

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  /**
   * Attaching also starts the load. Once the ad is loaded, attaching again draws it at once with
   * the new settings and emits no state.
   */
  attach(host: HTMLElement, settings: NativeAdViewSettings): () => void {
    const detach = this.showIn(host, settings);
    const loading = this.startLoad(
      () => this.states.next('loadError'),
      () => this.states.next('loadCompleted'),
    );
    // Emitted only when a load really started. It still precedes the outcome, which comes from a
    // timer even at zero latency.
    if (loading) this.states.next('loading');
    return detach;
  }

  /**
   * The load is dropped before the stream completes, so subscribers get completion and no late
   * outcome.
   */
  dispose(): void {
    this.end();
    this.states.complete();
  }

  protected draw(host: HTMLElement, settings: NativeAdViewSettings): void {
    const { options } = settings;
    const doc = this.environment.document;
    const ad = element(doc, 'div', {
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      padding: '8px 10px',
      display: 'flex',
      flexDirection: 'column',
      gap: '4px',
      fontFamily: 'Roboto, system-ui, sans-serif',
      overflow: 'hidden',
    });
    ad.className = 'test-native-ad';
    ad.dataset.template = settings.template;

    const top = element(doc, 'div', { display: 'flex', alignItems: 'center', gap: '8px', minWidth: '0' });
    const label = element(doc, 'span', { ...textStyle(options.adLabelStyle), padding: '1px 6px', borderRadius: '3px', fontWeight: '700', flex: 'none' }, TEST_AD_LABEL);
    // `minWidth: '0'` lets this column shrink below the width of its text; without it the headline
    // would push outwards instead of ending in an ellipsis.
    const names = element(doc, 'div', { display: 'flex', flexDirection: 'column', minWidth: '0' });
    names.append(
      element(doc, 'p', { ...textStyle(options.headlineStyle), fontWeight: '700', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }, 'Local test native ad'),
      element(doc, 'p', { ...textStyle(options.advertiserStyle), whiteSpace: 'nowrap' }, 'Orla Venn test ads'),
    );
    top.append(label, names);

    // Takes the height the text rows leave over, and may shrink to nothing in a low host because
    // of `minHeight: '0'`.
    const media = element(doc, 'div', {
      flex: '1',
      minHeight: '0',
      borderRadius: '4px',
      background: 'linear-gradient(135deg, #ffe082, #80deea)',
      display: options.showMediaContent ? 'flex' : 'none',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#37474f',
      fontSize: '12px',
    });
    media.setAttribute('aria-hidden', 'true');
    media.textContent = 'Test media';

    const body = element(doc, 'p', { ...textStyle(options.bodyStyle), overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }, 'No ad network was asked; this card was drawn by the app itself.');
    const bottom = element(doc, 'div', { display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'nowrap' });
    const stars = element(doc, 'span', { color: cssColor(options.ratingColor), fontSize: '14px', letterSpacing: '1px' }, '\u2605\u2605\u2605\u2605\u2606');
    // As an image with a label, the row is read as one rating instead of five separate symbols.
    stars.setAttribute('role', 'img');
    stars.setAttribute('aria-label', 'Rated 4 of 5');
    // The empty span with `flex: '1'` takes up the spare width and so pushes the call to action to
    // the far end.
    bottom.append(
      stars,
      element(doc, 'span', textStyle(options.priceStyle), 'Free'),
      element(doc, 'span', textStyle(options.storeStyle), 'Local'),
      element(doc, 'span', { flex: '1' }),
      element(doc, 'span', { ...textStyle(options.callToActionStyle), padding: '4px 10px', borderRadius: '4px', whiteSpace: 'nowrap' }, 'Test only'),
    );
    ad.append(top, media, body, bottom);
    host.replaceChildren(ad);
  }
}

/**
 * The ads SDK of the web build: clearly labelled test ads drawn by the app itself, with
 * no request to any ad network. Load times and failure shares come from `settings`.
 * A shown interstitial takes `systemBack`, which closes it as a phone's back does.
 */
export class LocalTestAdsSdk implements AdsSdk {
  private responses = 0;
  private readonly environment: Environment;

  /**
   * The defaults are evaluated per construction, so each SDK made without settings gets its own
   * object, and the global `document` is not touched when one is passed.
   */
  constructor(
    readonly settings: TestAdSettings = testAdSettings(),
    doc: Document = document,
    random: () => number = Math.random,
    systemBack?: SystemBack,
  ) {
    this.environment = {
      document: doc,
      random,
      settings,
      systemBack,
      // Counts from local-test-1 across this SDK's interstitials and banners. A banner takes its
      // id when created, an interstitial only once its load has succeeded.
      nextResponseId: () => `local-test-${++this.responses}`,
    };
  }

  initialize(): Promise<ReadonlyMap<string, string>> {
    return new Promise((resolve) =>
      setTimeout(() => resolve(new Map([['LocalTestAds', 'ready: clearly labelled test ads drawn by the app']])), this.settings.initializationLatencyMs),
    );
  }

  /**
   * Exactly one of the two callbacks runs, after the latency read at the request. No handle is
   * returned, so a started load cannot be called off.
   */
  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const { latencyMs, failureRate } = this.settings.interstitial;
    setTimeout(() => {
      if (this.environment.random() < failureRate) callbacks.onAdFailedToLoad(NO_FILL);
      else callbacks.onAdLoaded(new LocalInterstitialAd(adUnitId, this.environment));
    }, latencyMs);
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    return new LocalBannerAd(adUnitId, size, listener, this.environment);
  }

  createNativeAdController(): NativeAdController {
    return new LocalNativeAdController(this.environment);
  }
}
