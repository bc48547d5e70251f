// `npm run bench:startup`: how fast the app starts next to a bare Vite + React page.
// Builds both, serves both with the demo's static host (precompressed, cached) on free
// loopback ports, and runs Lighthouse (mobile defaults) three times on each, interleaved:
// the bare page, the app on a first launch (the licence agreement showing) and the app
// after its launch dialogs were accepted once. Prints medians; it asserts nothing.

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startDemo } from '../demo/server.mjs';
import { createStaticHandler } from '../demo/static.mjs';
import { buildApp, demoPortEnv } from '../scripts/build-app.mjs';
import { readBuildSettings } from '../scripts/build-settings.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../scripts/ensure-browser.mjs';
import { precompressFolder } from '../scripts/precompress.mjs';
import { PROJECT_ROOT } from '../scripts/tools.mjs';

const APP_DIR = path.join(PROJECT_ROOT, 'dist-bench-startup', 'app');
const BARE_DIR = path.join(PROJECT_ROOT, 'dist-bench-startup', 'bare');
const RUNS = 3;
const SERVICE_WORKER_PATH = '/serviceWorker.js';

/** @typedef {'bare' | 'firstLaunch' | 'seeded'} Subject */
/**
 * @typedef {object} Run
 * @property {number} fcp ms
 * @property {number} lcp ms
 * @property {number} tbt ms
 * @property {number} tti ms until the page is interactive
 * @property {number} perf 0-100
 * @property {number} a11y 0-100
 * @property {string[]} scripts same-origin scripts the page loaded
 * @property {string[]} failedA11y ids of the accessibility audits that failed
 */

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const executablePath = findChromium();
if (executablePath === null) throw new Error(NO_CHROMIUM_MESSAGE);

/** @param {string} dir @returns {Promise<{ url: string, close: () => Promise<void> }>} */
async function serveFolder(dir) {
  const server = createServer(createStaticHandler({ root: dir, spaFallback: true }));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

/**
 * Starts a Chromium of its own for one run (a fresh profile: nothing cached) and answers its DevTools port.
 * @returns {Promise<{ port: number, close: () => Promise<void> }>}
 */
async function launchChromium() {
  const profile = await mkdtemp(path.join(tmpdir(), 'orla-lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-dev-shm-usage',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port:\n${output}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}):\n${output}`)));
  });
  return {
    port,
    close: async () => {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await ended;
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Accepts the launch dialogs once, as a returning user did, then forgets the service
 * worker and every cached file: only the stored answers remain.
 * @param {number} port
 * @param {string} appUrl
 */
async function acceptLaunchDialogs(port, appUrl) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const session = await context.newCDPSession(page);
    await page.evaluate(async () => {
      for (const registration of (await navigator.serviceWorker?.getRegistrations()) ?? []) await registration.unregister();
    });
    await session.send('Storage.clearDataForOrigin', { origin: appUrl, storageTypes: 'service_workers,cache_storage' });
    await session.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * One Lighthouse run in a fresh Chromium.
 * @param {string} url
 * @param {{ seedFor?: string }} options the app's origin to accept the launch dialogs on first
 * @returns {Promise<Run>}
 */
async function measure(url, { seedFor } = {}) {
  const browser = await launchChromium();
  try {
    if (seedFor !== undefined) await acceptLaunchDialogs(browser.port, seedFor);
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: seedFor !== undefined,
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const origin = new URL(url).origin;
    const requests = /** @type {{ items?: { url: string, resourceType?: string }[] } | undefined} */ (lhr.audits['network-requests'].details);
    const accessibility = lhr.categories.accessibility;
    return {
      fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      tti: lhr.audits.interactive.numericValue ?? NaN,
      perf: Math.round((lhr.categories.performance.score ?? 0) * 100),
      a11y: Math.round((accessibility.score ?? 0) * 100),
      scripts: (requests?.items ?? [])
        .filter((item) => item.resourceType === 'Script' && item.url.startsWith(origin) && new URL(item.url).pathname !== SERVICE_WORKER_PATH)
        .map((item) => new URL(item.url).pathname),
      failedA11y: accessibility.auditRefs.filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score === 0).map((ref) => ref.id),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The start chunks: the page's entry and every chunk it imports statically, as the build's manifest names them.
 * @param {string} root
 * @returns {Promise<string[]>} paths from the root
 */
async function startChunks(root) {
  /** @type {Record<string, { file: string, isEntry?: boolean, imports?: string[] }>} */
  const manifest = JSON.parse(await readFile(path.join(root, '.vite', 'manifest.json'), 'utf8'));
  const found = new Set();
  const visit = (/** @type {string} */ key) => {
    const chunk = manifest[key];
    if (chunk === undefined || found.has(chunk.file)) return;
    found.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry && chunk.file.endsWith('.js')) visit(key);
  return [...found].map((file) => `/${file}`);
}

/** The gzip size of the scripts, in KB, from their copies made at build time. @param {string} root @param {string[]} scripts */
async function gzipKb(root, scripts) {
  let bytes = 0;
  for (const script of new Set(scripts)) {
    const file = path.join(root, script);
    bytes += existsSync(`${file}.gz`) ? (await stat(`${file}.gz`)).size : gzipSync(await readFile(file), { level: 9 }).length;
  }
  return bytes / 1024;
}

const portOf = (/** @type {string} */ url) => Number(new URL(url).port);

const demo = await startDemo({
  ports: { app: 0, files: 0, builder: 0, crash: 0 },
  appDir: APP_DIR,
  crashDsn: readBuildSettings(process.env).crashDsn,
  onError: () => undefined,
});
const bare = await serveFolder(BARE_DIR);

try {
  console.log('Building the app and the bare page…');
  const ports = { app: portOf(demo.urls.app), files: portOf(demo.urls.files), builder: portOf(demo.urls.builder), crash: portOf(demo.urls.crash) };
  await buildApp({ outDir: path.relative(PROJECT_ROOT, APP_DIR), env: demoPortEnv(ports), quiet: true });
  await build({
    root: path.join(PROJECT_ROOT, 'bench', 'bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: BARE_DIR, emptyOutDir: true },
  });
  await precompressFolder(BARE_DIR);

  /** @type {Record<Subject, Run[]>} */
  const runs = { bare: [], firstLaunch: [], seeded: [] };
  const subjects = /** @type {Subject[]} */ (['bare', 'firstLaunch', 'seeded']);
  for (let round = 0; round < RUNS; round++) {
    // Each round starts with another subject, so that none always runs on a machine warmed by the others.
    for (let turn = 0; turn < subjects.length; turn++) {
      const subject = subjects[(round + turn) % subjects.length];
      const run =
        subject === 'bare'
          ? await measure(`${bare.url}/`)
          : await measure(`${demo.urls.app}/`, subject === 'seeded' ? { seedFor: demo.urls.app } : {});
      runs[subject].push(run);
      console.log(
        `  ${subject.padEnd(11)} fcp ${run.fcp.toFixed(0)} ms, lcp ${run.lcp.toFixed(0)} ms, tbt ${run.tbt.toFixed(0)} ms, perf ${run.perf}, a11y ${run.a11y}`,
      );
    }
  }

  /** @param {Run[]} list @param {keyof Run} key */
  const mid = (list, key) => median(list.map((run) => /** @type {number} */ (run[key])));
  const bareFcp = mid(runs.bare, 'fcp');
  const bareLcp = mid(runs.bare, 'lcp');
  console.log(
    `\nbare page: fcp ${bareFcp.toFixed(0)} ms, lcp ${bareLcp.toFixed(0)} ms, interactive ${mid(runs.bare, 'tti').toFixed(0)} ms, perf ${mid(runs.bare, 'perf')} (medians of ${RUNS})`,
  );

  const start = await startChunks(APP_DIR);
  const startKb = await gzipKb(APP_DIR, start);
  console.log(`start chunks (the entry and its static imports): ${start.join(' ')}, ${startKb.toFixed(1)} KB gzip`);

  /** @param {Subject} subject */
  const summary = async (subject) => {
    const list = runs[subject];
    const scripts = [...new Set(list.flatMap((run) => run.scripts))];
    const failed = [...new Set(list.flatMap((run) => run.failedA11y))];
    console.log(
      `${subject === 'seeded' ? 'dashboard, launch dialogs accepted before' : 'first launch, licence agreement showing'}: ` +
        `fcp ${mid(list, 'fcp').toFixed(0)} ms, lcp ${mid(list, 'lcp').toFixed(0)} ms, tbt ${mid(list, 'tbt').toFixed(0)} ms, ` +
        `interactive ${mid(list, 'tti').toFixed(0)} ms; scripts loaded in the run: ${scripts.join(' ')} (${(await gzipKb(APP_DIR, scripts)).toFixed(1)} KB gzip)` +
        `${failed.length > 0 ? `; failed accessibility audits: ${failed.join(', ')}` : ''}`,
    );
    return (
      `fcp ours/bare=${(mid(list, 'fcp') / bareFcp).toFixed(2)} lcp ours/bare=${(mid(list, 'lcp') / bareLcp).toFixed(2)} ` +
      `perf=${mid(list, 'perf')} a11y=${mid(list, 'a11y')} start-js-gz-kb=${Math.round(startKb)}`
    );
  };
  const firstLaunch = await summary('firstLaunch');
  const seeded = await summary('seeded');
  console.log(`\nstartup (first launch): ${firstLaunch}`);
  console.log(`startup: ${seeded}`);
} finally {
  await bare.close();
  await demo.close();
}
