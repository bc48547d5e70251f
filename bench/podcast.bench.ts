/*
 * Measures how long a podcast's episode list takes to appear after a tap, next to the time the
 * app's parser needs for the same feed, in one page with a phone-sized viewport. The test writes a
 * generated feed below the demo file host's folder and points the app's podcast screen at it
 * before any tile is tapped. Each round then times a parse, opens the list and goes back to the
 * dashboard. Times taken inside the page pass between separate evaluate calls through properties
 * on `window`. The medians are printed and saved as JSON, and the feed folder is removed even when
 * a step throws.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { openApp } from '../e2e/app';
import { test } from '../e2e/fixtures';
import { generateFeed } from './feedFixture.mjs';

/** Where the bench puts its feed below the demo file host's folder (ignored by git). */
const FEED_FOLDER = path.resolve(import.meta.dirname, '..', 'demo', 'files', 'bench');
const FEED_FILE = 'long-archive.rss';
const EPISODES = 10_000;
/** Measured rounds, after one round that warms the page up. */
const ROUNDS = 7;
const RESULT_FILE = path.resolve(import.meta.dirname, '..', 'test-results', 'bench', 'podcast.json');

/** The generated feed, with its cover and episode images on the demo host so that they really load. */
function writeFeed(filesUrl: string): number {
  // The remainder plus one maps any episode number onto images 1 to 6: episode 14 gives 14 % 6 =
  // 2, so episode-3.jpg.
  const text = generateFeed(EPISODES)
    .replaceAll('https://example.com/the-long-archive/cover.jpg', `${filesUrl}/items/songs-and-stories/cover.jpg`)
    .replace(/https:\/\/example\.com\/the-long-archive\/episodes\/(\d+)\.jpg/g, (_match, n: string) => `${filesUrl}/images/episode-${(Number(n) % 6) + 1}.jpg`);
  mkdirSync(FEED_FOLDER, { recursive: true });
  writeFileSync(path.join(FEED_FOLDER, FEED_FILE), text);
  // Counts UTF-8 bytes, the size as written to disk, which can exceed the string's length.
  return Buffer.byteLength(text);
}

/**
 * Sorts a copy, because the caller prints the same array in round order afterwards. Seven values
 * give index 3, the true middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

declare global {
  interface Window {
    __listShown?: Promise<number>;
    __tapAt?: number;
  }
}

/** Taps the podcast's tile and answers the time from the tap to the frame after the first episode rows appeared. */
async function openList(page: Page, tileTitle: string): Promise<number> {
  await page.evaluate(() => {
    // Cleared so that a tap the listener missed gives NaN instead of a time counted from the
    // previous round's tap.
    window.__tapAt = undefined;
    // Set up before the click so that no row can appear unobserved. The promise stays on `window`
    // because the click happens outside the page, between two evaluate calls.
    window.__listShown = new Promise<number>((resolve) => {
      const shown = () => document.querySelector('.navigator-route:not([hidden]) .episode-list [role="listitem"]') !== null;
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        // An animation frame callback runs before its frame is painted; the timeout queued from it
        // runs as a later task, so the time read includes the rendering work.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // Capturing on `window` reads the clock before the app's own handlers run, so their work
    // counts towards the result.
    addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
  });
  await page.getByRole('button', { name: tileTitle, exact: true }).click();
  return page.evaluate(async () => (await window.__listShown!) - window.__tapAt!);
}

/** The app's own feed parse of the same bytes, alone: bytes in, podcast out. */
function parseOnce(page: Page, feedUrl: string): Promise<number> {
  return page.evaluate(async (url) => {
    // The download completes before the clock starts, so network time stays out of the figure.
    const bytes = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
    const started = performance.now();
    const podcast = await window.__orlaTest!.runtime!.services.feedParser.parse(bytes);
    const took = performance.now() - started;
    if (podcast.episodes.length === 0) throw new Error('The bench feed parsed without episodes');
    return took;
  }, feedUrl);
}

/** Flings the list to its end and back with the mouse wheel; answers the frames over 50 ms and how far it went. */
async function fling(page: Page): Promise<{ longFrames: number; deepest: number; frames: number }> {
  await page.evaluate(() => {
    // The observer and the frame counter below both write to this one object, which is read back
    // once the gestures are over.
    const record = { long: 0, frames: 0, running: true, details: [] as string[] };
    (window as unknown as { __fling: typeof record }).__fling = record;
    new PerformanceObserver((list) => {
      const long = list.getEntries().filter((entry) => entry.duration > 50);
      record.long += long.length;
      for (const entry of long as unknown as { duration: number; blockingDuration: number; renderStart: number; startTime: number; styleAndLayoutStart: number; scripts: { invoker: string; duration: number; sourceFunctionName: string }[] }[])
        record.details.push(JSON.stringify({ d: Math.round(entry.duration), block: Math.round(entry.blockingDuration), render: Math.round(entry.renderStart - entry.startTime), layout: Math.round(entry.styleAndLayoutStart - entry.startTime), scripts: entry.scripts.map((s) => `${s.invoker}:${Math.round(s.duration)}`) }));
    }).observe({ type: 'long-animation-frame', buffered: false });
    const tick = () => {
      record.frames++;
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const session = await page.context().newCDPSession(page);
  const list = page.locator('.navigator-route:not([hidden]) .episode-list');
  const box = (await list.boundingBox())!;
  // The farthest the list can scroll: its content height less the part in view.
  const height = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A negative distance scrolls down. Speed is in pixels per second, so 600 000 px would take
  // about 4 seconds.
  await session.send('Input.synthesizeScrollGesture', { ...at, yDistance: -height, speed: 150_000, gestureSourceType: 'mouse', preventFling: true });
  // Read between the two gestures, while the list is still at its far end.
  const deepest = await list.evaluate((element) => element.scrollTop);
  await session.send('Input.synthesizeScrollGesture', { ...at, yDistance: height, speed: 150_000, gestureSourceType: 'mouse', preventFling: true });
  await page.waitForTimeout(300);
  const record = await page.evaluate(() => {
    const figures = (window as unknown as { __fling: { long: number; frames: number; running: boolean } }).__fling;
    figures.running = false;
    return figures;
  });
  console.log((record as unknown as { details: string[] }).details.join('\n'));
  return { longFrames: record.long, deepest, frames: record.frames };
}

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

test('a podcast of 10 000 episodes: opening its list against its parse, and flinging the list', async ({ page, appUrl, demoUrls }) => {
  test.setTimeout(300_000);
  const bytes = writeFeed(demoUrls.files);
  const benchFeedUrl = `${demoUrls.files}/bench/${FEED_FILE}`;
  try {
    await openApp(page, appUrl);
    const podcast = await page.evaluate((feedUrl) => {
      const { config } = window.__orlaTest!.runtime!.config.screens.find((screen) => screen.kind === 'podcast')!;
      // Redefining the property also works where it is read-only but configurable, which a plain
      // assignment would not.
      Object.defineProperty(config, 'feedUrl', { value: feedUrl });
      return { title: config.title };
    }, benchFeedUrl);

    const lists: number[] = [];
    const parses: number[] = [];
    let flung = { longFrames: 0, deepest: 0, frames: 0 };
    // Runs rounds 0 to 7, eight in all; round 0 is the warm-up and its times are dropped, leaving
    // seven.
    for (let round = 0; round <= ROUNDS; round++) {
      const parse = await parseOnce(page, benchFeedUrl);
      const list = await openList(page, podcast.title);
      if (round > 0) {
        parses.push(parse);
        lists.push(list);
      }
      await page.waitForTimeout(500);
      // Flings only once, after this round's list time was taken, so scrolling adds nothing to
      // that figure.
      if (round === 1) flung = await fling(page);
      await page.goBack();
      await page.locator('.navigator-route:not([hidden]) .dashboard-grid').waitFor();
      await page.waitForTimeout(300);
    }
    const list = median(lists);
    const parse = median(parses);
    const round = (value: number) => Math.round(value);
    console.log(`feed: ${EPISODES} episodes, ${(bytes / 1e6).toFixed(1)} MB`);
    console.log(`list (tap to first rows painted), ms: median ${round(list)} of [${lists.map(round).join(', ')}]`);
    console.log(`parse (the app's feed parser alone), ms: median ${round(parse)} of [${parses.map(round).join(', ')}]`);
    console.log(`fling to ${round(flung.deepest)} px and back: ${flung.frames} frames, ${flung.longFrames} over 50 ms`);
    mkdirSync(path.dirname(RESULT_FILE), { recursive: true });
    // A ratio of 1.5 means that the list took half as long again as the parse alone, for example
    // 300 ms against 200 ms.
    writeFileSync(RESULT_FILE, JSON.stringify({ ratio: list / parse, longFrames: flung.longFrames, list, parse, deepest: flung.deepest }));
  } finally {
    rmSync(FEED_FOLDER, { recursive: true, force: true });
  }
});
