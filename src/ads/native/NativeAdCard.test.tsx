/*
 * Renders native-ad cards, in a dashboard grid or alone, with fake services and plays the ad's
 * load states by hand to see what the card, the grid and the analytics do. The tiles come from the
 * real app configuration, so these tests also depend on its dashboard and native units. What
 * matters most is the order of events: an error before the load removes the card, while one after
 * it changes nothing visible. The choice of a unit is tested without rendering.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRuntime } from '../../app/runtime';
import { buildAppConfig, DashboardScreenConfig, NativePlacements, type DashboardTileConfig, type NativeAdCardConfig } from '../../config';
import { fakeAdServices } from '../../platform/ads/fakeAdsSdk';
import type { FakeAnalyticsSdk } from '../../platform/analytics/fakeAnalyticsSdk';
import { renderInApp } from '../../test/renderInApp';
import { DashboardGrid } from '../../shell/dashboard/DashboardGrid';
import { NativeAdUnit } from '../adUnits';
import { NativeAdCard, pickNativeAdUnit } from './NativeAdCard';
import { NativeAdRegistry } from './NativeAdRegistry';
import { nativeAdOptions } from './NativeAdView';

const config = buildAppConfig();
const dashboard = config.screens.find((entry) => entry.kind === 'dashboard')!.config as DashboardScreenConfig;
/**
 * Order matters here: renderGrid draws the first eight tiles, and the tests expect exactly one
 * native-ad card among them.
 */
const tiles = dashboard.resolvedTiles(config);
const card = tiles.find((tile) => tile.kind === 'nativeAd') as NativeAdCardConfig;
const NATIVE_ID = config.nativeAdUnits[0].adUnitId;

/**
 * The flag passed as false does not affect the request, since NativeAdView asks for
 * non-personalised ads whatever its value.
 */
const withNativeUnit = (runtime: AppRuntime) => runtime.nativeAdRegistry.units.push(new NativeAdUnit(NATIVE_ID, false));
const titleOf = (tile: DashboardTileConfig) => (tile.kind === 'nativeAd' ? 'ad card' : tile.title);

/** A grid of the first `count` dashboard tiles, native-ad cards drawn for real; `rerender` re-renders it. */
function renderGrid(count = 8) {
  const ads = fakeAdServices();
  const controls: { rerender?: () => void } = {};
  function Grid() {
    const [, setTick] = useState(0);
    // The first function is kept because `setTick` never changes. Each tick hands the grid a newly
    // sliced array of the same tile objects, so the card's memoised container stays valid.
    controls.rerender ??= () => setTick((tick) => tick + 1);
    return (
      <DashboardGrid
        tiles={tiles.slice(0, count)}
        columns={4}
        renderTile={(tile) => (tile.kind === 'nativeAd' ? <NativeAdCard config={tile} /> : <span>{titleOf(tile)}</span>)}
      />
    );
  }
  const rendered = renderInApp(<Grid />, { services: { ads }, setUp: withNativeUnit });
  // Reads the cells afresh on each call, in document order, so a call before and one after a
  // removal can be compared.
  const cells = () => [...rendered.container.querySelectorAll<HTMLElement>('.dashboard-grid-cell')].map((cell) => cell.dataset.tileKind);
  return { ...rendered, ads, cells, controls, analytics: rendered.services.analytics as FakeAnalyticsSdk };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('pickNativeAdUnit', () => {
  const registry = new NativeAdRegistry();
  registry.units.push(new NativeAdUnit('native', false));
  // Replaces only the placements and keeps the dashboard's other fields, so a missing result can
  // be put down to them.
  const dashboardWith = (placements: NativePlacements | undefined) => new DashboardScreenConfig({ ...dashboard.toFields(), nativePlacements: placements });

  // Unset placements and an empty registry answer before any draw; the unmatched name gets as far
  // as pickUnit, which finds nothing.
  it.each([
    ['unset native placements', dashboardWith(undefined), registry],
    ['no "adMobNative" among them', dashboardWith(new NativePlacements({ names: ['otherNative'] })), registry],
    ['no registered unit', dashboard, new NativeAdRegistry()],
  ])('answers none with %s', (_case, screenConfig, units) => {
    expect(pickNativeAdUnit(units, screenConfig, () => undefined)).toBeUndefined();
  });

  it('answers a container of the matching unit with the given on-error callback', () => {
    const onError = () => undefined;
    // The view builder is a new closure on every call, so only its type can be compared, while
    // `onError` must be the very function passed in.
    expect(pickNativeAdUnit(registry, dashboard, onError)).toEqual({ viewBuilder: expect.any(Function), onError });
  });
});

describe('a native-ad card', () => {
  it('shows progress while the ad loads, then the ad alone with one impression, kept through re-renders and a later error', () => {
    const { ads, cells, controls, analytics } = renderGrid();
    const [controller] = ads.sdk.nativeControllers;
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    expect(controller.nonPersonalizedAds).toBe(true);
    // A single attachment is expected. The options are worked out from the theme when the view
    // attaches, and the effect depends only on the services and the unit id, so a re-render does
    // not attach again.
    expect(controller.attachments).toEqual([{ adUnitId: NATIVE_ID, numberOfAds: 1, template: 'full', options: nativeAdOptions(dashboard.theme ?? config.baseTheme) }]);

    act(() => controller.emit('loadCompleted'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(analytics.events).toEqual([{ name: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } }]);

    act(() => controls.rerender!());
    // As `loaded` is already true, this error sets `failed` but leaves `failedBeforeLoad` false.
    // So `onError` does not run, the tile stays, and the placeholder, which needs an ad that is
    // not loaded, remains hidden.
    act(() => controller.emit('loadError'));
    expect(ads.sdk.nativeControllers).toHaveLength(1);
    expect(cells()).toContain('nativeAd');
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('is taken off the grid when its ad fails before loading, the tiles behind it moving up', () => {
    const { ads, cells } = renderGrid();
    const before = cells();
    // With nothing loaded yet, the error sets `failedBeforeLoad`; the container's effect then runs
    // `onError`, which sends the grid a removal notification for this tile.
    act(() => ads.sdk.nativeControllers[0].emit('loadError'));
    expect(cells()).toEqual(before.filter((kind) => kind !== 'nativeAd'));
    // Taking the tile off unmounts the view, and its clean-up disposes of the controller.
    expect(ads.sdk.nativeControllers[0].disposed).toBe(true);
  });

  it('shows "Ad failed to load" where no grid takes it off', () => {
    const ads = fakeAdServices();
    // The same removal request is made here, but no grid is around the card to act on it, so the
    // container stays mounted in its failed state.
    renderInApp(<NativeAdCard config={card} />, { services: { ads }, setUp: withNativeUnit });
    act(() => ads.sdk.nativeControllers[0].emit('loadError'));
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
  });

  it('stays empty, asking for no ad, without a registered native unit', () => {
    const ads = fakeAdServices();
    // Without the set-up step the registry is empty, so pickNativeAdUnit answers undefined. The
    // card still draws its frame, but no view is mounted and therefore no controller is created.
    const { container } = renderInApp(<NativeAdCard config={card} />, { services: { ads } });
    expect(container.querySelector('.native-ad-card')).toBeInTheDocument();
    expect(container.querySelector('.native-ad-container')).toBeNull();
    expect(ads.sdk.nativeControllers).toEqual([]);
  });
});
