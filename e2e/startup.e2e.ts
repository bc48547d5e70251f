/*
 * Looks at the moments before the app is ready: the first frame that stands in the page until the
 * app replaces it, and an error thrown while the crash-report SDK is still missing. Both tests
 * prepare the page before it loads, because these moments have passed once the app runs.
 */
import { expect, test } from './fixtures';
import { DASHBOARD_ROUTE, openApp } from './app';

test('the page draws the dashboard header before the app’s code has run, and the app takes its place', async ({ page, appUrl }) => {
  let release: () => void = () => undefined;
  // Holds back the app's script until `release` is called, so the first frame can be examined at
  // leisure.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the full load could stall on the script that is being held.
  await page.goto(appUrl, { waitUntil: 'domcontentloaded' });
  const frame = page.locator('#root > .first-frame');
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Dashboard');
  expect(await frame.locator('header').evaluate((header) => header.getBoundingClientRect().height)).toBe(190);

  release();
  await expect(page.locator(`.navigator-route[data-route="${DASHBOARD_ROUTE}"] header.app-bar`)).toBeVisible();
  await expect(frame).toHaveCount(0);
});

test('an error thrown at start-up, before the crash-report SDK has loaded, still reaches the crash receiver', async ({ page, appUrl, crash }) => {
  await page.addInitScript(() => {
    const replaceState = history.replaceState;
    history.replaceState = function (...args: Parameters<History['replaceState']>) {
      // Puts the original back at once, so only the first call throws.
      history.replaceState = replaceState;
      const sdkLoaded = performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/sentrySdk-'));
      // Thrown from a timer, the error is uncaught and does not break the navigation call.
      setTimeout(() => {
        throw new Error(`thrown at start-up; SDK loaded: ${sdkLoaded}`);
      });
      return replaceState.apply(this, args);
    };
  });
  await openApp(page, appUrl);
  const [event] = await crash.waitForEvents(1);
  expect(event.exception?.values?.at(-1)?.value).toBe('thrown at start-up; SDK loaded: false');
  expect(event.tags).toMatchObject({ appId: 'com.tallwick.orlaVenn', versionCode: '1054' });
  const crumbs = (event.breadcrumbs ?? []) as { category?: string; data?: { to?: string } }[];
  expect(crumbs).toContainEqual(expect.objectContaining({ category: 'navigation', data: expect.objectContaining({ to: DASHBOARD_ROUTE }) }));
});
