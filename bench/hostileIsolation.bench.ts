// The browser part of `npm run bench:hostile`: in the built app, through its own file
// cache and worker pool, the load time of a normal feed alone and while a hostile feed
// loads, in turns, and the tasks over 50 ms that a longtask observer saw on the page's main
// thread meanwhile; beside them, the longest wait of a timer loop that runs between the
// page's tasks (no task is longer, though on a busy machine the wait also holds the time the
// page was not given a processor, which the observer does not count). The hostile
// feed is the generator with the most episodes, at two sizes. Every normal load that starts
// while the hostile one runs is kept: those that end before it (its parse) and the one that
// overlaps its end (its result arriving on the page). Both feeds come from a small server of
// this benchmark (not through the browser's request interception, which would add its own
// cost to every load), and the page is driven without network inspection (devtoolsPipe.mjs).
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PodcastFeedProbe, PodcastStateSummary } from '../src/podcast/podcastFeedProbe';
import { openApp } from '../e2e/app';
import { countFeedParseRequests, parseRequests, parseRequestsPast } from '../e2e/feeds';
import { E2E_TEST_ADS, test } from '../e2e/fixtures';
import { findChromium } from '../scripts/ensure-browser.mjs';
import { launchBarePage } from './devtoolsPipe.mjs';
import { generateFeed } from './feedFixture.mjs';
import { HOSTILE_FEEDS } from './hostileFeeds.mjs';

const ROUNDS = 15;
const WARM_UPS = 4;
const NORMAL_ITEMS = 1_000;
const HOSTILE = 'many items';
const HOSTILE_SIZES = [4_000_000, 15_000_000];

interface Span {
  readonly start: number;
  readonly end: number;
}

declare global {
  interface Window {
    /** The main thread's tasks over 50 ms, as the page observed them. */
    __longTasks?: Span[];
    /** The longest wait between two turns of a timer loop, since it was last read. */
    __longestWait?: number;
    /** The hostile load under way, and its states once it has ended. */
    __hostile?: { start: number; end?: number; states?: PodcastStateSummary[] };
  }
}

/** Serves the texts by path, to any origin, until closed. */
async function serve(files: Record<string, string>): Promise<{ url: string; close: () => Promise<void> }> {
  const bodies = new Map(Object.entries(files).map(([name, text]) => [name, Buffer.from(text)]));
  const server = createServer((request, response) => {
    const body = bodies.get(new URL(request.url ?? '/', 'http://x').pathname);
    response.writeHead(body ? 200 : 404, { 'Content-Type': 'application/rss+xml', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

type BarePage = Awaited<ReturnType<typeof launchBarePage>>;

/** Loads the feed as its screen would, to its loaded state; answers when it started and ended. */
function timedLoad(page: BarePage, feedUrl: string): Promise<Span> {
  return page.evaluate(async (target: string) => {
    const start = performance.now();
    const states = await (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).load(target, { countOnly: true });
    if (states.at(-1)?.kind !== 'loaded') throw new Error(`The normal feed ended in ${JSON.stringify(states.at(-1))}`);
    return { start, end: performance.now() };
  }, feedUrl);
}

/** Starts the hostile load without waiting for it; `window.__hostile` tells when it ended. */
function startHostileLoad(page: BarePage, feedUrl: string): Promise<void> {
  return page.evaluate((target: string) => {
    const hostile: NonNullable<Window['__hostile']> = { start: performance.now() };
    window.__hostile = hostile;
    void (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).load(target, { countOnly: true }).then((states) => Object.assign(hostile, { end: performance.now(), states }));
  }, feedUrl);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const duration = ({ start, end }: Span) => end - start;

test('a normal feed loads as fast beside a hostile load as alone, and no main-thread task is long', async ({ appUrl }) => {
  test.setTimeout(900_000);
  const normal = generateFeed(NORMAL_ITEMS);
  const hostiles = HOSTILE_SIZES.map((size) => HOSTILE_FEEDS[HOSTILE](size));
  const server = await serve({ '/normal.xml': normal, ...Object.fromEntries(hostiles.map((text, index) => [`/hostile-${index}.xml`, text])) });
  const page = await launchBarePage(findChromium()!);
  try {
    await page.addInitScript((ads: typeof E2E_TEST_ADS) => {
      window.__orlaTestAds = ads;
      // As in the browser tests: the app's service worker would precache its files meanwhile.
      delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
    }, E2E_TEST_ADS);
    await countFeedParseRequests(page);
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks!.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      window.__longestWait = 0;
      let last = performance.now();
      const turn = () => {
        const now = performance.now();
        window.__longestWait = Math.max(window.__longestWait!, now - last);
        last = now;
        setTimeout(turn, 0);
      };
      turn();
    });
    await openApp(page, appUrl);
    const normalUrl = `${server.url}/normal.xml`;
    for (let run = 0; run < WARM_UPS; run++) await timedLoad(page, normalUrl);
    await page.evaluate(() => {
      window.__longTasks!.splice(0);
      window.__longestWait = 0;
    });
    const sizes = [];
    for (const [index, hostile] of hostiles.entries()) {
      const alone: number[] = [];
      const parsing: number[] = [];
      const arriving: number[] = [];
      const hostileSpans: Span[] = [];
      let episodes = 0;
      for (let round = 0; round < ROUNDS; round++) {
        alone.push(duration(await timedLoad(page, normalUrl)), duration(await timedLoad(page, normalUrl)));
        const before = await parseRequests(page);
        await startHostileLoad(page, `${server.url}/hostile-${index}.xml`);
        await parseRequestsPast(page, before);
        const loads: Span[] = [];
        do loads.push(await timedLoad(page, normalUrl));
        while ((await page.evaluate(() => window.__hostile!.end)) === undefined);
        const ended: NonNullable<Window['__hostile']> = await page.evaluate(() => window.__hostile!);
        if (ended.states!.at(-1)?.kind !== 'loaded') throw new Error(`The hostile feed ended in ${JSON.stringify(ended.states!.at(-1))}`);
        episodes = ended.states!.at(-1)!.episodeCount!;
        hostileSpans.push({ start: ended.start, end: ended.end! });
        for (const load of loads.filter(({ start }) => start < ended.end!)) (load.end < ended.end! ? parsing : arriving).push(duration(load));
      }
      const { longTasks, longestWait }: { longTasks: Span[]; longestWait: number } = await page.evaluate(() => {
        const seen = { longTasks: window.__longTasks!.splice(0), longestWait: window.__longestWait! };
        window.__longestWait = 0;
        return seen;
      });
      const during = longTasks.filter((task) => hostileSpans.some((span) => task.end > span.start && task.start < span.end));
      sizes.push({
        characters: hostile.length,
        bytes: Buffer.byteLength(hostile),
        episodes,
        hostileMs: median(hostileSpans.map(duration)),
        alone,
        parsing,
        arriving,
        longestTaskMs: Math.max(0, ...longTasks.map(duration)),
        longestWait,
        longTasksDuringHostile: during.map(duration),
      });
      const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
      console.log(`${HOSTILE} at ${(hostile.length / 1e6).toFixed(0)} M characters: alone ${ms(alone)} | while it parses ${ms(parsing)} | as it arrives ${ms(arriving)} | long tasks ${ms(longTasks.map(duration))} (during the hostile loads: ${ms(during.map(duration))}) | longest wait of the timer loop ${longestWait.toFixed(0)}`);
    }
    const file = process.env.HOSTILE_ISOLATION_RESULT;
    if (file) writeFileSync(file, JSON.stringify({ hostile: HOSTILE, normalBytes: Buffer.byteLength(normal), sizes }));
  } finally {
    await page.close();
    await server.close();
  }
});
