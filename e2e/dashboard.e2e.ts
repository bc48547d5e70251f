/*
 * Checks the dashboard on a phone-sized page: the grid's layout, navigation from a tile, a link
 * that leaves the app, and the header's change of height around the search. Expected titles and
 * routes are read from the app's running configuration, whereas sizes are fixed numbers that
 * belong to the chosen viewport. For the header, a sampler in the page records heights frame by
 * frame; it has to start before the click and is read once the header has settled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DASHBOARD_ROUTE, openApp, routeStack, topScreen } from './app';

// The expected sizes follow from this width: a tile is 390 / 4 = 97.5 pixels high and an ad card
// 390 / 2 = 195. Another width needs other numbers in the layout test.
test.use({ viewport: { width: 390, height: 844 } });

const STORE_PAGE = 'http://play.google.com/store/apps/details?id=com.tallwick.orlaVenn';

function navigationEvents(page: Page) {
  // flatMap filters and unwraps in one step: a matching call yields its parameters, any other an
  // empty list that vanishes.
  return page.evaluate(() =>
    window.__orlaTest!.analyticsCalls!().flatMap((call) => (call.method === 'logEvent' && call.name === 'v3-navigation' ? [call.parameters] : [])),
  );
}

/** The configured slots of the dashboard grid, in order: kind and title (none for ad cards). */
function configuredSlots(page: Page) {
  return page.evaluate(() => {
    const config = window.__orlaTest!.runtime!.config;
    const dashboard = config.screens.find((entry) => entry.kind === 'dashboard')!.config as unknown as {
      resolvedTiles(appConfig: unknown): readonly { kind: string; title?: string }[];
    };
    // A missing title becomes null because the titles read from the page use null as well, and
    // toEqual would tell undefined from null.
    return dashboard.resolvedTiles(config).map((tile) => ({ kind: tile.kind, title: tile.title ?? null }));
  });
}

/** Starts noting the header's height on every frame. */
function sampleHeaderHeights(page: Page): Promise<void> {
  // The call returns once the first frame is requested, and sampling goes on in the page. Polling
  // from the test would be too coarse to see each step of the animation.
  return page.evaluate(() => {
    const header = document.querySelector('.dashboard-scroll header.app-bar')!;
    const heights: number[] = [];
    (window as unknown as { __headerHeights: number[] }).__headerHeights = heights;
    const sample = () => {
      heights.push(header.getBoundingClientRect().height);
      // The limit ends the loop after 600 frames, about ten seconds at 60 frames per second.
      if (heights.length < 600) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

function sampledHeaderHeights(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __headerHeights: number[] }).__headerHeights);
}

const headerHeight = (page: Page) => page.locator('.dashboard-scroll header.app-bar').evaluate((header) => header.getBoundingClientRect().height);

test('shows the 28 configured slots in order across the full width, the ad cards two cells high', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const cells = page.locator('.dashboard-grid-cell');
  await expect(cells).toHaveCount(28);
  // The tiles past the first few are built just after the first frame.
  await expect(page.locator('.dashboard-grid-cell:empty')).toHaveCount(0);
  // All cells are measured in one page call, so their boxes belong to the same layout.
  const shown = await cells.evaluateAll((elements) =>
    elements.map((cell) => {
      const box = cell.getBoundingClientRect();
      const title = cell.querySelector('.dashboard-tile .MuiCardActionArea-root')?.textContent ?? null;
      return { kind: (cell as HTMLElement).dataset.tileKind!, title, left: box.left, width: box.width, height: box.height };
    }),
  );
  expect(shown.map(({ kind, title }) => ({ kind, title }))).toEqual(await configuredSlots(page));
  expect(shown.filter((slot) => slot.kind === 'nativeAd')).toHaveLength(3);
  for (const slot of shown) {
    expect(slot.left).toBe(0);
    expect(slot.width).toBe(390);
    // Precision 0 accepts a difference below half a pixel, which leaves room for rounding in the
    // layout.
    expect(slot.height).toBeCloseTo(slot.kind === 'nativeAd' ? 195 : 97.5, 0);
  }
  await expect(page.locator('.dashboard-grid-cell .native-ad-card')).toHaveCount(3);
});

test('a podcast tile opens its screen through the navigation controller', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const slots = await configuredSlots(page);
  // Relies on the third configured slot being a podcast tile; the lookup below finds no screen if
  // another kind is put there.
  const podcastTitle = slots[2].title!;
  const podcastRoute = await page.evaluate(
    (title) => window.__orlaTest!.runtime!.config.screens.find((entry) => entry.kind === 'podcast' && entry.config.title === title)!.config.route,
    podcastTitle,
  );
  await page.getByRole('button', { name: podcastTitle, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', podcastRoute);
  expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE, podcastRoute]);
  // Exactly one event is expected, and it names the kind of the target's configuration, not its
  // route.
  expect(await navigationEvents(page)).toEqual([{ to: 'PodcastScreenConfig' }]);
});

test('"Rate App" opens the store page in a new tab', async ({ page, context, appUrl }) => {
  // The route is set on the context because the store opens in a new tab, which a route on this
  // page would not cover. The reply is made up here, so no request reaches the store.
  await context.route('http://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store page</title>' }));
  await openApp(page, appUrl);
  const rateApp = page.getByRole('button', { name: 'Rate App' });
  await rateApp.scrollIntoViewIfNeeded();
  // Waiting starts together with the click; a wait begun afterwards could miss the new tab's
  // event.
  const [store] = await Promise.all([context.waitForEvent('page'), rateApp.click()]);
  await expect(store).toHaveURL(STORE_PAGE);
  expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE]);
});

test('opening the search shrinks the header to the bar, and closing it brings the tall header back', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const firstTile = page.locator('.dashboard-grid-cell').first();
  expect(await headerHeight(page)).toBe(190);
  const tileTop = (await firstTile.boundingBox())!.y;

  // Sampling starts before the click so that the record includes the tall header and the whole way
  // down.
  await sampleHeaderHeights(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => headerHeight(page)).toBe(56);
  const heights = await sampledHeaderHeights(page);
  // A height strictly between 56 and 190 shows that the header moves gradually instead of jumping.
  expect(heights.some((height) => height > 56 && height < 190)).toBe(true);
  // Equality with a copy sorted from high to low means the header did not grow again at any
  // sampled frame.
  expect(heights).toEqual([...heights].sort((a, b) => b - a));
  // The tiles move up by what the header loses: 190 - 56 = 134 pixels.
  expect((await firstTile.boundingBox())!.y).toBeCloseTo(tileTop - 134, 0);

  // The keys go to whatever has the focus, so this also requires that opening the search focused
  // its field.
  await page.keyboard.type('Harbour Lights');
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(1);
  // While results are shown, the tiles behind them must take neither clicks nor focus.
  await expect(page.locator('.dashboard-tiles')).toHaveAttribute('inert');

  await page.getByRole('button', { name: 'Close search' }).click();
  await expect.poll(() => headerHeight(page)).toBe(190);
  await expect(page.locator('.dashboard-tiles')).toHaveAttribute('data-shown', 'true');
  expect((await firstTile.boundingBox())!.y).toBeCloseTo(tileTop, 0);
});
