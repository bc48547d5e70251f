/*
 * Exercises the search bar over the dashboard and over a player: its slide, its results, and the
 * ways to close it. `openSearch` leaves the focus in the field, and the tests rely on that when
 * they type through the page's keyboard. Closing is checked against the route stack, because back
 * and Escape must take away the search and leave the screen beneath it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ASSET_PLAYER_ROUTE, DASHBOARD_ROUTE, ONLINE_PLAYER_ROUTE, openApp, pushRoute, routeStack, topScreen } from './app';

// The slide test expects the bar to fill this width, and the tap beside the results is placed by
// these dimensions.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Filters and maps in one pass: a matching call contributes its parameters, another call an empty
 * array that `flatMap` drops.
 */
function navigationEvents(page: Page) {
  return page.evaluate(() =>
    window.__orlaTest!.analyticsCalls!().flatMap((call) => (call.method === 'logEvent' && call.name === 'v3-navigation' ? [call.parameters] : [])),
  );
}

/**
 * Locators are resolved only when used, so the parts can be gathered before the search is open.
 * The status is filtered by its text because other messages may have the same role.
 */
function searchParts(page: Page) {
  const screen = topScreen(page);
  return {
    openButton: screen.getByRole('button', { name: 'Search' }),
    bar: screen.getByRole('search'),
    field: screen.getByRole('textbox', { name: 'Search' }),
    results: screen.getByRole('list', { name: 'Search results' }),
    noMatches: screen.getByRole('status').filter({ hasText: 'No matches found' }),
  };
}

/**
 * Waiting for the focus matters: `keyboard.type` sends its keys to whatever has it, so typing too
 * early would lose them.
 */
async function openSearch(page: Page) {
  const parts = searchParts(page);
  await parts.openButton.click();
  await expect(parts.field).toBeFocused();
  return parts;
}

test('the search bar slides in from the right over the app bar, with the keyboard in its field', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const parts = searchParts(page);
  await expect(parts.bar).toBeHidden();

  // A busy machine could finish the 400 ms slide before it is read: slow the page's clock down meanwhile.
  const devTools = await page.context().newCDPSession(page);
  // The DevTools animation domain has to be enabled before the rate is set. At 0.01 the 400 ms
  // slide lasts 40 seconds.
  await devTools.send('Animation.enable');
  await devTools.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  await parts.openButton.click();
  const reveal = topScreen(page).locator('.search-bar-reveal');
  // Reads the declared transition and not the time that passes, so the slowed clock does not
  // change the 400. Both accepted easings describe the same curve.
  const transitions = await reveal.evaluate((element) =>
    element.getAnimations().map((animation) => {
      const timing = animation.effect!.getComputedTiming();
      return { property: (animation as CSSTransition).transitionProperty, duration: timing.duration, easing: timing.easing };
    }),
  );
  expect(transitions).toContainEqual({ property: 'transform', duration: 400, easing: expect.stringMatching(/^(ease|cubic-bezier\(0\.25, 0\.1, 0\.25, 1\))$/) });

  // Pins the slide at 100 of its 400 ms and measures the bar there. A left edge between 100 and
  // 390 shows it under way, neither still outside nor already in place.
  const halfway = await reveal.evaluate((element) => {
    const animations = element.getAnimations();
    for (const animation of animations) {
      animation.pause();
      animation.currentTime = 100;
    }
    const left = element.querySelector('[role="search"]')!.getBoundingClientRect().left;
    // Playing again is necessary, or the bar would stay where it was pinned and never reach x = 0
    // below.
    for (const animation of animations) animation.play();
    return left;
  });
  expect(halfway).toBeGreaterThan(100);
  expect(halfway).toBeLessThan(390);
  // Back to normal speed, or the rest of the slide would take about half a minute.
  await devTools.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(parts.field).toBeFocused();
  await expect.poll(async () => (await parts.bar.boundingBox())?.x).toBe(0);
  expect((await parts.bar.boundingBox())?.width).toBe(390);
});

test('a song title of the asset playlist finds the asset player, which opens through the controller', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const parts = await openSearch(page);
  await page.keyboard.type('Harbour Lights');
  // The typed words belong to a song, yet the single row stands for the player whose playlist
  // contains it.
  await expect(parts.results.getByRole('button')).toHaveCount(1);
  await parts.results.getByRole('button', { name: 'Orla Venn' }).click();

  await expect(topScreen(page)).toHaveAttribute('data-route', ASSET_PLAYER_ROUTE);
  expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE, ASSET_PLAYER_ROUTE]);
  // The whole list is compared, so a second event for the same tap would fail, and so would one
  // for the dashboard.
  expect(await navigationEvents(page)).toEqual([{ to: 'AudioPlayerScreenConfig' }]);
});

test('"online" finds the online player first, and the results are reachable by keyboard alone', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  // On a fresh page the first Tab has to reach the search button, so it must be the first tab
  // stop.
  await page.keyboard.press('Tab');
  await expect(searchParts(page).openButton).toBeFocused();
  await page.keyboard.press('Enter');
  const parts = searchParts(page);
  await expect(parts.field).toBeFocused();
  await page.keyboard.type('online');

  const firstResult = parts.results.getByRole('button').first();
  await expect(firstResult).toBeVisible();
  // Other controls may lie between the field and the results, so up to four presses are allowed.
  // The loop only moves the focus; the expectation after it decides.
  for (let presses = 0; presses < 4 && !(await firstResult.evaluate((row) => row === document.activeElement)); presses++) {
    await page.keyboard.press('Tab');
  }
  await expect(firstResult).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(topScreen(page)).toHaveAttribute('data-route', ONLINE_PLAYER_ROUTE);
});

test('nonsense shows "No matches found"; an empty text brings the screen back', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const parts = await openSearch(page);
  await page.keyboard.type('zzqxv');
  await expect(parts.noMatches).toBeVisible();
  // Emptying the text takes away the message but not the bar: the search stays open.
  await parts.field.fill('');
  await expect(parts.noMatches).toBeHidden();
  await expect(parts.bar).toBeVisible();
});

test('a tap beside the results closes the keyboard only; the search keeps its text and results', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const parts = await openSearch(page);
  await page.keyboard.type('Harbour');
  await expect(parts.results).toBeVisible();
  // The middle of the width and well down the page, chosen to miss the result rows.
  await page.mouse.click(195, 600);
  await expect(parts.field).not.toBeFocused();
  await expect(parts.field).toHaveValue('Harbour');
  await expect(parts.results).toBeVisible();
});

/** Opens the asset player over the dashboard and searches it for "online". */
async function searchOnPlayer(page: Page, appUrl: string) {
  // The player lies over the dashboard so that a back press which wrongly left the screen would
  // show in the route stack.
  await openApp(page, appUrl);
  await pushRoute(page, ASSET_PLAYER_ROUTE);
  await expect(topScreen(page)).toHaveAttribute('data-route', ASSET_PLAYER_ROUTE);
  const parts = await openSearch(page);
  await page.keyboard.type('online');
  await expect(parts.results).toBeVisible();
  return parts;
}

/**
 * Closed means more than hidden: the focus is back on the button that opened the search, and the
 * stack still has both routes.
 */
async function expectClosedOnPlayer(page: Page, parts: ReturnType<typeof searchParts>) {
  await expect(parts.bar).toBeHidden();
  await expect(parts.results).toBeHidden();
  await expect(parts.openButton).toBeFocused();
  expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE, ASSET_PLAYER_ROUTE]);
}

test('back closes the search first and leaves the screen on the second press', async ({ page, appUrl }) => {
  const parts = await searchOnPlayer(page, appUrl);
  await page.goBack();
  await expectClosedOnPlayer(page, parts);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
});

test('Escape closes the search as back does, from the field and from a result, and never leaves the screen', async ({ page, appUrl }) => {
  const parts = await searchOnPlayer(page, appUrl);
  await page.keyboard.press('Escape');
  await expectClosedOnPlayer(page, parts);

  // Enter works here because closing put the focus on the search button, as just checked.
  await page.keyboard.press('Enter');
  await expect(parts.field).toBeFocused();
  await page.keyboard.type('online');
  // Escape has to work from a result as well, so the focus is moved out of the field first.
  await parts.results.getByRole('button').first().focus();
  await page.keyboard.press('Escape');
  await expectClosedOnPlayer(page, parts);

  // With no search open, Escape must do nothing; it is not a second way back.
  await page.keyboard.press('Escape');
  expect(await routeStack(page)).toEqual([DASHBOARD_ROUTE, ASSET_PLAYER_ROUTE]);
});

test('on the first screen, back closes the search and stays in the app', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const parts = await openSearch(page);
  // Only the dashboard is on the stack, so a back press that the search did not take up would
  // leave the app.
  await page.goBack();
  await expect(parts.bar).toBeHidden();
  expect(page.url()).toBe(appUrl);
  await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  // Opening it once more shows that the search still works after being closed by back.
  await openSearch(page);
});

test('with reduced motion the bar and the results switch at once, and everything else stays the same', async ({ page, appUrl }) => {
  // Set before the app opens, so the preference holds from its first render.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page, appUrl);
  const parts = await openSearch(page);
  // Read once without polling, so a slide still under way would fail here.
  expect((await parts.bar.boundingBox())?.x).toBe(0);
  await page.keyboard.type('online');
  await expect(parts.results).toBeVisible();
  await page.goBack();
  await expect(parts.bar).toBeHidden();
  await expect(parts.results).toBeHidden();
});
