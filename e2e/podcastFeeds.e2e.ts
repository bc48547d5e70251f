/*
 * Loads podcast feeds through the running app and checks the states each load passes through.
 * loadFeed returns them in order: a good feed gives "loading" and then "loaded", and a bad one
 * ends in an error with a title and message. Feeds come from the demo host, from routes that
 * answer with prepared bodies, or from the copy kept in the browser's cache. The last test also
 * starts a load without waiting for its end and uses the count of parse requests to time a second
 * load beside it.
 */
import { billionLaughs, HOSTILE_FEEDS } from '../bench/hostileFeeds.mjs';
import { openApp } from './app';
import { countFeedParseRequests, loadFeed, parseRequests, parseRequestsPast, routeOf, startFeedLoad } from './feeds';
import { expect, test } from './fixtures';

const FAILURE = { kind: 'error', title: 'Error', message: 'There was an error while trying to load podcast.' };

test('a demo feed loads from the demo host through the file cache, parsed in a worker', async ({ page, appUrl, demoUrls }) => {
  const workers: string[] = [];
  // Registered before the app opens, so a worker started early is not missed.
  page.on('worker', (worker) => workers.push(worker.url()));
  await openApp(page, appUrl);

  const states = await loadFeed(page, await routeOf(page, 'songs-and-stories'));

  expect(states.map((state) => state.kind)).toEqual(['loading', 'loaded']);
  // The check above has shown that there are exactly two states and that the second is loaded, so
  // it can be read here.
  const podcast = states[1].podcast!;
  expect(podcast).toMatchObject({ title: 'Orla Venn: Songs and Stories', podcastCoverUrl: `${demoUrls.files}/items/songs-and-stories/cover.jpg`, author: 'Orla Venn' });
  expect(podcast.episodes).toHaveLength(8);
  expect(podcast.episodes[0]).toMatchObject({ title: 'The Harbour Lights Sessions', iTunesEpisode: '8', iTunesSeason: '2', pubDate: 'Tue, 04 Jan 2022 10:00:00 +0000' });
  // An episode without an address gives undefined, which every treats as false, so it fails the
  // check.
  expect(podcast.episodes.every((episode) => episode.enclosure.url?.startsWith(`${demoUrls.files}/episodes/`))).toBe(true);
  expect(workers.some((url) => url.includes('feedWorker'))).toBe(true);

  // The cache key carries the feed's address in encoded form; decoding makes it comparable with
  // the plain address below.
  const kept = await page.evaluate(async () => (await (await caches.open('orla-files-v1')).keys()).map((request) => decodeURIComponent(request.url)));
  expect(kept).toContain(`https://file-cache.invalid/${demoUrls.files}/items/songs-and-stories/feed.xml`);
  // HEAD asks for the status alone, so the episode's audio is not downloaded.
  const episode = await page.evaluate(async (url) => (await fetch(url, { method: 'HEAD' })).status, podcast.episodes[0].enclosure.url!);
  expect(episode).toBe(200);
});

test('with the demo host stopped, a feed loaded before shows its kept copy and one never loaded is a network error', async ({ page, appUrl, parties }) => {
  await openApp(page, appUrl);
  const seen = await routeOf(page, 'the-writing-room');
  const first = await loadFeed(page, seen);
  expect(first.map((state) => state.kind)).toEqual(['loading', 'loaded']);

  // The first load must be complete by now, because it is what leaves the copy that the next load
  // reads.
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
  // Only the last state is returned, so these checks do not depend on how many states came before
  // it.
  const endOf = async (target: string) => (await loadFeed(page, target)).at(-1);

  expect(await endOf(`${demoUrls.files}/fixtures/no-episodes.xml`)).toEqual({ kind: 'error', title: 'No episodes found', message: 'No episodes available in the podcast.' });
  expect(await endOf(`${demoUrls.files}/fixtures/not-well-formed.xml`)).toEqual(FAILURE);
  // This address lies outside the route set up above, so the demo host itself gives the answer.
  expect(await endOf(`${demoUrls.files}/items/no-such-podcast/feed.xml`)).toEqual(FAILURE);
});

test('hostile feeds end in their list or error state, and a feed loaded beside one loads while it still parses', async ({ page, appUrl, demoUrls }) => {
  // Five feeds are loaded one after another, and the wait for the long one at the end may alone
  // take 20 seconds.
  test.setTimeout(60_000);
  const hostile: Record<string, { body: string; end: string }> = {
    'nested-items.xml': { body: HOSTILE_FEEDS['nested items, CRLF'](8_000_000), end: 'Error' },
    'many-attributes.xml': { body: HOSTILE_FEEDS['many attributes'](5_000_000), end: 'loaded' },
    'many-declarations.xml': { body: HOSTILE_FEEDS['many declarations'](4_000_000), end: 'loaded' },
    'whitespace.xml': { body: HOSTILE_FEEDS['whitespace attribute'](10_000_000), end: 'loaded' },
    'laughs.xml': { body: billionLaughs(), end: 'Error' },
    'long.xml': { body: HOSTILE_FEEDS['many attributes'](24_000_000), end: 'loaded' },
  };
  await page.route(`${demoUrls.files}/hostile/*`, (route) => {
    const feed = hostile[new URL(route.request().url()).pathname.split('/').pop()!];
    return feed ? route.fulfill({ contentType: 'application/rss+xml', body: feed.body }) : route.fulfill({ status: 404 });
  });
  await countFeedParseRequests(page);
  await openApp(page, appUrl);
  // Reduces a load to one word that fits the end column: the title for an error, otherwise the
  // kind.
  const endOf = (states: { kind: string; title?: string }[]) => (states.at(-1)!.kind === 'error' ? states.at(-1)!.title : states.at(-1)!.kind);

  // The long feed is held back for the second half, where it has to be parsing while another feed
  // loads.
  for (const [name, { end }] of Object.entries(hostile).filter(([name]) => name !== 'long.xml')) {
    expect(endOf(await loadFeed(page, `${demoUrls.files}/hostile/${name}`)), name).toBe(end);
  }

  const before = await parseRequests(page);
  await startFeedLoad(page, `${demoUrls.files}/hostile/long.xml`);
  // The count taken before the start is the baseline. Once it is passed, the long feed's parse has
  // been requested, and only then does the next load run beside it.
  await parseRequestsPast(page, before);
  const beside = await loadFeed(page, await routeOf(page, 'songs-and-stories'));
  expect(beside.map((state) => state.kind)).toEqual(['loading', 'loaded']);
  // Still undefined means that the ordinary feed finished first. If the long feed were too short
  // to outlast it, this check would fail.
  expect(await page.evaluate(() => window.__startedLoad), 'the hostile feed still parses').toBeUndefined();
  await page.waitForFunction(() => window.__startedLoad !== undefined, null, { timeout: 20_000 });
  expect(await page.evaluate(() => window.__startedLoad!.at(-1)!.kind)).toBe('loaded');
});
