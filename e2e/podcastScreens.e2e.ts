import type { Page } from '@playwright/test';
import type { PodcastFeedProbe } from '../src/podcast/podcastFeedProbe';
import { openApp, routeStack, topScreen } from './app';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

interface DemoPodcast {
  route: string;
  feedUrl: string;
  /** The title of its tile on the dashboard. */
  tile: string;
}

function demoPodcasts(page: Page): Promise<DemoPodcast[]> {
  return page.evaluate(() => {
    const hooks = window.__orlaTest!;
    const titles = new Map(hooks.runtime!.config.screens.map((entry) => [entry.config.route, entry.config.title]));
    return (hooks.podcastFeeds as PodcastFeedProbe).feeds().map(({ route, feedUrl }) => ({ route, feedUrl, tile: titles.get(route)! }));
  });
}

async function podcastNamed(page: Page, folder: string): Promise<DemoPodcast> {
  const podcast = (await demoPodcasts(page)).find(({ feedUrl }) => feedUrl.endsWith(`/items/${folder}/feed.xml`));
  if (podcast === undefined) throw new Error(`No podcast screen shows the feed of ${folder}`);
  return podcast;
}

const episodeRows = (page: Page) => topScreen(page).getByRole('list', { name: 'Episodes' }).getByRole('listitem');

async function openPodcast(page: Page, podcast: DemoPodcast): Promise<void> {
  await page.getByRole('button', { name: podcast.tile, exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', podcast.route);
  await expect(episodeRows(page).first()).toBeVisible();
}

/** The addresses of the feed's downloads that the page made. */
function countDownloads(page: Page, feedUrl: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url() === feedUrl) count++;
  });
  return () => count;
}

test('every demo podcast opens from its tile and lists its episodes under its title', async ({ page, appUrl }) => {
  test.setTimeout(120_000);
  await openApp(page, appUrl);
  const podcasts = await demoPodcasts(page);
  expect(podcasts).toHaveLength(22);
  for (const podcast of podcasts) {
    const [loaded] = await page.evaluate(async (route) => (await (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).load(route)).slice(-1), podcast.route);
    const expected = loaded.podcast!;
    await openPodcast(page, podcast);
    const screen = topScreen(page);
    await expect(screen.locator('.podcast-title')).toHaveText(expected.title ?? '');
    const firstTitle = await episodeRows(page).first().locator('.episode-title').textContent();
    expect(firstTitle).toBe(expected.episodes[0].title);
    await expect(episodeRows(page).first()).toHaveAttribute('aria-setsize', String(expected.episodes.length));
    await page.goBack();
    await expect(topScreen(page)).not.toHaveAttribute('data-route', podcast.route);
  }
});

test('episode tiles show their text, image and date; the header shows the cover and the description as written', async ({ page, appUrl, demoUrls }) => {
  await openApp(page, appUrl);
  await openPodcast(page, await podcastNamed(page, 'songs-and-stories'));
  const screen = topScreen(page);
  await expect(screen.getByRole('img', { name: 'Podcast cover' })).toHaveAttribute('src', `${demoUrls.files}/items/songs-and-stories/cover.jpg`);
  await expect(screen.locator('.podcast-description')).toContainText('<p>');
  const first = episodeRows(page).first();
  await expect(first.getByRole('button')).toHaveAccessibleName('The Harbour Lights Sessions');
  await expect(first.locator('.episode-date')).toHaveText('04 Jan 2022');
  await expect(first.locator('.card-image')).toHaveAttribute('data-status', 'loaded');
  const cover = await screen.locator('.podcast-cover').boundingBox();
  expect(cover!.width).toBeCloseTo(844 / 6, 0);
});

test('going back from an episode keeps the list where it was, without a new download', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const podcast = await podcastNamed(page, 'songs-and-stories');
  const downloads = countDownloads(page, podcast.feedUrl);
  await openPodcast(page, podcast);
  const list = topScreen(page).locator('.episode-list');
  await list.evaluate((element) => (element.scrollTop = 300));
  await episodeRows(page).nth(3).getByRole('button').click();
  await expect.poll(() => routeStack(page)).toHaveLength(3);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', podcast.route);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(300);
  expect(downloads()).toBe(1);
});

test('a feed that fails shows its panel, and "Try again" loads it', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  const podcast = await podcastNamed(page, 'the-quiet-hour');
  let failing = true;
  await page.route(podcast.feedUrl, (route) => (failing ? route.abort('connectionrefused') : route.continue()));
  await page.getByRole('button', { name: podcast.tile, exact: true }).click();
  const panel = topScreen(page).getByRole('alert');
  await expect(panel).toContainText('Network error');
  await expect(panel).toContainText('Failed to download podcast.');
  failing = false;
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(episodeRows(page).first()).toBeVisible();
  await expect(panel).toHaveCount(0);
});

test('episode tiles can be reached and opened with the keyboard', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await openPodcast(page, await podcastNamed(page, 'songs-and-stories'));
  const second = episodeRows(page).nth(1).getByRole('button');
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
  await expect
    .poll(() => page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title, artist: navigator.mediaSession.metadata?.artist })))
    .toEqual({ title: 'Salt, Cedar & a Borrowed Guitar', artist: 'Orla Venn' });
  await expect.poll(() => page.evaluate(() => window.__orlaTest!.runtime!.activeHandlerHolder.handler?.player.position ?? 0)).toBeGreaterThan(0);
});

test('tapping another episode of the playing podcast moves the running handler without a restart', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await openPodcast(page, await podcastNamed(page, 'songs-and-stories'));
  await episodeRows(page).nth(0).getByRole('button').click();
  await expect.poll(() => routeStack(page)).toHaveLength(3);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('The Harbour Lights Sessions');
  await page.evaluate(() => ((window as unknown as { __first: unknown }).__first = window.__orlaTest!.runtime!.activeHandlerHolder.handler));
  await page.goBack();
  await episodeRows(page).nth(2).getByRole('button').click();
  await expect.poll(() => routeStack(page)).toHaveLength(3);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Paper Boats');
  expect(await page.evaluate(() => (window as unknown as { __first: unknown }).__first === window.__orlaTest!.runtime!.activeHandlerHolder.handler)).toBe(true);
});
