/*
 * Renders the dashboard with the built app configuration and checks how its header, search,
 * scrolling, tiles and drawer work together. Each test calls `renderDashboard`, whose helpers tap,
 * type and move the clock inside `act`, then reads the result from inline styles, data attributes
 * or the fake platform services. The fake clock has to be in place before rendering, because the
 * header animation takes its start time and its frames from it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, UNDER_TEST_ROUTE } from '../../test/renderInApp';
import { buildAppConfig, type ActivityTileConfig, type DashboardScreenConfig, type LinkCardConfig } from '../../config';
import type { FakeAnalyticsSdk } from '../../platform/analytics/fakeAnalyticsSdk';
import type { FakeUrlLauncher } from '../../platform/urlLauncher/fakeUrlLauncher';
import type { ThemeData } from '../../toolkit/theme';
import { DashboardScreen } from './DashboardScreen';

const appConfig = buildAppConfig();
/**
 * The `!` makes a configuration without a dashboard entry fail here, while the module loads,
 * before any test is registered.
 */
const dashboard = appConfig.screens.find((entry) => entry.kind === 'dashboard')!.config as DashboardScreenConfig;

/** The configured dashboard with another navigation kind or theme. */
function dashboardWith(changes: { navigationKind?: string; theme?: ThemeData }): DashboardScreenConfig {
  return dashboard.copyWith(changes);
}

/**
 * The queries are functions, so each call finds the element that is in the document at that
 * moment. Both start from the route under test, which keeps a pushed screen or an open drawer out
 * of the matches.
 */
function renderDashboard(config = dashboard) {
  const rendered = renderInApp(<DashboardScreen config={config} />);
  const route = () => rendered.container.querySelector<HTMLElement>(`[data-route="${UNDER_TEST_ROUTE}"]`)!;
  const header = () => route().querySelector<HTMLElement>('header.app-bar')!;
  // `void` makes the callback return undefined, so `act` stays synchronous and the state updates
  // caused by timers and frames are rendered before the next line of the test.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));
  // Needs the search field to be in the document, so a test opens the search before it types.
  const type = (text: string) => act(() => void fireEvent.change(route().querySelector<HTMLInputElement>('input[aria-label="Search"]')!, { target: { value: text } }));
  return { ...rendered, tap, type, route, header, advance };
}

describe('DashboardScreen', () => {
  beforeEach(() => {
    // `performance` and `requestAnimationFrame` must be faked together: `HeaderAnimation`
    // subtracts its start time, read from `performance.now()`, from the time passed to each frame.
    // With one of them real, the steps would not match the milliseconds advanced. What is not
    // listed, such as `Date`, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shrinks the header from 190 to the 56 of the bar in 400 ms while the search is open, and grows it back', async () => {
    const { tap, header, advance } = renderDashboard();
    expect(header().style.height).toBe('190px');

    tap(within(header()).getByRole('button', { name: 'Search' }));
    // Half of the 400 ms puts the animation near 0.5, where the eased height is near 190 - 134 *
    // 0.5 = 123. The checks accept whatever lies strictly between the ends, so they don't depend
    // on where frames fall.
    advance(200);
    const midway = parseFloat(header().style.height);
    expect(midway).toBeLessThan(190);
    expect(midway).toBeGreaterThan(56);
    // Brings the total to 420 ms. Frames come about 16 ms apart, so the extra 20 ms leave room for
    // the one that lands on or after 400.
    advance(220);
    expect(header().style.height).toBe('56px');

    tap(within(header()).getByRole('button', { name: 'Close search' }));
    advance(420);
    expect(header().style.height).toBe('190px');
  });

  it('opening again while the header grows back turns it toward 56 from where it is', async () => {
    const { tap, header, advance } = renderDashboard();
    tap(within(header()).getByRole('button', { name: 'Search' }));
    advance(300);
    tap(within(header()).getByRole('button', { name: 'Close search' }));
    advance(100);
    // About 0.75 was reached after 300 ms and 100 ms of closing took 0.25 back, so the header
    // turns near 0.5, at a height of roughly 123.
    const turned = parseFloat(header().style.height);
    tap(within(header()).getByRole('button', { name: 'Search' }));
    advance(50);
    expect(parseFloat(header().style.height)).toBeLessThan(turned);
    // From about 0.5 the way to 56 takes some 200 ms more, well within the 350 given since the
    // turn. A restart from 190 would still show a height above `turned` after the first 50 ms.
    advance(300);
    expect(header().style.height).toBe('56px');
  });

  it('forces the shadow while the content below the header is scrolled, past the header it has now', () => {
    const appBar = dashboard.theme!.spec.appBar!;
    // The alpha byte ff makes the bar opaque; the spread carries over the other settings of the
    // bar.
    const opaque = dashboard.theme!.copyWith({ appBar: { ...appBar, backgroundColor: 0xff206150 } });
    const { tap, route, header, advance } = renderDashboard(dashboardWith({ theme: opaque }));
    const scroller = route().querySelector<HTMLElement>('.dashboard-scroll')!;
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      // The event is sent by hand because `useContentScrolled` compares again only on a scroll
      // event or a change of the header height.
      act(() => void fireEvent.scroll(scroller));
    };
    const elevations = (tops: number[]) =>
      tops.map((top) => {
        scrollTo(top);
        return header().dataset.elevation;
      });

    // The comparison is strict: at 190 the header has just scrolled away and 190 > 190 is false,
    // while 191 gives the shadow. The status bar adds nothing to the limit here. The final 0
    // checks that the shadow goes away again.
    expect(elevations([0, 150, 190, 191, 400, 0])).toEqual(['0', '0', '0', '4', '4', '0']);
    tap(within(header()).getByRole('button', { name: 'Search' }));
    advance(420);
    // With the search open the limit follows the animated height down to 56, so 57 is now enough.
    expect(elevations([0, 56, 57, 100])).toEqual(['0', '0', '4', '4']);
  });

  it('shows the results in place of the grid while a query is under way, and the grid again for the empty query', async () => {
    const { tap, type, route, header } = renderDashboard();
    // Both layers stay mounted and only swap visibility, so these two elements can be held for the
    // whole test.
    const tiles = route().querySelector<HTMLElement>('.dashboard-tiles')!;
    const results = route().querySelector<HTMLElement>('.dashboard-results')!;
    expect(tiles.dataset.shown).toBe('true');

    tap(within(header()).getByRole('button', { name: 'Search' }));
    // A query without a match still counts as results: the layer switches and shows its message
    // instead of leaving the grid in place.
    type('zzqxv');
    expect(results.dataset.shown).toBe('true');
    // The hidden grid is still in the document, and `inert` is what keeps its tiles from taking
    // focus or clicks.
    expect(tiles).toHaveAttribute('inert');
    expect(within(results).getByRole('status')).toHaveTextContent('No matches found');

    // The search bar is still open here; emptying the query is enough to bring the grid back.
    type('');
    expect(tiles.dataset.shown).toBe('true');
  });

  it('opens the store page from "Rate App" and a podcast tile through the navigation controller', async () => {
    const { tap, route, navigator, services, advance } = renderDashboard();
    // The casts check nothing at run time: this relies on the third configured tile being an
    // activity and the last one a link.
    const podcast = dashboard.resolvedTiles(appConfig)[2] as ActivityTileConfig;
    const rateApp = dashboard.resolvedTiles(appConfig).at(-1) as LinkCardConfig;

    tap(within(route()).getByRole('button', { name: 'Rate App' }));
    // The tile starts `launchUrl` without waiting for it, so an empty async `act` lets pending
    // promise callbacks run before the launcher is inspected.
    await act(async () => undefined);
    expect((services.urlLauncher as FakeUrlLauncher).launched).toEqual([rateApp.url]);
    expect(rateApp.url).toBe('http://play.google.com/store/apps/details?id=com.tallwick.orlaVenn');

    tap(within(route()).getByRole('button', { name: podcast.title }));
    // Runs timers that are already due and renders their updates without moving the clock.
    advance(0);
    expect(navigator.top.info.name).toBe(podcast.config.route);
    // Comparing the whole list also shows that opening the link before recorded no navigation
    // event.
    expect((services.analytics as FakeAnalyticsSdk).events).toEqual([{ name: 'v3-navigation', parameters: { to: 'PodcastScreenConfig' } }]);
  });

  it.each([
    { navigationKind: 'drawer', drawer: true },
    { navigationKind: 'backButton', drawer: false },
  ])('with navigation kind $navigationKind has a drawer: $drawer', async ({ navigationKind, drawer }) => {
    const { tap, header } = renderDashboard(dashboardWith({ navigationKind }));
    // `queryByRole` gives null where `getByRole` would throw, which the case without a drawer
    // needs.
    const menu = within(header()).queryByRole('button', { name: 'Open navigation menu' });
    expect(menu !== null).toBe(drawer);
    if (menu === null) return;
    tap(menu);
    // Searched in the whole document, because the MUI drawer is rendered through a portal, outside
    // the header and its route.
    const panel = screen.getByRole('navigation', { name: 'Navigation drawer' });
    expect(within(panel).getByText('Header Title')).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'About' })).toBeInTheDocument();
  });
});
