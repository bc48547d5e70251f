import { beforeEach, describe, expect, it, vi } from 'vitest';
import { INTERSTITIAL_PLACEMENT } from '../config';
import { FakeAdsSdk, type FakeInterstitialAd } from '../platform/ads/fakeAdsSdk';
import { FakeAnalyticsSdk } from '../platform/analytics/fakeAnalyticsSdk';
import { screenConfigFixture } from '../test/fixtures';
import { onLogLine } from '../toolkit/log';
import { InterstitialAdUnit } from './adUnits';
import { InterstitialManager } from './InterstitialManager';

const DELAY = 120_000;
const withInterstitials = screenConfigFixture('/player', { interstitialPlacements: [INTERSTITIAL_PLACEMENT] });
const withoutPlacements = screenConfigFixture('/about', { interstitialPlacements: [] });
const otherPlacements = screenConfigFixture('/other', { interstitialPlacements: ['someOtherNetwork'] });

/** A manager with `count` units, each started loading as the start-up does. */
function setUp(count = 1) {
  const sdk = new FakeAdsSdk();
  const analytics = new FakeAnalyticsSdk();
  const client = { remoteAdsEnabled: true, networkEnabled: new Map<string, boolean>(), reportAdImpression: vi.fn(async () => undefined) };
  const clock = { now: 1_000_000 };
  const manager = new InterstitialManager({ analytics, serverClient: () => client, now: () => clock.now });
  manager.setInterstitialDelay(DELAY);
  for (let index = 0; index < count; index += 1) {
    const unit = new InterstitialAdUnit(`unit-${index}`, sdk);
    manager.units.push(unit);
    unit.owner = manager;
    manager.loadInterstitialAd(unit);
  }
  const ads: FakeInterstitialAd[] = [];
  /** Answers the loads still open: each succeeds (its ad kept in `ads`) or fails, by unit id. */
  const answerLoads = (outcomes: 'succeed' | 'fail' | Record<string, 'fail'> = 'succeed') => {
    for (const load of sdk.interstitialLoads.splice(0)) {
      const outcome = typeof outcomes === 'string' ? outcomes : (outcomes[load.adUnitId] ?? 'succeed');
      if (outcome === 'succeed') ads.push(load.succeed());
      else load.fail();
    }
  };
  const proceed = vi.fn();
  const navigate = (destination = withInterstitials) => manager.interceptNavigation(destination, proceed);
  /** The ad on screen is closed by the user. */
  const dismissShown = () => {
    const shown = ads.find((ad) => ad.shows > 0 && !ad.disposed)!;
    shown.dismiss();
    return shown;
  };
  return { sdk, analytics, client, clock, manager, ads, answerLoads, proceed, navigate, dismissShown };
}

const shownUnits = (ads: FakeInterstitialAd[]) => ads.filter((ad) => ad.shows > 0).map((ad) => ad.adUnitId);

describe('showInterstitialIfAllowed', () => {
  it('shows the loaded ad on the first navigation and lets the screen open when it is dismissed', () => {
    const { ads, answerLoads, proceed, navigate, dismissShown, sdk, manager } = setUp();
    answerLoads();
    expect(navigate()).toBe(true);
    expect(ads[0].shows).toBe(1);
    expect(proceed).not.toHaveBeenCalled();
    dismissShown();
    expect(proceed).toHaveBeenCalledOnce();
    expect(ads[0].disposed).toBe(true);
    expect(manager.units[0].loadedAd).toBeUndefined();
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it.each([
    { destination: withoutPlacements, name: 'no interstitial placements' },
    { destination: otherPlacements, name: 'placements without "adMobInterstitial"' },
  ])('never shows and starts no load for a screen with $name', ({ destination }) => {
    const { answerLoads, navigate, sdk } = setUp();
    answerLoads('fail');
    expect(navigate(destination)).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(0);
  });

  it('answers false without units', () => {
    const { manager, proceed } = setUp(0);
    expect(manager.showInterstitialIfAllowed(withInterstitials, proceed)).toBe(false);
  });

  it.each([
    { after: DELAY - 1, shows: false },
    { after: DELAY, shows: true },
  ])('$after ms after the last shown ad: shows $shows', ({ after, shows }) => {
    const { answerLoads, navigate, dismissShown, clock, ads } = setUp();
    answerLoads();
    navigate();
    clock.now += 5_000;
    dismissShown();
    answerLoads();
    clock.now += after - 5_000;
    expect(navigate()).toBe(shows);
    expect(ads.filter((ad) => ad.shows > 0)).toHaveLength(shows ? 2 : 1);
  });

  it('with the remote delay 0 shows on every navigation that finds a loaded ad', () => {
    const { manager, answerLoads, navigate, dismissShown } = setUp();
    manager.setInterstitialDelay(0);
    for (let round = 0; round < 3; round += 1) {
      answerLoads();
      expect(navigate()).toBe(true);
      dismissShown();
    }
  });

  it.each([
    { name: 'the remote switch off', apply: (client: ReturnType<typeof setUp>['client']) => (client.remoteAdsEnabled = false) },
    { name: 'the "admob" network off', apply: (client: ReturnType<typeof setUp>['client']) => client.networkEnabled.set('admob', false) },
  ])('with $name shows nothing but still loads idle units', ({ apply }) => {
    const { client, answerLoads, navigate, sdk, ads } = setUp(2);
    apply(client);
    answerLoads({ 'unit-1': 'fail' });
    expect(navigate()).toBe(false);
    expect(shownUnits(ads)).toEqual([]);
    expect(sdk.interstitialLoads.map((load) => load.adUnitId)).toEqual(['unit-1']);
  });

  it('lets a navigation that finds the unit loading open at once, without a second load', () => {
    const { navigate, sdk } = setUp();
    expect(navigate()).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('starts a load when a navigation finds the unit idle after a failed load, and opens at once', () => {
    const { answerLoads, navigate, sdk, manager } = setUp();
    answerLoads('fail');
    expect(manager.units[0].isLoading).toBe(false);
    expect(navigate()).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(1);
    expect(manager.units[0].isLoading).toBe(true);
  });

  it('alternates two units while both are ready', () => {
    const { manager, answerLoads, navigate, dismissShown, ads } = setUp(2);
    manager.setInterstitialDelay(0);
    for (let round = 0; round < 3; round += 1) {
      answerLoads();
      navigate();
      dismissShown();
    }
    expect(shownUnits(ads)).toEqual(['unit-0', 'unit-1', 'unit-0']);
  });

  it('shows the unit shown last again when no other unit is ready', () => {
    const { manager, answerLoads, navigate, dismissShown, ads } = setUp(2);
    manager.setInterstitialDelay(0);
    for (let round = 0; round < 2; round += 1) {
      answerLoads({ 'unit-1': 'fail' });
      expect(navigate()).toBe(true);
      dismissShown();
    }
    expect(shownUnits(ads)).toEqual(['unit-0', 'unit-0']);
  });

  it('lets the waiting screen open at once when the ad fails to show, and loads a new ad', () => {
    const { answerLoads, navigate, proceed, ads, sdk } = setUp();
    answerLoads();
    navigate();
    ads[0].failToShow();
    expect(proceed).toHaveBeenCalledOnce();
    expect(ads[0].disposed).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('drops a waiting navigation when a later one is checked, and runs each proceed at most once', () => {
    const { answerLoads, navigate, proceed, dismissShown, manager } = setUp();
    answerLoads();
    navigate();
    const later = vi.fn();
    expect(manager.interceptNavigation(withInterstitials, later)).toBe(false);
    dismissShown();
    expect(proceed).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });
});

describe('an interstitial impression', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return onLogLine((line) => lines.push(line));
  });

  it.each([
    { responseId: 'response-7', shown: 'response-7' },
    { responseId: null, shown: 'null' },
  ])('logs the event, reports it to the builder server and prints the ad with response id $shown', ({ responseId, shown }) => {
    const { sdk, analytics, client, navigate } = setUp();
    const ad = sdk.interstitialLoads[0].succeed(responseId);
    navigate();
    ad.impression();
    expect(analytics.events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    expect(client.reportAdImpression).toHaveBeenCalledOnce();
    expect(lines).toEqual([`Admob interstitial imp FakeInterstitialAd(unit-0) loaded: ${shown}`]);
  });
});
