/*
 * Tests the service worker in a real browser: opening and playing offline, installability, and the
 * change to a new build. Each test first opens the app and waits in `assetsKept`, because before
 * that the worker may not answer the page's requests. Playback is started and read through the
 * helpers of `./audio`. The last test rewrites the worker file in the served folder and has to put
 * it back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PROJECT_ROOT } from '../scripts/tools.mjs';
import { DASHBOARD_ROUTE, openApp, topScreen } from './app';
import { configuredTracks, playSongs, snapshot } from './audio';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });
// One after another: the update test puts a new build of the worker in the served app.
test.describe.configure({ mode: 'default' });

/** Waits until the service worker has kept the app's files and answers this page. */
async function assetsKept(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, but that worker need not control this page yet, so
  // the controller is polled afterwards.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The page address of an asset path of the configuration. */
function assetUrl(page: Page, asset: string): Promise<string> {
  return page.evaluate((asset) => new URL(asset.replace(/^asset:\/\/\//, ''), document.baseURI).href, asset);
}

test('after one visit the app opens with no network: dashboard, About, and an asset song that seeks', async ({ page, context, appUrl, parties }) => {
  await openApp(page, appUrl);
  await assetsKept(page);

  // `stop` first takes the exclusive lease, so no other test is running while the servers are
  // down; the fixture starts them again after the test.
  await parties.stop('app');
  await parties.stop('files');
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.__orlaTest?.navigator !== undefined);

  const dashboard = topScreen(page);
  await expect(dashboard).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await expect(dashboard.locator('.dashboard-grid-cell').first()).toBeVisible();
  const images = dashboard.locator('img');
  // `complete` is also true for an image that failed to load, so this only waits for loading to
  // end; the zero `naturalWidth` below finds the failures.
  await expect.poll(() => images.evaluateAll((all) => all.filter((image) => (image as HTMLImageElement).complete).length)).toBe(await images.count());
  const unshown = await images.evaluateAll((all) => (all as HTMLImageElement[]).filter((image) => image.naturalWidth === 0).map((image) => image.src));
  expect(unshown, 'every dashboard image comes from the kept files').toEqual([]);

  await dashboard.getByRole('button', { name: 'About' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText('About');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();

  const [track] = await configuredTracks(page, 'asset', 1);
  await playSongs(page, [track]);
  await expect.poll(async () => {
    const state = await snapshot(page);
    return state.enginePlaying && state.position > 300;
  }, { timeout: 10_000 }).toBe(true);
  await page.evaluate(() => window.__player!.seek(15_000));
  await expect.poll(async () => {
    const state = await snapshot(page);
    // Being past 15,300 shows that playback went on after the seek to 15,000, and the upper bound
    // rules out a position far beyond it.
    return state.enginePlaying === true && state.position > 15_300 && state.position < 18_000;
  }, { timeout: 10_000 }).toBe(true);

  const url = await assetUrl(page, track.asset!);
  const file = readFileSync(path.join(PROJECT_ROOT, 'public', new URL(url).pathname));
  // With the network gone the worker has to answer the range itself: status 206, the full file
  // length after the slash, and exactly bytes 1000 to 1999.
  const slice = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { Range: 'bytes=1000-1999' } });
    return { status: response.status, range: response.headers.get('Content-Range'), bytes: [...new Uint8Array(await response.arrayBuffer())] };
  }, url);
  expect(slice.status).toBe(206);
  expect(slice.range).toBe(`bytes 1000-1999/${file.length}`);
  expect(Buffer.from(slice.bytes).equals(file.subarray(1000, 2000))).toBe(true);
});

test('the web manifest and the service worker pass the installability check', async ({ playwright, appUrl }, testInfo) => {
  // Off-the-record contexts are never installable, so this one keeps a profile of its own.
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...testInfo.project.use.launchOptions,
    headless: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, appUrl);
    await assetsKept(page);
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a new build waits while a song plays and takes over on the next visit', async ({ page, appUrl }) => {
  const workerFile = path.join(process.env.E2E_APP_DIR!, 'serviceWorker.js');
  const running = readFileSync(workerFile, 'utf8');
  // The next build answers one address of its own, to tell which build serves the page.
  const next = `${running}\nself.addEventListener('fetch', (event) => { if (new URL(event.request.url).pathname === '/__build') event.respondWith(new Response('next')); });\n`;
  const servingBuild = () => page.evaluate(async () => ((await (await fetch('/__build')).text()) === 'next' ? 'next' : 'first'));
  // Reading can fail while a navigation replaces the page; NaN then keeps the poll going instead
  // of ending the test.
  const loads = () => page.evaluate(() => Number(sessionStorage.getItem('loads'))).catch(() => NaN);
  // Runs in every new document, and `sessionStorage` outlives a reload, so the first load stores 1
  // and each further one adds 1. It must be registered before the app opens.
  await page.addInitScript(() => sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads')) + 1)));
  await openApp(page, appUrl);
  await assetsKept(page);
  await playSongs(page, await configuredTracks(page, 'asset', 1));
  await expect.poll(async () => (await snapshot(page)).position, { timeout: 10_000 }).toBeGreaterThan(300);

  try {
    writeFileSync(workerFile, next);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // A waiting worker in state `installed` is ready but not active, as the old one still serves
    // the page.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed');
    const before = (await snapshot(page)).position;
    await expect.poll(async () => (await snapshot(page)).position, { timeout: 10_000 }).toBeGreaterThan(before + 500);
    // Still one load and the first build: the update neither reloaded the page nor took over
    // during the song.
    expect(await loads()).toBe(1);
    expect(await servingBuild()).toBe('first');

    await page.reload();
    // One load for the visit, one for this reload, and a third that follows without the test
    // asking for it.
    await expect.poll(loads, { timeout: 10_000 }).toBe(3);
    await page.waitForFunction(() => window.__orlaTest?.navigator !== undefined);
    expect(await servingBuild()).toBe('next');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  } finally {
    // Other tests are served the same file, so the running build is restored even when a check
    // above fails.
    writeFileSync(workerFile, running);
  }
});
