/*
 * Drives the running app through its routes, its browser history and its crash reporting. Routes
 * are pushed through the helpers of `./app`, then the top screen's attributes and the navigator's
 * stack are compared with what the configuration lists. History checks depend on the order of the
 * steps, since each one counts on the entries left by those before it.
 */
import { expect, test } from './fixtures';
import { ASSET_PLAYER_ROUTE, DASHBOARD_ROUTE, openApp, pushRoute, routeStack, topScreen } from './app';

test('opens on the dashboard route, builds every configured route and returns through them with back', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await expect(page).toHaveTitle('Orla Venn');
  expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE]);
  await expect(topScreen(page).locator('[data-screen-kind="dashboard"]')).toBeVisible();

  const screens = await page.evaluate(() =>
    window.__orlaTest!.runtime!.config.screens.map((entry) => ({ route: entry.config.route, kind: entry.kind })),
  );
  expect(screens).toHaveLength(26);
  for (const { route, kind } of screens) {
    // Nothing is popped between pushes, so the screens pile up in configuration order and the
    // second loop can walk them backwards.
    await pushRoute(page, route);
    await expect(topScreen(page)).toHaveAttribute('data-route', route);
    await expect(topScreen(page).locator(`[data-screen-kind="${kind}"]`)).toBeVisible();
  }
  await expect.poll(() => page.evaluate(() => window.__orlaTest!.routeModel!.state.currentRoute)).toBe('/about');

  // Going back from the screen at `index` must show the one at `index - 1`. With 26 screens this
  // makes 25 steps, from index 25 down to 1, and ends on the first configured screen; one more
  // step reaches the dashboard.
  for (let index = screens.length - 1; index >= 1; index--) {
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', screens[index - 1].route);
  }
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE]);
});

test('after a reload on a deeper screen the app starts on the dashboard as on a first visit: back returns through it, then leaves', async ({ page, appUrl, demoUrls }) => {
  const previousSite = `${demoUrls.files}/`;
  await page.goto(previousSite).catch(() => undefined);
  await openApp(page, appUrl);
  await pushRoute(page, ASSET_PLAYER_ROUTE);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  const entries = () => page.evaluate(() => history.length);
  await expect.poll(entries).toBe(5);

  await page.reload();
  // The reload can finish before the app has set up its navigator, and reading the stack needs it.
  await page.waitForFunction(() => window.__orlaTest?.navigator !== undefined);
  expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE]);
  await pushRoute(page, ASSET_PLAYER_ROUTE);
  await expect(topScreen(page)).toHaveAttribute('data-route', ASSET_PLAYER_ROUTE);
  // The five entries from before the reload are still there and the push adds a sixth, yet two
  // steps back must end at the previous site.
  await expect.poll(entries).toBe(6);

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await page.goBack();
  await expect.poll(() => page.url()).toBe(previousSite);
});

test('an uncaught error and an unhandled rejection reach the crash receiver while the app keeps working', async ({ page, appUrl, crash }) => {
  await openApp(page, appUrl);
  await page.evaluate(() => {
    // Thrown from a timer, the error is outside the evaluated function and so does not reject
    // `page.evaluate`.
    setTimeout(() => {
      throw new Error('uncaught in a timer');
    }, 0);
    void Promise.reject(new Error('rejected and unhandled'));
  });
  const events = await crash.waitForEvents(2);
  const messages = events.map((event) => event.exception?.values?.at(-1)?.value);
  expect(messages).toEqual(expect.arrayContaining(['uncaught in a timer', 'rejected and unhandled']));
  for (const event of events) {
    expect(event.release).toBe('com.tallwick.orlaVenn+1.7+1054@2.1.5');
    expect(event.user).toMatchObject({ id: '845' });
    expect(event.tags).toMatchObject({ builderVersion: '2.1.5', appId: 'com.tallwick.orlaVenn', appVersion: '1.7', versionCode: '1054' });
  }

  await pushRoute(page, '/about');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
});
