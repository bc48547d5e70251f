/*
 * Profiles the main thread while the episode list of a 10 000-item feed is scrolled in large
 * jumps, and prints the functions with the most self time. The feed is written into the demo's
 * file folder, and the app's podcast screen is pointed at it before that screen is opened.
 * Profiling starts once the first episodes show, so loading and parsing stay out of the samples.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { openApp } from '../e2e/app';
import { test } from '../e2e/fixtures';
import { generateFeed } from './feedFixture.mjs';

const FEED_FOLDER = path.resolve(import.meta.dirname, '..', 'demo', 'files', 'bench');
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
test('diag4', async ({ page, appUrl, demoUrls }) => {
  test.setTimeout(300_000);
  mkdirSync(FEED_FOLDER, { recursive: true });
  // Points the episode pictures at six the demo serves, so that they load locally: episode 10000
  // leaves remainder 4 and gets `episode-5.jpg`.
  writeFileSync(path.join(FEED_FOLDER, 'd.rss'), generateFeed(10000).replace(/https:\/\/example\.com\/the-long-archive\/episodes\/(\d+)\.jpg/g, (_m, n) => `${demoUrls.files}/images/episode-${(Number(n) % 6) + 1}.jpg`));
  const url = `${demoUrls.files}/bench/d.rss`;
  await openApp(page, appUrl);
  const title = await page.evaluate((feedUrl) => {
    const { config } = window.__orlaTest!.runtime!.config.screens.find((screen) => screen.kind === 'podcast')!;
    // Has to happen before the click below opens the screen. Defining the property replaces its
    // value even where it is not writable, as long as it is configurable.
    Object.defineProperty(config, 'feedUrl', { value: feedUrl });
    return config.title;
  }, url);
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.locator('.episode-list [role=listitem]').first().waitFor();
  await page.waitForTimeout(1000);
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  // In microseconds, so about ten samples per millisecond.
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  await page.evaluate(async () => {
    const list = document.querySelector('.navigator-route:not([hidden]) .episode-list')!;
    const frame = () => new Promise((res) => requestAnimationFrame(res));
    // One jump of 15 000 px per frame, up to 900 000 px, so that the rows have to be replaced at
    // each step.
    for (let i = 1; i <= 60; i++) {
      list.scrollTop = i * 15000;
      await frame();
    }
  });
  const { profile } = await session.send('Profiler.stop');
  const self = new Map<string, number>();
  const total = profile.samples!.length;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const counts = new Map<number, number>();
  // A sample names the node on top of the stack, so these counts are self time, without callees.
  for (const s of profile.samples!) counts.set(s, (counts.get(s) ?? 0) + 1);
  for (const [id, c] of counts) {
    const n = byId.get(id)!;
    // A function has one node per call path; the shared key adds them up.
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + c);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`samples ${total}`);
  for (const [k, v] of top) console.log(`${(v / total * 100).toFixed(1)}% ${k}`);
  rmSync(FEED_FOLDER, { recursive: true, force: true });
});
