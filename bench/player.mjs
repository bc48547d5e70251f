// `npm run bench:player`: what a position tick costs on the song player screen in Chromium,
// beside a plain page that does the same work: the same song on a bare <audio>, a plain
// <input type=range> and two time labels written on every tick, at the rate of the app's
// position stream, in a page of the same size. The two take turns in interleaved rounds (each
// in a context of its own, one playing at a time), unthrottled and at 4× CPU slow-down, and
// the medians count. Nothing touches either page with the mouse (a pointer over the page
// costs a hover hit-test per frame) or the keyboard (a focused button's ring pulsates).
// Counts, per tick, the renders of the seek bar and of every other part of the screen.
// Prints figures only; it asserts nothing.

import { mainThreadBusy, median, startBrowserApp } from './browserApp.mjs';

const OUT_DIR = 'dist-bench-player';
const ASSET_PLAYER_ROUTE = '/audioplayer_1641427065_a43196b541';
const VIEWPORT = { width: 390, height: 844 };
/** The app's position stream ticks this often while a song plays. */
const TICK_MS = 200;
const WINDOW_MS = 3_000;
const SETTLE_MS = 1_000;
/** Each window plays the first song from here, so that no window reaches its end. */
const START_AT_MS = 2_000;
const ROUNDS = 8;
const THROTTLED_ROUNDS = 4;
const SLOW_DOWN = 4;
const SEEK_BAR = 'NowPlayingSeekBar';
const PLAIN_PATH = '/bench-plain-range.html';

/** The plain page: a bare element, a range input and two labels, written on every tick. */
const plainPage = (/** @type {string} */ songUrl) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body { margin: 0; font: 11px sans-serif } .bar { position: absolute; left: 0; right: 0; top: 620px; padding: 0 16px 20px } input { display: block; width: 100%; margin: 13px 0 }
.position { position: absolute; left: 16px; bottom: 0 } .remaining { position: absolute; right: 16px; bottom: 0 }</style></head>
<body><div class="bar"><input type="range" min="0" max="1" step="1" value="0" aria-label="Position"><span class="position"></span><span class="remaining"></span></div>
<script>
const audio = new Audio(${JSON.stringify(songUrl)});
const input = document.querySelector('input');
const position = document.querySelector('.position');
const remaining = document.querySelector('.remaining');
const two = (value) => String(value).padStart(2, '0');
const text = (ms) => { const s = Math.max(0, Math.floor(ms / 1000)); return two(Math.floor(s / 60)) + ':' + two(s % 60); };
window.bench = { ticks: 0, timer: undefined };
window.bench.play = async (at) => {
  audio.currentTime = at / 1000;
  await audio.play();
  const duration = audio.duration * 1000;
  input.max = String(Math.trunc(duration));
  window.bench.timer = setInterval(() => {
    const now = audio.currentTime * 1000;
    input.value = String(Math.trunc(now));
    position.textContent = text(now);
    remaining.textContent = text(duration - now);
    window.bench.ticks++;
  }, ${TICK_MS});
};
window.bench.pause = () => { clearInterval(window.bench.timer); audio.pause(); };
</script></body></html>`;

const app = await startBrowserApp(OUT_DIR);
try {
  const ours = await openPlayer(app);
  const plain = await openPlain(app, await songUrl(ours.page));

  /** Per tick, by row: ours, the plain page's, and their ratio in each round. */
  /** @type {Map<string, { ours: number[]; plain: number[]; ratios: number[] }>} */
  const rows = new Map();
  const record = (/** @type {string} */ name, /** @type {number} */ mine, /** @type {number} */ theirs) => {
    const row = rows.get(name) ?? { ours: [], plain: [], ratios: [] };
    rows.set(name, row);
    row.ours.push(mine);
    row.plain.push(theirs);
    row.ratios.push(mine / theirs);
  };
  let ticks = 0;
  /** @type {Record<string, number>} */
  const renders = {};
  const plan = [...Array(ROUNDS).fill(1), ...Array(THROTTLED_ROUNDS).fill(SLOW_DOWN)];
  for (const [round, rate] of plan.entries()) {
    await ours.devtools.send('Emulation.setCPUThrottlingRate', { rate });
    await plain.devtools.send('Emulation.setCPUThrottlingRate', { rate });
    const first = round % 2 === 0 ? ours : plain;
    const firstWindow = await first.measure();
    const secondWindow = await (first === ours ? plain : ours).measure();
    const [mine, theirs] = first === ours ? [firstWindow, secondWindow] : [secondWindow, firstWindow];
    const cost = (/** @type {Window} */ window, /** @type {'busy' | 'cpu'} */ metric) => window[metric] / Math.max(window.ticks, 1);
    record(`main thread busy, CPU ×${rate}`, cost(mine, 'busy'), cost(theirs, 'busy'));
    if (rate === 1) {
      // A slowed-down thread's CPU time counts the slow-down's own pauses: only unthrottled rounds tell it.
      record('main thread CPU time', cost(mine, 'cpu'), cost(theirs, 'cpu'));
      ticks += mine.ticks;
      for (const [name, count] of Object.entries(mine.renders ?? {})) renders[name] = (renders[name] ?? 0) + count;
    }
    console.log(
      `  round ${round + 1} (CPU ×${rate}): ours ${cost(mine, 'busy').toFixed(2)} ms/tick over ${mine.ticks} ticks, plain range ${cost(theirs, 'busy').toFixed(2)} ms/tick over ${theirs.ticks} ticks`,
    );
  }

  const seekBar = renders[SEEK_BAR] ?? 0;
  const others = Object.entries(renders).filter(([name]) => name !== SEEK_BAR);
  const othersTotal = others.reduce((sum, [, count]) => sum + count, 0);
  const perTick = (/** @type {number} */ value) => (ticks === 0 ? 0 : value / ticks);
  console.log(`\nThe song player against the plain page, ${ROUNDS} rounds of ${WINDOW_MS / 1000} s each (${THROTTLED_ROUNDS} more at ${SLOW_DOWN}× CPU slow-down); medians per tick:`);
  console.log(`  position ticks:            ${ticks} (${(ticks / ((ROUNDS * WINDOW_MS) / 1000)).toFixed(1)}/s)`);
  console.log(`  seek bar renders:          ${seekBar}`);
  console.log(`  other parts' renders:      ${othersTotal}${others.length ? ` (${others.map(([name, count]) => `${name} ${count}`).join(', ')})` : ''}`);
  for (const [name, row] of rows) {
    console.log(`  ${`${name}:`.padEnd(36)} ours ${median(row.ours).toFixed(2)} ms, plain range ${median(row.plain).toFixed(2)} ms, ours/plain ${median(row.ratios).toFixed(2)}`);
  }
  const busy = /** @type {{ ours: number[]; ratios: number[] }} */ (rows.get('main thread busy, CPU ×1'));
  console.log(
    `player: renders-per-tick seekbar=${perTick(seekBar).toFixed(2)} others=${perTick(othersTotal).toFixed(2)} main-thread-ms-per-tick=${median(busy.ours).toFixed(2)} tick/plain-range=${median(busy.ratios).toFixed(2)}`,
  );
} finally {
  await app.close();
}

/** A page of its own context, with the DevTools session that reads its main thread. */
async function newPage(/** @type {Awaited<ReturnType<typeof startBrowserApp>>} */ app) {
  const context = await app.browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Performance.enable');
  return { context, page, devtools };
}

/** @typedef {{ busy: number; cpu: number; ticks: number; renders?: Record<string, number> }} Window */

/**
 * One side's window: it plays, settles, and is measured for `WINDOW_MS`; then it pauses.
 * `start` and `end` read the side's tick count (and start and read its render counts) in one step.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} devtools
 * @param {{ play: () => Promise<void>; pause: () => Promise<void>; start: () => Promise<number>; end: () => Promise<{ ticks: number; renders?: Record<string, number> }> }} side
 */
async function measureWindow(page, devtools, side) {
  await side.play();
  await page.waitForTimeout(SETTLE_MS);
  const ticksBefore = await side.start();
  const before = await mainThreadBusy(devtools);
  await page.waitForTimeout(WINDOW_MS);
  const after = await mainThreadBusy(devtools);
  const { ticks, renders } = await side.end();
  await side.pause();
  return { busy: after.task - before.task, cpu: after.thread - before.thread, ticks: ticks - ticksBefore, renders };
}

/** The app on the song player screen, opened and started by clicks that neither point nor focus. */
async function openPlayer(/** @type {Awaited<ReturnType<typeof startBrowserApp>>} */ app) {
  const { page, devtools } = await newPage(app);
  await page.addInitScript(() => {
    localStorage.setItem('licenseAgreementAccepted', 'true');
    localStorage.setItem('launchNoticeShown', 'true');
  });
  await page.goto(`${app.demo.urls.app}/`);
  await page.waitForFunction(() => window.__orlaTest?.navigator !== undefined && window.__orlaTest?.audio !== undefined);
  await page.getByRole('button', { name: 'Orla Venn', exact: true }).first().dispatchEvent('click');
  // The first opening may show the test interstitial first, as for a new user.
  const screen = page.locator(`.navigator-route[data-route="${ASSET_PLAYER_ROUTE}"]`);
  const play = screen.getByRole('button', { name: 'Play' });
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial' });
  await play.or(interstitial).first().waitFor();
  if (await interstitial.isVisible()) await interstitial.getByRole('button', { name: 'Close ad' }).dispatchEvent('click');
  await play.dispatchEvent('click');
  await page.waitForFunction(() => window.__orlaTest.runtime.activeHandlerHolder.handler?.player.playing === true);
  // Past the start and the artwork's first second.
  await page.waitForTimeout(2_000);
  await page.evaluate(() => {
    const counter = { ticks: 0, last: undefined };
    window.__benchTicks = counter;
    window.__orlaTest.runtime.activeHandlerHolder.handler.positionStream.subscribe((position) => {
      if (position !== counter.last) counter.ticks++;
      counter.last = position;
    });
  });
  return {
    page,
    devtools,
    measure: () =>
      measureWindow(page, devtools, {
        play: () =>
          page.evaluate(async (at) => {
            const handler = window.__orlaTest.runtime.activeHandlerHolder.handler;
            await handler.player.seek(at);
            void handler.play();
          }, START_AT_MS),
        pause: () => page.evaluate(() => void window.__orlaTest.runtime.activeHandlerHolder.handler.pause()),
        start: () =>
          page.evaluate(() => {
            window.__orlaTest.audio.startCountingRenders();
            return window.__benchTicks.ticks;
          }),
        end: () =>
          page.evaluate(() => {
            const renders = window.__orlaTest.audio.countedRenders();
            window.__orlaTest.audio.stopCountingRenders();
            return { ticks: window.__benchTicks.ticks, renders };
          }),
      }),
  };
}

/** The address of the player's first song. */
function songUrl(/** @type {import('@playwright/test').Page} */ page) {
  return page.evaluate((route) => {
    const entry = window.__orlaTest.runtime.config.screens.find((screen) => screen.config.route === route);
    return new URL(entry.config.playlist.tracks[0].location, document.baseURI).href;
  }, ASSET_PLAYER_ROUTE);
}

/** The plain page, served from the app's origin. */
async function openPlain(/** @type {Awaited<ReturnType<typeof startBrowserApp>>} */ app, /** @type {string} */ song) {
  const { context, page, devtools } = await newPage(app);
  await context.route(`${app.demo.urls.app}${PLAIN_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: plainPage(song) }));
  await page.goto(`${app.demo.urls.app}${PLAIN_PATH}`);
  return {
    page,
    devtools,
    measure: () =>
      measureWindow(page, devtools, {
        play: () => page.evaluate((at) => window.bench.play(at), START_AT_MS),
        pause: () => page.evaluate(() => window.bench.pause()),
        start: () => page.evaluate(() => window.bench.ticks),
        end: () => page.evaluate(() => ({ ticks: window.bench.ticks })),
      }),
  };
}
