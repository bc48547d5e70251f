import type { Page } from '@playwright/test';
import type { PodcastFeedProbe, PodcastStateSummary } from '../src/podcast/podcastFeedProbe';
import { openApp } from './app';
import { expect, test } from './fixtures';

/** Loads a feed the way its podcast screen will: by the screen's route, or by a feed address. */
function loadFeed(page: Page, routeOrFeedUrl: string): Promise<PodcastStateSummary[]> {
  return page.evaluate((target) => (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).load(target), routeOrFeedUrl);
}

/** The route of the podcast screen whose feed lies in this folder of the demo host. */
async function routeOf(page: Page, folder: string): Promise<string> {
  const feeds = await page.evaluate(() => (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).feeds());
  const feed = feeds.find(({ feedUrl }) => feedUrl.endsWith(`/items/${folder}/feed.xml`));
  if (!feed) throw new Error(`No podcast screen shows the feed of ${folder}`);
  return feed.route;
}

test('a demo feed loads from the demo host through the file cache, parsed in a worker', async ({ page, appUrl, demoUrls }) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await openApp(page, appUrl);

  const states = await loadFeed(page, await routeOf(page, 'songs-and-stories'));

  expect(states.map((state) => state.kind)).toEqual(['loading', 'loaded']);
  const podcast = states[1].podcast!;
  expect(podcast).toMatchObject({ title: 'Orla Venn: Songs and Stories', podcastCoverUrl: `${demoUrls.files}/items/songs-and-stories/cover.jpg`, author: 'Orla Venn' });
  expect(podcast.episodes).toHaveLength(8);
  expect(podcast.episodes[0]).toMatchObject({ title: 'The Harbour Lights Sessions', iTunesEpisode: '8', iTunesSeason: '2', pubDate: 'Tue, 04 Jan 2022 10:00:00 +0000' });
  expect(podcast.episodes.every((episode) => episode.enclosure.url?.startsWith(`${demoUrls.files}/episodes/`))).toBe(true);
  expect(workers.some((url) => url.includes('feedWorker'))).toBe(true);

  const kept = await page.evaluate(async () => (await (await caches.open('orla-files-v1')).keys()).map((request) => decodeURIComponent(request.url)));
  expect(kept).toContain(`https://file-cache.invalid/${demoUrls.files}/items/songs-and-stories/feed.xml`);
  const episode = await page.evaluate(async (url) => (await fetch(url, { method: 'HEAD' })).status, podcast.episodes[0].enclosure.url!);
  expect(episode).toBe(200);
});

test('with the demo host stopped, a feed loaded before shows its kept copy and one never loaded is a network error', async ({ page, appUrl, parties }) => {
  await openApp(page, appUrl);
  const seen = await routeOf(page, 'the-writing-room');
  const first = await loadFeed(page, seen);
  expect(first.map((state) => state.kind)).toEqual(['loading', 'loaded']);

  await parties.stop('files');
  const offline = await loadFeed(page, seen);
  expect(offline.map((state) => state.kind)).toEqual(['loading', 'loaded']);
  expect(offline[1].podcast).toEqual(first[1].podcast);

  const unseen = await loadFeed(page, await routeOf(page, 'harmony-lessons'));
  expect(unseen[1]).toEqual({ kind: 'error', title: 'Network error', message: 'Failed to download podcast.' });
});

test('a feed without usable items, one not well-formed and a missing one end in their error states', async ({ page, appUrl, demoUrls }) => {
  const bad = {
    'no-episodes.xml': '<rss><channel><title>Empty</title><item><title>No audio</title></item></channel></rss>',
    'not-well-formed.xml': '<rss><channel><title>Broken</title></chanel></rss>',
  };
  await page.route(`${demoUrls.files}/fixtures/*`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() as keyof typeof bad;
    return bad[name] ? route.fulfill({ contentType: 'application/rss+xml', body: bad[name] }) : route.fulfill({ status: 404 });
  });
  await openApp(page, appUrl);
  const endOf = async (target: string) => (await loadFeed(page, target)).at(-1);

  expect(await endOf(`${demoUrls.files}/fixtures/no-episodes.xml`)).toEqual({ kind: 'error', title: 'No episodes found', message: 'No episodes available in the podcast.' });
  const failure = { kind: 'error', title: 'Error', message: 'There was an error while trying to load podcast.' };
  expect(await endOf(`${demoUrls.files}/fixtures/not-well-formed.xml`)).toEqual(failure);
  expect(await endOf(`${demoUrls.files}/items/no-such-podcast/feed.xml`)).toEqual(failure);
});
