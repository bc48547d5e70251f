// `npm run bench:podcast`: in Chromium, opens a podcast screen from its dashboard tile on a
// generated feed of 10 000 episodes served by the demo file host, and in the same page has
// the app's feed parser parse the same bytes alone; one warm-up round, then nine measured
// ones. Then opens the list once more and flings it to its end and back. Then taps an episode
// of that podcast and, in turn, of a podcast of 100 episodes (the same generator, the same
// work), nine rounds each after a warm-up, timing the tap to the player painted and tracing
// the longest main-thread task from the tap to a second after that paint. Prints the figures,
// and as its last line the median time from the tap to the first episode rows painted over
// the median parse, the frames over 50 ms during the fling, the median tap over the median
// tap on the short podcast, and the median of the long taps' longest tasks. Above it, a row
// for each of the sizes most podcasts have, 100 and 1 000 episodes, opened and parsed as the
// long one was. It asserts nothing.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PROJECT_ROOT } from '../scripts/tools.mjs';
import { median, startBrowserApp } from './browserApp.mjs';
import { generateFeed } from './feedFixture.mjs';

const OUT_DIR = 'dist-bench-podcast';
const EPISODES = 10_000;
const ROUNDS = 9;
/** Below the demo file host's folder, ignored by git; the host streams a file of this kind as it is. */
const FEED_FOLDER = path.join(PROJECT_ROOT, 'demo', 'files', 'bench');
const FEED_FILE = 'long-archive.rss';
const FLING_SPEED = 150_000;
const SHORT_EPISODES = 100;
const SHORT_FEED_FILE = 'short-archive.rss';
/** How long after the player painted its tasks still count: work put off past the paint is the tap's too. */
const TAP_TAIL_MS = 1_000;
/** The sizes of ordinary podcasts, each opened as the long one is. */
const ORDINARY_EPISODES = [100, 1_000];

/** The generated feed, its cover and episode images on the demo host so that they really load. */
function writeFeed(filesUrl, episodes = EPISODES, file = FEED_FILE) {
  const text = generateFeed(episodes)
    .replaceAll('https://example.com/the-long-archive/cover.jpg', `${filesUrl}/items/songs-and-stories/cover.jpg`)
    .replace(/https:\/\/example\.com\/the-long-archive\/episodes\/(\d+)\.jpg/g, (_match, n) => `${filesUrl}/images/episode-${(Number(n) % 6) + 1}.jpg`)
    .replace(/https:\/\/cdn\.example\.com\/the-long-archive\/episode-(\d+)\.mp3/g, (_match, n) => `${filesUrl}/episodes/episode-0${(Number(n) % 8) + 1}.mp3`);
  mkdirSync(FEED_FOLDER, { recursive: true });
  writeFileSync(path.join(FEED_FOLDER, file), text);
  return Buffer.byteLength(text);
}

/** Taps the tile; answers the time from the tap to the frame after the first episode rows appeared. */
async function openList(page, tileTitle) {
  await page.evaluate(() => {
    window.__listShown = new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('No episode rows within 30 s of the tap')), 30_000);
      const shown = () => document.querySelector('.navigator-route:not([hidden]) .episode-list [role="listitem"]') !== null;
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
  });
  await page.getByRole('button', { name: tileTitle, exact: true }).click();
  return page.evaluate(async () => (await window.__listShown) - window.__tapAt);
}

/** The app's own feed parser on the same bytes, alone: bytes in, podcast out. */
function parseOnce(page, feedUrl) {
  return page.evaluate(async (url) => {
    const bytes = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
    const started = performance.now();
    const podcast = await window.__orlaTest.runtime.services.feedParser.parse(bytes);
    const took = performance.now() - started;
    if (podcast.episodes.length === 0) throw new Error('The bench feed parsed without episodes');
    return took;
  }, feedUrl);
}

/** Flings the list to its end and back with the mouse wheel; answers the frames, those over 50 ms, and how far it went. */
async function fling(page) {
  await page.evaluate(() => {
    const record = { long: [], frames: 0, running: true };
    window.__fling = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration <= 50) continue;
        const scripts = entry.scripts.map((script) => `${script.invoker} ${Math.round(script.duration)} ms`).join(', ');
        record.long.push(`${Math.round(entry.duration)} ms (render from ${Math.round(entry.renderStart - entry.startTime)} ms${scripts ? `; ${scripts}` : ''})`);
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
    const tick = () => {
      record.frames++;
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const devtools = await page.context().newCDPSession(page);
  const list = page.locator('.navigator-route:not([hidden]) .episode-list');
  const box = await list.boundingBox();
  const height = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await devtools.send('Input.synthesizeScrollGesture', { ...at, yDistance: -height, speed: FLING_SPEED, gestureSourceType: 'mouse', preventFling: true });
  const deepest = await list.evaluate((element) => element.scrollTop);
  await devtools.send('Input.synthesizeScrollGesture', { ...at, yDistance: height, speed: FLING_SPEED, gestureSourceType: 'mouse', preventFling: true });
  await page.waitForTimeout(300);
  const record = await page.evaluate(() => {
    window.__fling.running = false;
    return window.__fling;
  });
  return { ...record, deepest };
}

/**
 * Taps the first episode of the open list, tracing the page meanwhile; answers the time from
 * the tap to the frame after the player appeared, and the longest main-thread task from the
 * tap to `TAP_TAIL_MS` after that frame.
 */
async function tapEpisode(page, devtools) {
  await page.evaluate((tail) => {
    window.__playerShown = new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('No player within 30 s of the tap')), 30_000);
      const shown = () => document.querySelector('.navigator-route:not([hidden]) .podcast-player') !== null;
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            performance.mark('bench-player-painted');
            const at = performance.now();
            setTimeout(() => resolve(at), tail);
          }),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    addEventListener('pointerdown', () => {
      window.__tapAt = performance.now();
      performance.mark('bench-tap');
    }, { capture: true, once: true });
  }, TAP_TAIL_MS);
  const events = [];
  const collect = ({ value }) => events.push(...value);
  devtools.on('Tracing.dataCollected', collect);
  await devtools.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  await page.locator('.navigator-route:not([hidden]) .episode-list [role="listitem"]').first().getByRole('button').click();
  const took = await page.evaluate(async () => (await window.__playerShown) - window.__tapAt);
  const complete = new Promise((resolve) => devtools.once('Tracing.tracingComplete', resolve));
  await devtools.send('Tracing.end');
  await complete;
  devtools.off('Tracing.dataCollected', collect);
  const mark = (name) => events.find((event) => event.name === name && event.cat.includes('blink.user_timing'));
  const tap = mark('bench-tap');
  const painted = mark('bench-player-painted');
  if (tap === undefined || painted === undefined) throw new Error('The trace lacks the tap or the paint');
  const until = painted.ts + TAP_TAIL_MS * 1000;
  let longest = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.pid !== tap.pid || event.tid !== tap.tid || event.dur === undefined) continue;
    if (event.ts + event.dur > tap.ts && event.ts < until) longest = Math.max(longest, event.dur / 1000);
  }
  return { took, longest };
}

/**
 * Rounds of the feed's parse alone and of the list opened from the tile, each on a collected
 * heap, after a warm-up round; answers the times of each.
 */
async function openings(page, tileTitle, feedUrl) {
  const lists = [];
  const parses = [];
  for (let round = 0; round <= ROUNDS; round++) {
    // Each measure starts on a collected heap: neither pays for the other's podcast.
    await page.requestGC();
    const parse = await parseOnce(page, feedUrl);
    await page.requestGC();
    const list = await openList(page, tileTitle);
    if (round > 0) {
      parses.push(parse);
      lists.push(list);
    }
    await backToDashboard(page);
  }
  return { lists, parses };
}

/** Shows the feed on the first podcast screen; answers the title of its tile. */
function showOnFirstPodcast(page, feedUrl) {
  return page.evaluate((url) => {
    const { config } = window.__orlaTest.runtime.config.screens.find((screen) => screen.kind === 'podcast');
    Object.defineProperty(config, 'feedUrl', { value: url });
    return config.title;
  }, feedUrl);
}

async function backToDashboard(page) {
  await page.goBack();
  await page.locator('.navigator-route:not([hidden]) .dashboard-grid').waitFor();
  await page.waitForTimeout(300);
}

const app = await startBrowserApp(OUT_DIR);
try {
  const bytes = writeFeed(app.demo.urls.files);
  const feedUrl = `${app.demo.urls.files}/bench/${FEED_FILE}`;
  const page = await app.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await page.addInitScript(() => {
    localStorage.setItem('licenseAgreementAccepted', 'true');
    localStorage.setItem('launchNoticeShown', 'true');
    // No interstitial stands between a tap and its screen here: the test ads never fill one.
    window.__orlaTestAds = { interstitial: { failureRate: 1 } };
  });
  await page.goto(`${app.demo.urls.app}/`);
  await page.waitForFunction(() => window.__orlaTest?.navigator !== undefined);
  // The first podcast screen shows the bench feed: its tile is tapped as a user would.
  const tileTitle = await showOnFirstPodcast(page, feedUrl);
  // The second podcast screen shows the short feed, the taps' baseline.
  writeFeed(app.demo.urls.files, SHORT_EPISODES, SHORT_FEED_FILE);
  const shortTileTitle = await page.evaluate((url) => {
    const { config } = window.__orlaTest.runtime.config.screens.filter((screen) => screen.kind === 'podcast')[1];
    Object.defineProperty(config, 'feedUrl', { value: url });
    return config.title;
  }, `${app.demo.urls.files}/bench/${SHORT_FEED_FILE}`);

  const { lists, parses } = await openings(page, tileTitle, feedUrl);
  // The fling on a list opened afresh: the podcasts that the rounds parsed for comparison,
  // which the app itself never makes, are collected first.
  await page.requestGC();
  await openList(page, tileTitle);
  await page.waitForTimeout(500);
  const flung = await fling(page);
  await backToDashboard(page);

  // Taps on the long and the short podcast in turn; each starts its podcast afresh, as the
  // other one was playing.
  const devtools = await page.context().newCDPSession(page);
  const taps = { long: [], short: [], longTasks: [], shortTasks: [] };
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [kind, title] of [['long', tileTitle], ['short', shortTileTitle]]) {
      await page.requestGC();
      await openList(page, title);
      await page.waitForTimeout(300);
      const { took, longest } = await tapEpisode(page, devtools);
      if (round > 0) {
        taps[kind].push(took);
        taps[`${kind}Tasks`].push(longest);
      }
      await page.goBack();
      await backToDashboard(page);
    }
  }

  const ordinary = [];
  for (const episodes of ORDINARY_EPISODES) {
    const file = `archive-${episodes}.rss`;
    const size = writeFeed(app.demo.urls.files, episodes, file);
    const url = `${app.demo.urls.files}/bench/${file}`;
    ordinary.push({ episodes, size, ...(await openings(page, await showOnFirstPodcast(page, url), url)) });
  }

  const ms = (values) => values.map((value) => Math.round(value)).join(', ');
  const list = median(lists);
  const parse = median(parses);
  console.log(`\nA podcast of ${EPISODES} episodes (${(bytes / 1e6).toFixed(1)} MB of feed), ${ROUNDS} rounds after a warm-up:`);
  console.log(`  list, tap to first rows painted:   median ${Math.round(list)} ms of [${ms(lists)}]`);
  console.log(`  parse, the app's feed parser alone: median ${Math.round(parse)} ms of [${ms(parses)}]`);
  console.log(`  fling to ${Math.round(flung.deepest)} px and back: ${flung.frames} frames, ${flung.long.length} over 50 ms${flung.long.map((frame) => `\n    ${frame}`).join('')}`);
  const tapLong = median(taps.long);
  const tapShort = median(taps.short);
  const tapLongTask = median(taps.longTasks);
  console.log(`  tap on an episode to the player painted, ${EPISODES} episodes: median ${Math.round(tapLong)} ms of [${ms(taps.long)}], longest tasks [${ms(taps.longTasks)}]`);
  console.log(`  the same on ${SHORT_EPISODES} episodes:                    median ${Math.round(tapShort)} ms of [${ms(taps.short)}], longest tasks [${ms(taps.shortTasks)}]`);
  for (const row of ordinary) {
    console.log(
      `A podcast of ${row.episodes} episodes (${(row.size / 1e6).toFixed(2)} MB): list median ${Math.round(median(row.lists))} ms of [${ms(row.lists)}], ` +
        `parse median ${Math.round(median(row.parses))} ms of [${ms(row.parses)}]; list/parse=${(median(row.lists) / median(row.parses)).toFixed(2)}`,
    );
  }
  console.log(
    `podcast: list/parse=${(list / parse).toFixed(2)} long-frames=${flung.long.length} tap-10k/tap-100=${(tapLong / tapShort).toFixed(2)} tap-long-task-ms=${Math.round(tapLongTask)}`,
  );
} finally {
  rmSync(FEED_FOLDER, { recursive: true, force: true });
  await app.close();
}
