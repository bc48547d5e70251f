/*
 * Drives the podcast screens in a real browser, from the dashboard tile through the episode list
 * to the player and its notes panel. A podcast is looked up through the `window.__orlaTest` hooks,
 * opened by its tile, and then judged by the top screen's DOM, the route stack or the running
 * handler's player. The feed is requested when the screen opens, so route overrides and download
 * counters have to be set before the tile is tapped. With a player open, the stack holds three
 * routes: dashboard, episode list, player.
 */
import type { Page } from '@playwright/test';
import type { PodcastFeedProbe } from '../src/podcast/podcastFeedProbe';
import { openApp, routeStack, topScreen } from './app';
import { errorsSeen, watchErrors } from './audio';
import { expect, test } from './fixtures';

// The cover test divides this height by six, and the 300 px swipes have to fit within this width.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Ties the three ways of finding one podcast together: its screen in `data-route`, its feed among
 * the page's requests, and its button on the dashboard.
 */
interface DemoPodcast {
  route: string;
  feedUrl: string;
  /** The title of its tile on the dashboard. */
  tile: string;
}

/**
 * Joins two sources by route inside the page: the feed probe knows the feed URLs, the runtime's
 * config knows the titles. Only plain data is returned, because the result is serialised on its
 * way to the test. The app must have been opened first, or the hooks are absent.
 */
function demoPodcasts(page: Page): Promise<DemoPodcast[]> {
  return page.evaluate(() => {
    const hooks = window.__orlaTest!;
    const titles = new Map(hooks.runtime!.config.screens.map((entry) => [entry.config.route, entry.config.title]));
    return (hooks.podcastFeeds as PodcastFeedProbe).feeds().map(({ route, feedUrl }) => ({ route, feedUrl, tile: titles.get(route)! }));
  });
}

async function podcastNamed(page: Page, folder: string): Promise<DemoPodcast> {
  // The slash before the folder makes the whole path segment count: `hour` would not match a feed
  // under `/items/the-quiet-hour/`.
  const podcast = (await demoPodcasts(page)).find(({ feedUrl }) => feedUrl.endsWith(`/items/${folder}/feed.xml`));
  // A misspelt folder stops here with its name, not later with a puzzling error about an undefined
  // podcast.
  if (podcast === undefined) throw new Error(`No podcast screen shows the feed of ${folder}`);
  return podcast;
}

/**
 * Built afresh at each call and resolved only when used. Naming the list keeps items of other
 * lists, such as the player's queue, out of the count.
 */
const episodeRows = (page: Page) => topScreen(page).getByRole('list', { name: 'Episodes' }).getByRole('listitem');

/** What the running handler's engine player reports. */
function engine(page: Page) {
  // While no handler runs, the defaults 0, false and 1 are returned, so a poll for a position
  // above 0 keeps waiting and does not throw. Positions are in milliseconds.
  return page.evaluate(() => {
    const player = window.__orlaTest!.runtime!.activeHandlerHolder.handler?.player;
    return { position: player?.position ?? 0, playing: player?.playing ?? false, speed: player?.speed ?? 1 };
  });
}

/** Opens the podcast, taps its episode at `index` and waits for the player, playing. */
async function playEpisode(page: Page, podcast: DemoPodcast, index: number): Promise<void> {
  // The list must be showing its rows before one is tapped. The last wait is on the engine's
  // position, because a visible player does not yet mean that sound is running.
  await openPodcast(page, podcast);
  await episodeRows(page).nth(index).getByRole('button').click();
  await expect(topScreen(page).locator('.podcast-player')).toBeVisible();
  await expect.poll(async () => (await engine(page)).position).toBeGreaterThan(0);
}

/**
 * Expects the dashboard on top and returns once the first episode is listed, so a feed that fails
 * makes it time out. The exact name keeps a tile apart from another whose title merely contains
 * it.
 */
async function openPodcast(page: Page, podcast: DemoPodcast): Promise<void> {
  await page.getByRole('button', { name: podcast.tile, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', podcast.route);
  await expect(episodeRows(page).first()).toBeVisible();
}

/** The addresses of the feed's downloads that the page made. */
function countDownloads(page: Page, feedUrl: string): () => number {
  // Counts from the moment of the call, so it has to be called before the podcast is opened. A
  // function is returned because the number is wanted later, after the navigation under test.
  let count = 0;
  page.on('request', (request) => {
    if (request.url() === feedUrl) count++;
  });
  return () => count;
}

test('every demo podcast opens from its tile and lists its episodes under its title', async ({ page, appUrl }) => {
  // The podcasts are loaded and opened one after another within this single test, hence the longer
  // limit.
  test.setTimeout(120_000);
  await openApp(page, appUrl);
  const podcasts = await demoPodcasts(page);
  expect(podcasts).toHaveLength(22);
  for (const podcast of podcasts) {
    // `load` gives the states the feed went through, and the last is the settled one: from
    // loading, loaded it takes loaded. The screen is thus compared with the parsed feed and not
    // with texts copied into the test.
    const [loaded] = await page.evaluate(async (route) => (await (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).load(route)).slice(-1), podcast.route);
    const expected = loaded.podcast!;
    await openPodcast(page, podcast);
    const screen = topScreen(page);
    // A feed without a title is expected to leave the title element empty.
    await expect(screen.locator('.podcast-title')).toHaveText(expected.title ?? '');
    const firstTitle = await episodeRows(page).first().locator('.episode-title').textContent();
    // A plain string comparison, so differences in white space count too, which `toHaveText` would
    // even out.
    expect(firstTitle).toBe(expected.episodes[0].title);
    // The total comes from the attribute and not from counting rows, so the check holds even if
    // only some of the rows are in the DOM.
    await expect(episodeRows(page).first()).toHaveAttribute('aria-setsize', String(expected.episodes.length));
    await page.goBack();
    // Wait for the dashboard to be back, since the next round looks for its tile there.
    await expect(topScreen(page)).not.toHaveAttribute('data-route', podcast.route);
  }
});

test('episode tiles show their text, image and date; the header shows the cover and the description as written', async ({ page, appUrl, demoUrls }) => {
  await openApp(page, appUrl);
  await openPodcast(page, await podcastNamed(page, 'songs-and-stories'));
  const screen = topScreen(page);
  await expect(screen.getByRole('img', { name: 'Podcast cover' })).toHaveAttribute('src', `${demoUrls.files}/items/songs-and-stories/cover.jpg`);
  // The tag has to appear as characters. Had the description been rendered as HTML, `<p>` would be
  // an element and missing from the text.
  await expect(screen.locator('.podcast-description')).toContainText('<p>');
  const first = episodeRows(page).first();
  // The whole name is compared, so the date on the tile must not be read out as part of it.
  await expect(first.getByRole('button')).toHaveAccessibleName('The Harbour Lights Sessions');
  await expect(first.locator('.episode-date')).toHaveText('04 Jan 2022');
  await expect(first.locator('.card-image')).toHaveAttribute('data-status', 'loaded');
  const cover = await screen.locator('.podcast-cover').boundingBox();
  // A sixth of the viewport height: 844 / 6 is about 140.7, and zero digits of precision allow a
  // difference of less than 0.5 px.
  expect(cover!.width).toBeCloseTo(844 / 6, 0);
});

test('going back from an episode keeps the list where it was, without a new download', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const podcast = await podcastNamed(page, 'songs-and-stories');
  // Set up before the podcast opens, so that the first download is counted as well.
  const downloads = countDownloads(page, podcast.feedUrl);
  await openPodcast(page, podcast);
  const list = topScreen(page).locator('.episode-list');
  // The listener is attached before the offset changes, so the event cannot be missed, and the
  // test goes on only after the list has reported its scroll. A list too short to scroll would
  // never resolve this.
  await list.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        element.addEventListener('scroll', () => resolve(), { once: true });
        element.scrollTop = 300;
      }),
  );
  // Playwright scrolls a target into view before it clicks, so the row has to be visible at offset
  // 300 already, or the click itself would move the list.
  await episodeRows(page).nth(3).getByRole('button').click();
  await expect.poll(() => routeStack(page)).toHaveLength(3);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', podcast.route);
  // Polled, because the offset may be restored a moment after the route is back on top.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(300);
  // The one download belongs to the first opening; a reload on return would make it two.
  expect(downloads()).toBe(1);
});

test('a feed that fails shows its panel, and "Try again" loads it', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const podcast = await podcastNamed(page, 'the-quiet-hour');
  // Read anew for each request, so flipping it later lets the retry through without removing the
  // route.
  let failing = true;
  await page.route(podcast.feedUrl, (route) => (failing ? route.abort('connectionrefused') : route.continue()));
  // The tile is clicked directly here because `openPodcast` waits for an episode row, which a
  // failed feed does not show.
  await page.getByRole('button', { name: podcast.tile, exact: true }).click();
  const panel = topScreen(page).getByRole('alert');
  await expect(panel).toContainText('Network error');
  await expect(panel).toContainText('Failed to download podcast.');
  // Has to change before the button is clicked, or the retry would be refused as well.
  failing = false;
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(episodeRows(page).first()).toBeVisible();
  await expect(panel).toHaveCount(0);
});

test('episode tiles can be reached and opened with the keyboard', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await openPodcast(page, await podcastNamed(page, 'songs-and-stories'));
  const second = episodeRows(page).nth(1).getByRole('button');
  // Focus starts on the first tile, and a single Tab must land on the second, which requires each
  // tile to be one tab stop.
  await episodeRows(page).first().getByRole('button').focus();
  await page.keyboard.press('Tab');
  await expect(second).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => routeStack(page)).toHaveLength(3);
});

test('tapping an episode plays it, the media session naming the episode and the podcast\'s author', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await openPodcast(page, await podcastNamed(page, 'songs-and-stories'));
  await episodeRows(page).nth(1).getByRole('button').click();
  await expect.poll(() => routeStack(page)).toHaveLength(3);
  // Polled as one object, so title and artist have to be right at the same moment.
  await expect
    .poll(() => page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title, artist: navigator.mediaSession.metadata?.artist })))
    .toEqual({ title: 'Salt, Cedar & a Borrowed Guitar', artist: 'Orla Venn' });
  // The metadata alone could be set without any sound; a growing position shows that the engine
  // plays.
  await expect.poll(() => page.evaluate(() => window.__orlaTest!.runtime!.activeHandlerHolder.handler?.player.position ?? 0)).toBeGreaterThan(0);
});

test('tapping another episode of the playing podcast moves the running handler without a restart', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await openPodcast(page, await podcastNamed(page, 'songs-and-stories'));
  await episodeRows(page).nth(0).getByRole('button').click();
  await expect.poll(() => routeStack(page)).toHaveLength(3);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('The Harbour Lights Sessions');
  // The handler is kept on `window` because its identity would be lost if it were serialised out
  // of the page. The comparison at the end therefore runs inside the page too.
  await page.evaluate(() => ((window as unknown as { __first: unknown }).__first = window.__orlaTest!.runtime!.activeHandlerHolder.handler));
  await page.goBack();
  await episodeRows(page).nth(2).getByRole('button').click();
  await expect.poll(() => routeStack(page)).toHaveLength(3);
  // Wait for the new title before comparing handlers. Compared sooner, the old handler might still
  // be in place only because nothing had happened yet.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Paper Boats');
  expect(await page.evaluate(() => (window as unknown as { __first: unknown }).__first === window.__orlaTest!.runtime!.activeHandlerHolder.handler)).toBe(true);
});

// The same broken episode is reached in two ways, and both must report it exactly once.
for (const reached of ['by "Next" on the player', 'by a tap on it in the list']) {
  test(`an episode that cannot be played, reached ${reached}, shows the snack bar once on the player`, async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await playEpisode(page, await podcastNamed(page, 'songs-and-stories'), 0);
    // The item's id serves as the address of its audio, which is why it can be used as the route
    // pattern below.
    const broken = await page.evaluate(() => window.__orlaTest!.runtime!.activeHandlerHolder.handler!.items[1].id);
    await page.route(broken, (route) => route.fulfill({ status: 404, body: '' }));
    // Watching starts once the first episode plays, so what is recorded comes from the step to the
    // broken one.
    await watchErrors(page);
    // The choice follows the wording of the case: only the first one contains "Next".
    if (reached.includes('Next')) {
      await topScreen(page).getByRole('button', { name: 'Next' }).click();
    } else {
      await page.goBack();
      await episodeRows(page).nth(1).getByRole('button').click();
      await expect.poll(() => routeStack(page)).toHaveLength(3);
    }
    await expect(topScreen(page).getByRole('status')).toHaveText('An error has occurred while trying to play audio tack');
    // Read after the snack bar is visible; the exact list and count fail on a second bar or a
    // second handled error.
    expect(await errorsSeen(page)).toEqual({ snackBars: ['An error has occurred while trying to play audio tack'], handleErrors: 1 });
  });
}

/** The audio elements that began to play since the last clear. */
type PlayedElements = { __played: Set<HTMLMediaElement> };

test('two taps in one task play one episode, run after run', async ({ page, appUrl }) => {
  // Installed before `openApp`, because init scripts run ahead of the page's own and the app has
  // to find the patched `play`.
  await page.addInitScript(() => {
    const played = new Set<HTMLMediaElement>();
    (window as unknown as PlayedElements).__played = played;
    // Gives each element a single listener however often it is played. It outlives the clearing of
    // the played set, so elements reused in a later round are still recorded, and being weak it
    // keeps no element alive.
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The `playing` event is recorded and not the call, so an element that was asked to play but
      // stopped before it started does not count.
      if (!watched.has(this)) this.addEventListener('playing', () => played.add(this));
      watched.add(this);
      return play.call(this);
    };
  });
  await openApp(page, appUrl);
  const podcast = await podcastNamed(page, 'songs-and-stories');
  await openPodcast(page, podcast);
  // The pairs go forwards, backwards and forwards again, so neither the tap order nor a state left
  // by the round before is favoured.
  for (const [first, second] of [[0, 1], [2, 0], [1, 2]]) {
    await page.evaluate(() => (window as unknown as PlayedElements).__played.clear());
    // Both clicks run in one script task, with no chance for a navigation in between. Two
    // Playwright clicks would be separate tasks and would not produce this case.
    await episodeRows(page).getByRole('button').evaluateAll((buttons, taps) => taps.forEach((index) => (buttons[index] as HTMLElement).click()), [first, second]);
    // Each tap pushes a player: dashboard, list and two players make four routes. That is also why
    // two steps back follow below.
    await expect.poll(() => routeStack(page)).toHaveLength(4);
    // More than a second of playback leaves time for a second element to start and be caught.
    await expect.poll(async () => (await engine(page)).position).toBeGreaterThan(1_000);
    // One entry per element that played, so `[false]` means exactly one, and not paused.
    const played = await page.evaluate(() => [...(window as unknown as PlayedElements).__played].map((element) => element.paused));
    expect(played, 'only one audio element played, and it still plays').toEqual([false]);
    await page.goBack();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', podcast.route);
  }
});

test('on the podcast player, ±10 s, the speed menu and the sleep timer work', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await playEpisode(page, await podcastNamed(page, 'songs-and-stories'), 1);
  const screen = topScreen(page);

  const before = (await engine(page)).position;
  await screen.getByRole('button', { name: 'Forward 10 seconds' }).click();
  // Of the ten seconds one is left as tolerance: from 500 the position has to pass 9,500.
  await expect.poll(async () => (await engine(page)).position).toBeGreaterThan(before + 9_000);
  const ahead = (await engine(page)).position;
  await screen.getByRole('button', { name: 'Back 10 seconds' }).click();
  // Playback runs on between the reading and the tap, so the margin is two seconds: with 10,600
  // read as `ahead`, the position has to fall below 2,600.
  await expect.poll(async () => (await engine(page)).position).toBeLessThan(ahead - 8_000);

  await screen.getByRole('button', { name: '1.0x' }).click();
  // Looked up on the whole page, so it is found even if the menu is mounted outside the screen.
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  // The button carries the current speed as its name, so the label and the engine are checked
  // separately.
  await expect(screen.getByRole('button', { name: '1.5x' })).toBeVisible();
  await expect.poll(async () => (await engine(page)).speed).toBe(1.5);

  await screen.getByRole('button', { name: 'Sleep timer' }).click();
  // The sheet is accepted by its dialog role or by its label; `first` settles the case where both
  // match.
  const sheet = page.getByRole('dialog').or(page.locator('[aria-label="Sleep timer"]')).first();
  await sheet.getByLabel('Seconds').selectOption('2');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // The countdown may have moved on before it is read, so 2, 1 and 0 seconds are accepted.
  await expect(screen.locator('.sleep-timer-text')).toHaveText(/0 min : [0-2] sec/);
  await expect.poll(async () => (await engine(page)).playing, { timeout: 10_000 }).toBe(false);
  // Once the timer has run out, the label goes back from the countdown to its idle text.
  await expect(screen.locator('.sleep-timer-text')).toHaveText('Sleep timer');
});

test.describe('on a touch screen', () => {
  // Touch support is an option of the browser context, so these settings get a group of their own.
  test.use({ hasTouch: true, isMobile: true });

  test('the notes panel shows the episode notes, its links open in a new tab without an opener, and its dots follow two swipes', async ({ page, context, appUrl }) => {
    await openApp(page, appUrl);
    await playEpisode(page, await podcastNamed(page, 'songs-and-stories'), 1);
    const screen = topScreen(page);
    await screen.getByRole('button', { name: 'Episode notes' }).click();
    const notes = screen.locator('.notes-html');
    await expect(notes).toBeVisible();
    await expect(notes).toContainText('the borrowed guitar');

    const link = notes.getByRole('link').first();
    const href = (await link.getAttribute('href'))!;
    // Set on the context because the link opens another page, which routes set on `page` would not
    // cover. The answer is made here, so the network is not needed.
    await context.route(href, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Episode page</title>' }));
    // The wait begins before the click, or the new tab could open unnoticed.
    const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(href);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    await expect(topScreen(page).locator('.podcast-player')).toBeVisible();

    // Colours are compared with each other and not with fixed values: the first page shows at the
    // start, so the first dot gives the active colour and the second the inactive one.
    const dots = () => screen.locator('.dots-indicator .dot').evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.color));
    const [active, inactive] = await dots();
    const view = screen.locator('.page-view');
    // Playwright's own touchscreen offers taps, so a drag is sent as raw touch events through a
    // Chromium DevTools session.
    const session = await page.context().newCDPSession(page);
    /** A finger drawn sideways across the pages by `distance` (negative: to the left, to the next page). */
    const swipe = async (distance: number) => {
      const box = (await view.boundingBox())!;
      const y = box.y + box.height / 2;
      // Centres the movement in the view: with a width of 390 at x = 0 and a distance of -300, the
      // finger goes from 345 to 45.
      const from = box.x + box.width / 2 - distance / 2;
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      // Ten steps, 30 px each for a distance of 300, make the movement a drag with points on the
      // way and not one jump.
      for (let step = 1; step <= 10; step++) {
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (distance * step) / 10, y }] });
      }
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(-300);
    await expect.poll(dots).toEqual([inactive, active]);
    // The neighbouring page can be in the DOM while off to the side, so being in the viewport is
    // what counts.
    await expect(screen.getByRole('list', { name: 'Queue' })).toBeInViewport();
    await swipe(300);
    await expect.poll(dots).toEqual([active, inactive]);
  });

});

test('hostile notes render without running anything or leaving a disallowed element or link', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const podcast = await podcastNamed(page, 'the-quiet-hour');
  // The scripted entries each write a value of their own to `window.pwned`, so a failure tells
  // which one ran. The plain paragraph has to survive, which rules out notes that were simply
  // dropped.
  const payloads = [
    '<p>Safe text</p>',
    '<script>window.pwned = "script"</script>',
    '<img src="x" onerror="window.pwned = \'onerror\'">',
    '<svg onload="window.pwned = \'svg\'"></svg>',
    '<a href="javascript:window.pwned=\'js\'">js link</a>',
    '<a href="data:text/html,hi">data link</a>',
    '<iframe srcdoc="&lt;script&gt;parent.pwned=1&lt;/script&gt;"></iframe>',
    '<form action="https://evil.example/"><input name="p"></form>',
    '<base href="https://evil.example/">',
    '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
    '<div style="position:fixed;inset:0;z-index:99999;background:red" class="MuiBackdrop-root">cover</div>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.pwned = \'mxss\'">',
    '<details open ontoggle="window.pwned = \'toggle\'">x</details>',
  ].join('\n');
  // CDATA carries the markup to the feed parser as text. The enclosure points to the page's own
  // origin, giving the item an audio address like that of an ordinary episode.
  const feed = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><title>Hostile</title>
    <item><title>Hostile notes</title><enclosure url="${await page.evaluate(() => location.origin)}/x.mp3" type="audio/mpeg"/><description><![CDATA[<img src="x" onerror="window.pwned = 'summary'"><script>window.pwned = 'summary script'</script>Summary text]]></description><content:encoded><![CDATA[${payloads}]]></content:encoded></item></channel></rss>`;
  await page.route(podcast.feedUrl, (route) => route.fulfill({ contentType: 'application/rss+xml', body: feed }));
  const dialogs: string[] = [];
  // Once a listener is registered, a dialog has to be answered, or the page would stay blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openPodcast(page, podcast);
  // The script's text has to go along with its tags; stripping only the tags would leave it in the
  // summary.
  await expect(episodeRows(page).first().locator('.episode-summary')).toHaveText(' Summary text');
  await episodeRows(page).first().getByRole('button').click();
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'Episode notes' }).click();
  const notes = screen.locator('.notes-html');
  await expect(notes).toContainText('Safe text');
  // That nothing happens cannot be polled for, so delayed handlers such as `onerror` and
  // `ontoggle` get a fixed time to show themselves.
  await page.waitForTimeout(500);
  // The text of both links remains although their `href` is gone, so they can still be clicked and
  // must lead nowhere.
  for (const name of ['js link', 'data link']) await notes.getByText(name).click();
  await page.waitForTimeout(300);

  expect(await page.evaluate(() => (window as unknown as { pwned?: unknown }).pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(page.url()).toContain(new URL(appUrl).host);
  // Collects three things at once: elements that must not remain, attributes that are event
  // handlers, `style` or `class`, and the targets of links that still have one.
  const found = await notes.evaluate((element) => ({
    forbidden: element.querySelectorAll('script, iframe, form, input, base, meta, style, svg, math').length,
    handlers: [...element.querySelectorAll('*')].flatMap((node) => node.getAttributeNames().filter((name) => /^on|^style$|^class$/.test(name))),
    links: [...element.querySelectorAll('a[href]')].map((link) => link.getAttribute('href')),
  }));
  expect(found).toEqual({ forbidden: 0, handlers: [], links: [] });
  // These two act on the whole document wherever they stand, so the search is not limited to the
  // notes.
  expect(await page.evaluate(() => document.querySelectorAll('base, meta[http-equiv]').length)).toBe(0);
  // Asks the browser what lies at the centre of the player options. Outside the notes `closest`
  // gives null, and the result is false; a point without an element gives undefined and would
  // count as covered.
  const cover = await screen.locator('.player-options').evaluate((element) => {
    const box = element.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.notes-html') !== null;
  });
  expect(cover).toBe(false);
});

test('episode tiles clamp their text to whole lines, with a date or without, and show images given relative to the feed', async ({ page, appUrl, demoUrls }) => {
  await openApp(page, appUrl);
  const podcast = await podcastNamed(page, 'the-quiet-hour');
  const words = 'a title long enough to wrap over many more lines than a tile can show '.repeat(6);
  // The image path is relative to the feed: two steps up from `/items/the-quiet-hour/` lead to the
  // `images` folder beside `items`. An empty `date` leaves the element out altogether.
  const item = (title: string, date: string) =>
    `<item><title>${title}: ${words}</title><enclosure url="${appUrl}x.mp3" type="audio/mpeg"/><itunes:image href="../../images/episode-1.jpg"/>${date}</item>`;
  const feed = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel><title>Clamped</title><itunes:image href="cover.jpg"/>
    ${item('Dated', '<pubDate>Tue, 04 Jan 2022 10:00:00 +0000</pubDate>')}${item('Undated', '')}</channel></rss>`;
  await page.route(podcast.feedUrl, (route) => route.fulfill({ contentType: 'application/rss+xml', body: feed }));
  await openPodcast(page, podcast);
  // Measures one tile. Height divided by line height shows whether the text ends on a whole line:
  // 96 px at 24 px gives 4, while a line cut through would give a fraction.
  const shown = (index: number) =>
    episodeRows(page)
      .nth(index)
      .locator('.list-image-card-content')
      .evaluate((content) => {
        const text = content.querySelector('.episode-text')!;
        const date = content.querySelector('.episode-date');
        return {
          lines: text.clientHeight / parseFloat(getComputedStyle(text).lineHeight),
          clamped: text.scrollHeight > text.clientHeight,
          dateAtBottom: date === null ? undefined : date.getBoundingClientRect().bottom === content.getBoundingClientRect().bottom,
        };
      });
  // The date takes the place of one line of text, so the dated tile has four lines and the undated
  // one five.
  expect([await shown(0), await shown(1)]).toEqual([
    { lines: 4, clamped: true, dateAtBottom: true },
    { lines: 5, clamped: true, dateAtBottom: undefined },
  ]);
  await expect(episodeRows(page).nth(1).locator('.card-image')).toHaveAttribute('data-status', 'loaded');
  const cover = topScreen(page).getByRole('img', { name: 'Podcast cover' });
  await expect(cover).toHaveAttribute('src', `${demoUrls.files}/items/the-quiet-hour/cover.jpg`);
  // `complete` also becomes true for an image that failed to load; only a natural width above 0
  // shows that it was decoded.
  await expect.poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
});
