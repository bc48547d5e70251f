/*
 * Drives the About screen in a real browser, from the dashboard's About button to its texts,
 * layout, developer link and lazily loaded code. Each test opens the app afresh and then works on
 * the topmost screen of the route stack. Two tests step in from outside: one replaces the
 * configured developer address inside the running page, the other blocks the network request for
 * the screen's script. The results are read from the page, the test hook on window, the browser's
 * tabs and the crash server.
 */
import { expect, test } from './fixtures';
import { DASHBOARD_ROUTE, openApp, routeStack, topScreen } from './app';

test.use({ viewport: { width: 390, height: 844 } });

const DEVELOPER_PAGE = "DEVELOPER'S PAGE (AD)";

test('the About action shows the About screen with its texts, past the navigation controller', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  const about = topScreen(page);
  await expect(about).toHaveAttribute('data-route', '/about');

  await expect(about.getByRole('heading', { level: 1 })).toHaveText('About');
  await expect(about.getByText('VERSION 2.1.5 / 1.7', { exact: true })).toBeVisible();
  await expect(about.getByRole('heading', { level: 2 })).toHaveText('Orla Venn');
  await expect(about.getByText('dev', { exact: true })).toBeVisible();
  await expect(about.getByRole('button')).toHaveCount(2);
  await expect(about.getByRole('button').first()).toHaveAccessibleName('Back');
  await expect(about.getByRole('button').last()).toHaveAccessibleName(DEVELOPER_PAGE);

  // The three flexible spaces share the free height as 1 : 3 : 1. A precision of 0 tolerates less
  // than half a pixel, so with a first space of 60 the second must lie between 179.5 and 180.5.
  const spaces = await about.locator('.flexible-space').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().height));
  expect(spaces[0]).toBeGreaterThan(50);
  expect(spaces[1]).toBeCloseTo(3 * spaces[0], 0);
  expect(spaces[2]).toBeCloseTo(spaces[0], 0);

  // Opening About must leave no navigation event in the analytics log, although the route stack
  // does change.
  const navigations = await page.evaluate(() => window.__orlaTest!.analyticsCalls!().filter((call) => call.method === 'logEvent' && call.name === 'v3-navigation'));
  expect(navigations).toEqual([]);

  await about.getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
});

test("the developer's page opens in a new tab that cannot reach the app", async ({ page, appUrl, demoUrls }) => {
  await openApp(page, appUrl);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  // The wait for the new tab starts before the click; started afterwards, it could miss a tab that
  // opens at once.
  const [developerPage] = await Promise.all([page.context().waitForEvent('page'), topScreen(page).getByRole('button', { name: DEVELOPER_PAGE }).click()]);
  await developerPage.waitForLoadState();
  expect(developerPage.url()).toBe(`${demoUrls.builder}/developers/tallwick`);
  expect(await developerPage.evaluate(() => window.opener)).toBeNull();
  expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE, '/about']);
});

test('an address the launcher refuses reaches the crash reports as "Could not launch ", and the app keeps working', async ({ page, appUrl, crash }) => {
  await openApp(page, appUrl);
  const refused = 'javascript:alert(document.domain)';
  // The address is replaced before About opens. It is passed as an argument because this function
  // runs in the page and cannot see the test's variables.
  await page.evaluate((url) => {
    const about = window.__orlaTest!.runtime!.config.screens.find((entry) => entry.kind === 'about')!.config;
    Object.defineProperty(about, 'developerPageUrl', { value: url });
  }, refused);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  let dialogs = 0;
  // Once a dialog listener exists, Playwright leaves the dialog to it, so it must be dismissed or
  // the page would stay blocked. The count proves that the script address never ran.
  page.on('dialog', (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  await topScreen(page).getByRole('button', { name: DEVELOPER_PAGE }).click();

  const [event] = await crash.waitForEvents(1);
  expect(event.exception?.values?.at(-1)?.value).toBe(`Could not launch ${refused}`);
  expect(page.context().pages()).toHaveLength(1);
  expect(dialogs).toBe(0);

  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
});

test('on a small screen the About content scrolls', async ({ page, appUrl }) => {
  // The height is cut before the app opens, so the content is laid out for 300 pixels from the
  // start.
  await page.setViewportSize({ width: 390, height: 300 });
  await openApp(page, appUrl);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  const scroll = topScreen(page).locator('.about-scroll');
  await expect(scroll).toBeVisible();
  const { scrollHeight, clientHeight } = await scroll.evaluate((element) => ({ scrollHeight: element.scrollHeight, clientHeight: element.clientHeight }));
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  await topScreen(page).getByRole('button', { name: DEVELOPER_PAGE }).scrollIntoViewIfNeeded();
  await expect(topScreen(page).getByRole('button', { name: DEVELOPER_PAGE })).toBeInViewport();
});

test('About loads its code on first open; when that fails, "Try again" loads it once the network is back', async ({ page, appUrl }) => {
  const aboutCode = /\/assets\/AboutScreen-[\w-]+\.js$/;
  let blocked = true;
  const requested: string[] = [];
  // The handler reads the flag at each request, so clearing it later lets the retry through
  // without a new route. The address is noted before the abort, so failed attempts count too.
  await page.route(aboutCode, (route) => {
    requested.push(route.request().url());
    return blocked ? route.abort('internetdisconnected') : route.continue();
  });
  await openApp(page, appUrl);
  expect(requested).toEqual([]);

  await topScreen(page).getByRole('button', { name: 'About' }).click();
  const about = topScreen(page);
  await expect(about.getByRole('alert', { name: 'This screen could not be opened' })).toBeVisible();
  await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();

  blocked = false;
  await about.getByRole('button', { name: 'Try again' }).click();
  await expect(about.getByRole('heading', { level: 2 })).toHaveText('Orla Venn');
  await expect(about.getByRole('alert')).toHaveCount(0);
  // One request failed and one was retried; a third would mean the code was loaded again
  // needlessly.
  expect(requested.length).toBe(2);
});
