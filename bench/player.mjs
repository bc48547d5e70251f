// `npm run bench:player`: plays a song for 10 s on the song player screen in Chromium and
// counts, per position tick, the renders of the seek bar and of every other part of the
// screen, and the main thread's busy time. Prints figures only; it asserts nothing.

import { mainThreadBusy, startBrowserApp } from './browserApp.mjs';

const OUT_DIR = 'dist-bench-player';
const ASSET_PLAYER_ROUTE = '/audioplayer_1641427065_a43196b541';
const PLAYING_MS = 10_000;
const SEEK_BAR = 'NowPlayingSeekBar';

const app = await startBrowserApp(OUT_DIR);
try {
  const page = await app.browser.newPage({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await page.addInitScript(() => {
    localStorage.setItem('licenseAgreementAccepted', 'true');
    localStorage.setItem('launchNoticeShown', 'true');
  });
  await page.goto(`${app.demo.urls.app}/`);
  await page.waitForFunction(() => window.__orlaTest?.navigator !== undefined && window.__orlaTest?.audio !== undefined);
  await page.getByRole('button', { name: 'Orla Venn', exact: true }).first().click();
  // The first opening may show the test interstitial first, as for a new user.
  const play = page.locator(`.navigator-route[data-route="${ASSET_PLAYER_ROUTE}"]`).getByRole('button', { name: 'Play' });
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial' });
  await play.or(interstitial).first().waitFor();
  if (await interstitial.isVisible()) await interstitial.getByRole('button', { name: 'Close ad' }).click();
  await play.click();
  await page.waitForFunction(() => window.__orlaTest.runtime.activeHandlerHolder.handler?.player.playing === true);
  // Past the start and the artwork's first second.
  await page.waitForTimeout(2_000);

  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Performance.enable');
  await page.evaluate(() => {
    const counter = { ticks: 0, last: undefined };
    window.__benchTicks = counter;
    window.__benchSubscription = window.__orlaTest.runtime.activeHandlerHolder.handler.positionStream.subscribe((position) => {
      if (position !== counter.last) counter.ticks++;
      counter.last = position;
    });
    window.__orlaTest.audio.startCountingRenders();
  });
  const before = await mainThreadBusy(devtools);
  await page.waitForTimeout(PLAYING_MS);
  const after = await mainThreadBusy(devtools);
  const { ticks, renders, stillPlaying } = await page.evaluate(() => {
    window.__benchSubscription.unsubscribe();
    const renders = window.__orlaTest.audio.countedRenders();
    window.__orlaTest.audio.stopCountingRenders();
    return { ticks: window.__benchTicks.ticks, renders, stillPlaying: window.__orlaTest.runtime.activeHandlerHolder.handler.player.playing };
  });

  // The baseline: the same song on a bare <audio> element for as long, with the player paused.
  const screen = page.locator(`.navigator-route[data-route="${ASSET_PLAYER_ROUTE}"]`);
  await screen.getByRole('button', { name: 'Pause' }).click();
  await page.evaluate(async (route) => {
    const entry = window.__orlaTest.runtime.config.screens.find((screen) => screen.config.route === route);
    const element = new Audio(new URL(entry.config.playlist.tracks[0].location, document.baseURI).href);
    window.__benchBare = element;
    await element.play();
  }, ASSET_PLAYER_ROUTE);
  await page.waitForTimeout(500);
  const bareBefore = await mainThreadBusy(devtools);
  await page.waitForTimeout(PLAYING_MS);
  const bareAfter = await mainThreadBusy(devtools);
  await page.evaluate(() => window.__benchBare.pause());

  const seekBar = renders[SEEK_BAR] ?? 0;
  const others = Object.entries(renders).filter(([name]) => name !== SEEK_BAR);
  const othersTotal = others.reduce((sum, [, count]) => sum + count, 0);
  const perTick = (value) => (ticks === 0 ? 0 : value / ticks);
  console.log(`\nThe song player for ${PLAYING_MS / 1000} s of playing (${stillPlaying ? 'still playing at the end' : 'STOPPED before the end'}):`);
  console.log(`  position ticks:            ${ticks} (${(ticks / (PLAYING_MS / 1000)).toFixed(1)}/s)`);
  console.log(`  seek bar renders:          ${seekBar}`);
  console.log(`  other parts' renders:      ${othersTotal}${others.length ? ` (${others.map(([name, count]) => `${name} ${count}`).join(', ')})` : ''}`);
  console.log(`  main thread busy:          ${(after.task - before.task).toFixed(1)} ms (script ${(after.script - before.script).toFixed(1)} ms, style and layout ${(after.layout - before.layout).toFixed(1)} ms)`);
  const bareTask = bareAfter.task - bareBefore.task;
  console.log(`  bare <audio>, same song:   ${bareTask.toFixed(1)} ms busy in as long (${perTick(bareTask).toFixed(2)} ms per tick of the player; the player's ${((after.task - before.task) / Math.max(bareTask, 0.001)).toFixed(2)}×)`);
  console.log(
    `player: renders-per-tick seekbar=${perTick(seekBar).toFixed(2)} others=${perTick(othersTotal).toFixed(2)} main-thread-ms-per-tick=${perTick(after.task - before.task).toFixed(2)}`,
  );
} finally {
  await app.close();
}
