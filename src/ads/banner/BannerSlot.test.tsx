/*
 * Renders the banner slot inside the app with fake ads and analytics services and follows it from
 * the screen's settings to the ad request, the logged impression and the release of the banner.
 * The units must be in the runtime's registry by the time the slot renders, because pushing to
 * that plain array causes no re-render. Tests then read the banners the fake SDK has recorded and
 * drive their loading by hand. The random choice between matching units is checked separately with
 * fixed draws.
 */
import { act } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_PLACEMENT, type ScreenConfig } from '../../config';
import type { AppRuntime } from '../../app/runtime';
import type { AdsSdk } from '../../platform/ads/adsSdk';
import { fakeAdServices } from '../../platform/ads/fakeAdsSdk';
import type { FakeAnalyticsSdk } from '../../platform/analytics/fakeAnalyticsSdk';
import { screenConfigFixture } from '../../test/fixtures';
import { renderInApp } from '../../test/renderInApp';
import { onLogLine } from '../../toolkit/log';
import { BannerAdUnit } from '../adUnits';
import { pickUnit } from '../pickUnit';
import { buildBannerSlot } from './BannerSlot';

const withBanners = screenConfigFixture('/with-banners', { adsEnabled: true, bannerPlacements: [BANNER_PLACEMENT] });

/** Registers `count` banner units as the start-up does. */
function fillBannerRegistry(runtime: AppRuntime, sdk: AdsSdk, count: number) {
  for (let index = 0; index < count; index += 1) {
    const unit = new BannerAdUnit(`banner-${index}`, sdk);
    // The owner receives the impression: without one, createBannerAd's optional call is skipped
    // and no analytics event is logged, though the log line is still printed.
    unit.owner = runtime.bannerAdRegistry;
    runtime.bannerAdRegistry.units.push(unit);
  }
}

/** Renders one screen's banner slot with `unitCount` banner units registered as the start-up does. */
function renderSlot(screen: ScreenConfig, unitCount = 1) {
  // The same fake goes to the units and to the app's services, so `ads.sdk.banners` records the
  // requests made through the registered units.
  const ads = fakeAdServices();
  const rendered = renderInApp(<div className="slot-under-test">{buildBannerSlot(screen)}</div>, { services: { ads }, setUp: (runtime) => fillBannerRegistry(runtime, ads.sdk, unitCount) });
  const slot = () => rendered.container.querySelector<HTMLElement>('.slot-under-test .banner-slot')!;
  const analytics = rendered.services.analytics as FakeAnalyticsSdk;
  return { ...rendered, ads, slot, analytics };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the banner slot', () => {
  // The first case keeps a matching placement and a unit, so `adsEnabled` alone decides and
  // buildBannerSlot answers "off". The other two get past that check and end as "none" because
  // hasBannerUnit finds no match.
  it.each([
    { name: 'ads switched off', screen: screenConfigFixture('/off', { adsEnabled: false, bannerPlacements: [BANNER_PLACEMENT] }), units: 1, kind: 'off' },
    { name: 'no banner placement', screen: screenConfigFixture('/other', { adsEnabled: true, bannerPlacements: ['otherBanner'] }), units: 1, kind: 'none' },
    { name: 'no registered unit', screen: withBanners, units: 0, kind: 'none' },
  ])('with $name is an empty box and asks for no banner', ({ screen, units, kind }) => {
    const { slot, ads } = renderSlot(screen, units);
    expect(slot().dataset.bannerSlot).toBe(kind);
    expect(slot().childElementCount).toBe(0);
    expect(ads.sdk.banners).toEqual([]);
  });

  it('asks for one standard banner with a default request, and logs its impression once it loads', async () => {
    const { ads, analytics, slot } = renderSlot(withBanners);
    const lines: string[] = [];
    // Listening starts after the render, so the lines collected are those printed while the banner
    // loads.
    const stop = onLogLine((line) => lines.push(line));
    expect(slot()).toHaveAccessibleName('Advertisement');
    const [banner] = ads.sdk.banners;
    expect([banner.adUnitId, banner.size, banner.request, banner.loads]).toEqual(['banner-0', { width: 320, height: 50 }, {}, 1]);
    expect(banner.attachedTo).toBe(slot().querySelector('.banner-ad'));
    // The request alone logs nothing; the impression comes from onAdLoaded, which `succeed()`
    // triggers.
    expect(analytics.events).toEqual([]);
    act(() => banner.succeed());
    stop();
    expect(analytics.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(lines).toEqual(['Admob banner imp FakeBannerAd(banner-0) loaded: banner-response']);
  });

  it('keeps its banner through re-renders, asks for a new one each time it is put in place, and releases the old one', () => {
    const controls: { rerender?: () => void; replace?: () => void } = {};
    function Harness() {
      const [generation, setGeneration] = useState(0);
      const [, setTick] = useState(0);
      // The setters stay the same for the component's lifetime, so filling the controls once, on
      // mount, is enough.
      useEffect(() => {
        controls.rerender = () => setTick((tick) => tick + 1);
        controls.replace = () => setGeneration((current) => current + 1);
      }, []);
      // A new key makes React unmount the old slot and mount another, which runs the effect's
      // clean-up and then a new request. A tick keeps the key, and `withBanners` stays the same
      // object, so the effect's dependencies do not change and the banner survives.
      return <div key={generation}>{buildBannerSlot(withBanners)}</div>;
    }
    const ads = fakeAdServices();
    const { unmount } = renderInApp(<Harness />, { services: { ads }, setUp: (runtime) => fillBannerRegistry(runtime, ads.sdk, 1) });
    act(() => controls.rerender!());
    expect(ads.sdk.banners).toHaveLength(1);
    act(() => controls.replace!());
    expect(ads.sdk.banners).toHaveLength(2);
    // Banners are listed in the order they were requested: the first was disposed of with its
    // slot, the second is still in place.
    expect(ads.sdk.banners.map((banner) => banner.disposed)).toEqual([true, false]);
    unmount();
    expect(ads.sdk.banners[1].disposed).toBe(true);
  });
});

describe('pickUnit', () => {
  // Only "a" and "b" carry the banner placement, so "c" must never be drawn.
  const units = ['a', 'b', 'c'].map((id) => ({ placementName: id === 'c' ? 'other' : BANNER_PLACEMENT, id }));

  // Two units match, so each gets half of the range: draws below 0.5 take "b" and draws from 0.5
  // take "a". The later unit comes first here; indexing the matches in list order would give "a"
  // for 0 and fail.
  it.each([
    [0, 'b'],
    [0.49, 'b'],
    [0.5, 'a'],
    [0.99, 'a'],
  ])('with the draw %s takes %s among the matching units', (draw, expected) => {
    expect(pickUnit(units, [BANNER_PLACEMENT], () => draw)?.id).toBe(expected);
  });

  it('takes none when no unit matches', () => {
    expect(pickUnit(units, ['unknown'])).toBeUndefined();
  });
});
