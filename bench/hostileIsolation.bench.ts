// The browser part of `npm run bench:hostile`: in the built app, through its own file
// cache and worker pool, the load time of a normal feed alone and while a hostile feed
// parses, in turns. Both feeds come from a small server of this benchmark (not through
// the browser's request interception, which would add its own cost to every load).
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import type { PodcastFeedProbe } from '../src/podcast/podcastFeedProbe';
import { openApp } from '../e2e/app';
import { countFeedParseRequests, parseRequests, parseRequestsPast, startFeedLoad } from '../e2e/feeds';
import { test } from '../e2e/fixtures';
import { generateFeed } from './feedFixture.mjs';
import { HOSTILE_FEEDS } from './hostileFeeds.mjs';

const ROUNDS = 8;
const WARM_UPS = 4;
const NORMAL_ITEMS = 1_000;
const HOSTILE = 'many attributes';
const HOSTILE_SIZE = 24_000_000;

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

/** Loads the feed as its screen would and gives the time from start to loaded state. */
function timedLoad(page: Page, feedUrl: string): Promise<number> {
  return page.evaluate(async (target) => {
    const start = performance.now();
    const states = await (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).load(target);
    if (states.at(-1)?.kind !== 'loaded') throw new Error(`The normal feed ended in ${JSON.stringify(states.at(-1))}`);
    return performance.now() - start;
  }, feedUrl);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('a normal feed loads as fast beside a hostile parse as alone', async ({ page, appUrl }) => {
  test.setTimeout(600_000);
  const normal = generateFeed(NORMAL_ITEMS);
  const hostile = HOSTILE_FEEDS[HOSTILE](HOSTILE_SIZE);
  const server = await serve({ '/normal.xml': normal, '/hostile.xml': hostile });
  try {
    await countFeedParseRequests(page);
    await openApp(page, appUrl);
    const normalUrl = `${server.url}/normal.xml`;
    for (let run = 0; run < WARM_UPS; run++) await timedLoad(page, normalUrl);
    const alone: number[] = [];
    const beside: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(await timedLoad(page, normalUrl), await timedLoad(page, normalUrl));
      const before = await parseRequests(page);
      await startFeedLoad(page, `${server.url}/hostile.xml`);
      await parseRequestsPast(page, before);
      for (;;) {
        const time = await timedLoad(page, normalUrl);
        if (await page.evaluate(() => window.__startedLoad !== undefined)) break;
        beside.push(time);
      }
      await page.waitForFunction(() => window.__startedLoad !== undefined, null, { timeout: 120_000 });
    }
    const result = {
      alone: median(alone),
      beside: median(beside),
      aloneSamples: alone.length,
      besideSamples: beside.length,
      hostile: HOSTILE,
      hostileBytes: Buffer.byteLength(hostile),
      normalBytes: Buffer.byteLength(normal),
    };
    console.log(`alone: ${alone.map((time) => time.toFixed(0)).join(' ')}\nbeside: ${beside.map((time) => time.toFixed(0)).join(' ')}`);
    const file = process.env.HOSTILE_ISOLATION_RESULT;
    if (file) writeFileSync(file, JSON.stringify(result));
  } finally {
    await server.close();
  }
});
