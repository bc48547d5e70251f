/*
 * Follows the app's advertising from start to finish: interstitials, banners, native cards, the
 * consent form, and the pings and impression reports sent to the builder server. Most tests open
 * the app, wait until an ad is loaded, act as a user would, and then compare three records: the
 * page, the analytics calls held in the page, and the requests the builder server received. The
 * test ads' delay and failure rate come from a fixture that a group can override. Server replies
 * must be set before the app opens, because the first ping goes out at start.
 */
import type { Page } from '@playwright/test';
import { E2E_TEST_ADS, expect, test } from './fixtures';
import { DASHBOARD_ROUTE, openApp, pushRoute, routeStack, topScreen } from './app';

test.use({ viewport: { width: 390, height: 844 } });

/** The ads as a new user meets them: every kind loads quickly and fills. */
const ALL_ADS = { ...E2E_TEST_ADS, interstitial: { latencyMs: 50, failureRate: 0 } };

/**
 * The filter runs in the page, with the name passed in as an argument, and returns only the
 * parameters of matching logEvent calls. An event that was never logged gives an empty list, so
 * tests can compare the result directly.
 */
function events(page: Page, name: string) {
  return page.evaluate(
    (wanted) => window.__orlaTest!.analyticsCalls!().flatMap((call) => (call.method === 'logEvent' && call.name === wanted ? [call.parameters] : [])),
    name,
  );
}

const loggedLines = (page: Page) => page.evaluate(() => [...window.__orlaTest!.loggedLines()]);

/** The title and route of the first dashboard tile with a title of its own, a screen that allows interstitials. */
function firstTile(page: Page) {
  return page.evaluate(() => {
    const config = window.__orlaTest!.runtime!.config;
    const dashboard = config.screens.find((entry) => entry.kind === 'dashboard')!.config as unknown as {
      resolvedTiles(appConfig: unknown): readonly { kind: string; title?: string; config?: { route: string; interstitialPlacements: string[] } }[];
    };
    const tiles = dashboard.resolvedTiles(config);
    // The title must be unique because the tests find the tile's button by its exact name: among
    // tiles titled A, A and B, only B would match a single button. Tiles without a configuration
    // have no route to open and are passed over.
    const tile = tiles.find((candidate) => candidate.config !== undefined && tiles.filter((other) => other.title === candidate.title).length === 1)!;
    return { title: tile.title!, route: tile.config!.route, placements: tile.config!.interstitialPlacements };
  });
}

/**
 * Tests wait for this before tapping a tile, so that a missing dialog cannot be explained by an ad
 * that was still loading.
 */
const interstitialLoaded = (page: Page) => page.waitForFunction(() => window.__orlaTest!.runtime!.interstitialManager.units[0]?.isLoaded === true);

/** Hides the page and shows it again, as leaving the app for another and coming back does. */
async function hideAndShowPage(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // The property on the document itself hides the browser's own getter. It must be
      // configurable, or the second pass, which sets "visible", could not define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the first ping reaches the builder with "l" = "1", its log line hides the app key, and a return to the page sends one ping with "f" = "1"', async ({ page, appUrl, builder }) => {
  await openApp(page, appUrl);
  const [first] = await builder.waitForRequests('ping', 1);
  expect(first).toMatchObject({ outcome: 'answered', query: { _v: '3', a: 'app key', l: '1', f: '0' } });

  const appKey = await page.evaluate(() => window.__orlaTest!.runtime!.config.builderServer.appKey);
  const lines = await loggedLines(page);
  expect(lines.find((line) => line.startsWith('Ping url -> '))).toContain('a=[hidden]&l=1&f=0');
  // Checked over the whole log, so the key may not slip out through any other line either.
  expect(lines.filter((line) => line.includes(appKey))).toEqual([]);

  await hideAndShowPage(page);
  const pings = await builder.waitForRequests('ping', 2);
  // The flags swap: "l" is 1 only for the ping at launch, "f" only for the one after the return.
  expect(pings.map((ping) => [ping.query.l, ping.query.f])).toEqual([
    ['1', '0'],
    ['0', '1'],
  ]);
  // Once the next ping is merely scheduled, the count can be taken: it must still be two, so the
  // return caused one ping and not several.
  await expect.poll(() => page.evaluate(() => window.__orlaTest!.runtime!.analyticsServerClient.hasPingScheduled)).toBe(true);
  expect(await builder.requests()).toHaveLength(2);
});

test.describe('as a new user meets the ads', () => {
  test.use({ testAds: ALL_ADS });

  test('the first opening shows the test interstitial, the screen opens when it is closed, the signed impression is accepted, and a second opening within 120 s shows none', async ({ page, appUrl, builder }) => {
    await openApp(page, appUrl);
    const tile = await firstTile(page);
    expect(tile.placements).toContain('adMobInterstitial');
    await interstitialLoaded(page);

    await page.getByRole('button', { name: tile.title, exact: true }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial' });
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Test ad', { exact: true })).toBeVisible();
    // While the ad is up the tile's route is not yet on the stack; it is added when the ad closes.
    expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE]);
    const close = ad.getByRole('button', { name: 'Close ad' });
    // The close button takes the focus by itself, so Enter alone dismisses the ad.
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(ad).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', tile.route);

    const [event] = await builder.waitForRequests('event', 1);
    expect(event).toMatchObject({ outcome: 'accepted', query: { _v: '3', a: 'app key', n: 'admob', e: 'i' } });
    expect(await events(page, 'v3-imp-interstitial-ad')).toEqual([{ name: 'adMobInterstitial' }]);
    expect((await loggedLines(page)).find((line) => line.startsWith('Report url -> '))).toContain('a=[hidden]&n=admob&e=i&t=');

    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    // A second ad is ready by now, so the absence of a dialog below comes from the 120 s pause
    // between interstitials and not from an empty slot.
    await interstitialLoaded(page);
    await page.getByRole('button', { name: tile.title, exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', tile.route);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await events(page, 'v3-imp-interstitial-ad')).toHaveLength(1);
  });

  test('back closes the interstitial and opens the screen, a second back returns to the dashboard and a third leaves the app', async ({ page, appUrl, demoUrls }) => {
    const previousSite = `${demoUrls.files}/`;
    // This only puts an entry before the app in the browser's history, so that the last back has
    // somewhere to go. Whether the page itself loads well does not matter, hence the swallowed
    // error.
    await page.goto(previousSite).catch(() => undefined);
    await openApp(page, appUrl);
    const tile = await firstTile(page);
    await interstitialLoaded(page);
    const historyDepth = () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);

    await page.getByRole('button', { name: tile.title, exact: true }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial' });
    await expect(ad).toBeVisible();
    // The open ad has its own history entry, so back closes it instead of leaving the dashboard.
    // Back uses that entry up, and the screen that then opens brings the depth to 1 again, so one
    // more back reaches the dashboard.
    await expect.poll(historyDepth).toBe(1);
    await page.goBack();
    await expect(ad).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', tile.route);
    expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE, tile.route]);
    expect(await events(page, 'v3-imp-interstitial-ad')).toEqual([{ name: 'adMobInterstitial' }]);
    await expect.poll(historyDepth).toBe(1);

    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE]);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(previousSite);
  });

  test('with the builder server stopped, the app starts and navigates as before', async ({ page, appUrl, parties }) => {
    // Stopped before the app opens, so even the first ping finds no server.
    await parties.stop('builder');
    await openApp(page, appUrl);
    await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    const tile = await firstTile(page);
    await interstitialLoaded(page);
    await page.getByRole('button', { name: tile.title, exact: true }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', tile.route);
    // fetch rejects with a TypeError when it cannot connect. Two lines fit the two calls to the
    // builder in this run: the ping at start and the report of the interstitial's impression.
    await expect.poll(async () => (await loggedLines(page)).filter((line) => line.startsWith('TypeError')).length).toBe(2);
  });
});

test('a builder server that never answers holds up nothing the user sees', async ({ page, appUrl, builder }) => {
  await builder.setPingReply({ hang: true });
  await openApp(page, appUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await expect(topScreen(page).locator('.test-banner-ad')).toBeVisible();
  // "held" shows that the ping did arrive and is still unanswered while the banner is already
  // visible, so nothing on screen waited for it.
  expect((await builder.waitForRequests('ping', 1)).map((ping) => ping.outcome)).toEqual(['held']);
  const tile = await firstTile(page);
  await page.getByRole('button', { name: tile.title, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', tile.route);
});

test.describe('the remote switch', () => {
  test.use({ testAds: ALL_ADS });

  test('a ping reply {"isEnabled": false} keeps interstitials away', async ({ page, appUrl, builder }) => {
    await builder.setPingReply({ body: '{"isEnabled": false}' });
    await openApp(page, appUrl);
    await builder.waitForRequests('ping', 1);
    // The server records the ping before the app has read the reply, so the test also waits for
    // the client's own switch to turn off.
    await page.waitForFunction(() => window.__orlaTest!.runtime!.analyticsServerClient.remoteAdsEnabled === false);
    // The ad still loads with the switch off; only its display is held back, which is what the
    // missing dialog proves.
    await interstitialLoaded(page);
    const tile = await firstTile(page);
    await page.getByRole('button', { name: tile.title, exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', tile.route);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('banners show on every screen whose configuration allows them, and each load logs one impression', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const dashboardBanner = topScreen(page).locator('.banner-slot .test-banner-ad');
  await expect(dashboardBanner).toBeVisible();
  await expect(dashboardBanner).toContainText('Test ad');
  expect(await dashboardBanner.evaluate((banner) => [banner.getBoundingClientRect().width, banner.getBoundingClientRect().height])).toEqual([320, 50]);
  await expect.poll(() => events(page, 'v3-imp-banner-ad')).toEqual([{ name: 'adMobBanner' }]);

  const tile = await firstTile(page);
  await page.getByRole('button', { name: tile.title, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', tile.route);
  await expect(topScreen(page).getByRole('complementary', { name: 'Advertisement' }).locator('.test-banner-ad')).toBeVisible();
  // One impression for the dashboard's banner and one for the tile's screen. About has its slot
  // switched off, so the count must stay at two after it opens.
  await expect.poll(async () => (await events(page, 'v3-imp-banner-ad')).length).toBe(2);

  await pushRoute(page, '/about');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await expect(topScreen(page).locator('.banner-slot')).toHaveAttribute('data-banner-slot', 'off');
  await expect(topScreen(page).locator('.test-banner-ad')).toHaveCount(0);
  expect(await events(page, 'v3-imp-banner-ad')).toHaveLength(2);
});

test('native-ad cards load their test ads, one impression each, and keep them when scrolled out of view and back', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const ads = page.locator('.native-ad-card .test-native-ad');
  await expect(ads).toHaveCount(3);
  await expect.poll(async () => (await events(page, 'v3-imp-native-ad')).length).toBe(3);
  // The mark lives only on this DOM element. If the card were rebuilt while scrolled away, the
  // attribute would be gone and a new load would log a fourth impression.
  await ads.first().evaluate((ad) => ad.setAttribute('data-seen', 'yes'));

  await page.getByRole('button', { name: 'Rate App' }).scrollIntoViewIfNeeded();
  await expect(ads.first()).not.toBeInViewport();
  await ads.first().scrollIntoViewIfNeeded();
  await expect(ads.first()).toBeInViewport();
  await expect(ads.first()).toHaveAttribute('data-seen', 'yes');
  expect(await events(page, 'v3-imp-native-ad')).toHaveLength(3);
});

test.describe('when every native ad fails', () => {
  // A failure rate of 1 makes every native load fail, while the other kinds keep their usual
  // settings.
  test.use({ testAds: { ...E2E_TEST_ADS, native: { latencyMs: 50, failureRate: 1 } } });

  test('its card is taken off the dashboard and the tiles behind it move up', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    // toHaveCount retries, which gives the cards time to fail and leave the grid; a failed load
    // logs no impression.
    await expect(page.locator('.dashboard-grid-cell')).toHaveCount(25);
    await expect(page.locator('.native-ad-card')).toHaveCount(0);
    expect(await events(page, 'v3-imp-native-ad')).toEqual([]);
  });
});

test('the consent form is reachable by keyboard and screen reader, and keeps its answer', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  // The promise is deliberately not awaited or returned: evaluate would wait for it, and the
  // answer is only given further down.
  await page.evaluate(() => void window.__orlaTest!.runtime!.consentManager.requestConsent());
  const form = page.getByRole('dialog', { name: 'Ads in this app' });
  await expect(form).toBeVisible();
  // An inert root keeps focus and screen readers out of the app behind the form. The form's
  // buttons still take focus, so it must be drawn outside that element.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  // The first focus is on the refusal, so an Enter pressed by habit does not give consent;
  // agreeing takes a Tab first.
  await expect(form.getByRole('button', { name: 'No, general ads only' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(form.getByRole('button', { name: 'Yes, suit the ads to me' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(form).toBeHidden();
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await expect.poll(async () => (await loggedLines(page)).includes('GDPR dialog value is true')).toBe(true);
  // localStorage holds only strings, so the answer is compared with the text 'true', not the
  // boolean.
  expect(await page.evaluate(() => localStorage.getItem('AD_CONSENT_PERSONALISED'))).toBe('true');
});
