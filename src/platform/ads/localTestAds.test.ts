/*
 * Tests the local test ads and the consent form against a real DOM, with fake timers in place of
 * waiting. Each test starts with a small app element holding one button, so that the dialogs'
 * effect on the rest of the page, being inert and getting the focus back, can be checked. The ad
 * tests advance the clock by the configured latency and then compare the list of events or states
 * told so far, which also shows that nothing extra was told. The consent tests press keys and
 * click as a user would, and read the preferences afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../preferences/preferences';
import type { InterstitialAd, NativeAdLoadState, NativeAdOptions } from './adsSdk';
import { STANDARD_BANNER } from './adsSdk';
import { AD_CONSENT_KEY, LocalConsentService } from './localConsent';
import { LocalTestAdsSdk, testAdSettings, type TestAdSettingsOverrides } from './localTestAds';

const OPTIONS: NativeAdOptions = {
  showMediaContent: true,
  adLabelStyle: { size: 12, color: 0xffffffff, backgroundColor: 0xffffcc66 },
  ratingColor: 0xffffeb3b,
  headlineStyle: { size: 16 },
  advertiserStyle: { size: 14 },
  bodyStyle: { size: 12 },
  priceStyle: { size: 12 },
  storeStyle: { size: 12 },
  callToActionStyle: { size: 15 },
};

let app: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  app = document.createElement('div');
  app.innerHTML = '<button type="button">in the app</button>';
  document.body.append(app);
});
// Clearing the body also removes a dialog that a test left open, which would otherwise be found by
// the next test's `dialog()`.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Sent from the focused element, as a real key press is, and bubbling, so that a listener further
 * up the tree hears it.
 */
const press = (key: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));

/** Loads one interstitial and answers it with the events it tells, in order. */
async function loadInterstitial(overrides: TestAdSettingsOverrides = {}) {
  // The third argument gives a constant 0.5, so the outcome does not vary from run to run.
  const sdk = new LocalTestAdsSdk(testAdSettings(overrides), document, () => 0.5);
  const told: string[] = [];
  let loaded: InterstitialAd | undefined;
  sdk.loadInterstitial('unit', {}, { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => told.push('failed to load') });
  // Waits exactly the latency that the same overrides give, so the load has been answered, one way
  // or the other, when this returns.
  await vi.advanceTimersByTimeAsync(testAdSettings(overrides).interstitial.latencyMs);
  // After a failed load there is no ad to listen to; `ad` is then undefined, and `told` holds
  // 'failed to load'.
  if (loaded !== undefined) {
    loaded.fullScreenContentCallbacks = {
      onAdImpression: () => told.push('impression'),
      onAdDismissedFullScreenContent: () => told.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => told.push('failed to show'),
    };
  }
  return { ad: loaded, told };
}

describe('the test interstitial', () => {
  it('is a labelled dialog over an inert app, its close button focused; closing it gives the focus back', async () => {
    const { ad, told } = await loadInterstitial();
    // Focused before the ad is shown, so that the last part of the test can see the focus come
    // back here.
    app.querySelector('button')!.focus();
    ad!.show();
    // Advancing by 0 ms lets callbacks queued by `show` run, since the SDK does not tell them
    // during the call itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog()).toHaveAccessibleName('Test interstitial');
    expect(dialog()).toHaveAttribute('aria-modal', 'true');
    expect(dialog()!.textContent).toContain('Test ad');
    expect(app).toHaveAttribute('inert');
    expect(document.activeElement).toHaveAccessibleName('Close ad');
    // The close button is the one stop in the dialog, so Tab comes round to it again and does not
    // reach the app behind.
    press('Tab');
    expect(document.activeElement).toHaveAccessibleName('Close ad');
    expect(told).toEqual(['impression']);

    (document.activeElement as HTMLElement).click();
    expect(dialog()).toBeNull();
    expect(app).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(app.querySelector('button'));
    expect(told).toEqual(['impression', 'dismissed']);
  });

  it('closes with Escape, as with a back button', async () => {
    const { ad, told } = await loadInterstitial();
    ad!.show();
    // Pressed before the clock moves, so the dialog must be up and listening as soon as `show`
    // returns; the impression is still told ahead of the dismissal.
    press('Escape');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog()).toBeNull();
    expect(told).toEqual(['impression', 'dismissed']);
  });

  it.each([
    [{ interstitial: { failureRate: 1 } }, ['failed to load']],
    [{ interstitial: { showFailureRate: 1 } }, ['failed to show']],
  ])('with %j tells %j and shows nothing', async (overrides, expected) => {
    const { ad, told } = await loadInterstitial(overrides);
    // In the first case the load failed and `ad` is undefined, so nothing is shown; in the second
    // the ad loads, and the failure comes from `show`.
    ad?.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(expected);
    expect(dialog()).toBeNull();
  });

  it('fails to show a second time', async () => {
    const { ad, told } = await loadInterstitial();
    ad!.show();
    await vi.advanceTimersByTimeAsync(0);
    // Disposing of a showing ad tells no 'dismissed', as the expected list shows; the second
    // `show` adds 'failed to show' and no second impression.
    ad!.dispose();
    ad!.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(['impression', 'failed to show']);
  });
});

describe('the test banner', () => {
  it('draws a 320 × 50 labelled banner once loaded; disposed of before that, it tells nothing', async () => {
    const sdk = new LocalTestAdsSdk(testAdSettings({ banner: { latencyMs: 100 } }), document);
    const loaded = vi.fn();
    const host = document.createElement('div');
    const banner = sdk.createBanner('unit', STANDARD_BANNER, {}, { onAdLoaded: loaded });
    banner.attach(host);
    banner.load();
    // Attached and asked to load, but 0 of its 100 ms have passed, so the box is still empty.
    expect(host.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded).toHaveBeenCalledWith(banner);
    expect(host.querySelector<HTMLElement>('.test-banner-ad')!.style.width).toBe('320px');
    expect(host.textContent).toContain('Test ad');

    const early = sdk.createBanner('unit', STANDARD_BANNER, {}, { onAdLoaded: loaded });
    early.load();
    early.dispose();
    await vi.advanceTimersByTimeAsync(100);
    // The count is still 1 from the first banner: the full latency has passed again, and the
    // disposed one stayed silent.
    expect(loaded).toHaveBeenCalledOnce();
  });
});

describe('the test native ad', () => {
  it('loads when first attached, draws the labelled template, and shows it again without a new load', async () => {
    const sdk = new LocalTestAdsSdk(testAdSettings({ native: { latencyMs: 100 } }), document);
    const controller = sdk.createNativeAdController();
    const states: NativeAdLoadState[] = [];
    controller.loadStates.subscribe((state) => states.push(state));
    const host = document.createElement('div');
    const settings = { adUnitId: 'unit', numberOfAds: 1, template: 'full' as const, options: OPTIONS };
    const detach = controller.attach(host, settings);
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual(['loading', 'loadCompleted']);
    expect(host.textContent).toContain('Test ad');
    // Taking the view away must not throw the loaded ad away, because the same controller is
    // attached to a new element next.
    detach();
    const again = document.createElement('div');
    controller.attach(again, settings);
    // Checked without moving the clock: the ad is drawn during `attach`, and the unchanged list of
    // states proves that no second load began.
    expect(again.textContent).toContain('Test ad');
    expect(states).toEqual(['loading', 'loadCompleted']);
  });

  // Each case gives a name, the settings, whether to dispose of the controller right after
  // attaching, and the states expected after the 10 ms latency.
  it.each([
    ['fails', { native: { latencyMs: 10, failureRate: 1 } }, false, ['loading', 'loadError']],
    ['is disposed of while loading', { native: { latencyMs: 10 } }, true, ['loading']],
  ])('tells only what happened when it %s', async (_case, overrides, dispose, expected) => {
    const controller = new LocalTestAdsSdk(testAdSettings(overrides), document).createNativeAdController();
    const states: NativeAdLoadState[] = [];
    controller.loadStates.subscribe((state) => states.push(state));
    controller.attach(document.createElement('div'), { adUnitId: 'unit', numberOfAds: 1, template: 'full', options: OPTIONS });
    // Comes after 'loading' was told but before the latency is over, so neither 'loadCompleted'
    // nor 'loadError' may follow.
    if (dispose) controller.dispose();
    await vi.advanceTimersByTimeAsync(10);
    expect(states).toEqual(expected);
  });
});

describe('the consent form', () => {
  it('asks once with two buttons reachable by keyboard, and keeps the answer', async () => {
    const preferences = new MemoryPreferences();
    const consent = new LocalConsentService(preferences, document);
    expect(await consent.consentStatus()).toBe('unknown');
    const answer = consent.showConsentForm(false);
    // The form opens after the preferences have been read, which takes a few promise steps, so the
    // test polls for it.
    await vi.waitFor(() => expect(dialog()).toHaveAccessibleName('Ads in this app'));
    expect(app).toHaveAttribute('inert');
    expect(document.activeElement).toHaveTextContent('No, general ads only');
    press('Tab');
    expect(document.activeElement).toHaveTextContent('Yes, suit the ads to me');
    press('Tab');
    expect(document.activeElement).toHaveTextContent('No, general ads only');
    // The focus went from No to Yes and, round the end, to No again; Shift+Tab goes back round to
    // Yes, so the click below answers true.
    press('Tab', true);
    (document.activeElement as HTMLElement).click();
    expect(await answer).toBe(true);
    expect(dialog()).toBeNull();
    expect(preferences.values.get(AD_CONSENT_KEY)).toBe(true);
    expect(await consent.consentStatus()).toBe('obtained');
    // Answered from the preferences: the promise settles with no click, and no dialog appears.
    expect(await consent.showConsentForm(false)).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('put away with Escape answers false and asks again next time', async () => {
    const preferences = new MemoryPreferences();
    const consent = new LocalConsentService(preferences, document);
    const answer = consent.showConsentForm(false);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    press('Escape');
    expect(await answer).toBe(false);
    // Checks that the key is absent, not that its value is false: a stored `false` would count as
    // a refusal and stop the form from being shown again.
    expect(preferences.values.has(AD_CONSENT_KEY)).toBe(false);
  });
});
