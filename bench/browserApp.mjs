// What the browser benchmarks share: the demo parties on free loopback ports, a test build
// of the app for those ports, and a headless Chromium that may play audio. Their pages run
// without the service worker, whose background precaching would add noise to the figures.

import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDemo } from '../demo/server.mjs';
import { buildApp, demoPortEnv } from '../scripts/build-app.mjs';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../scripts/ensure-browser.mjs';
import { readBuildSettings } from '../scripts/build-settings.mjs';
import { PROJECT_ROOT } from '../scripts/tools.mjs';

const portOf = (/** @type {string} */ url) => Number(new URL(url).port);

/**
 * Starts the demo, builds the test build into `outDir` for its ports and launches Chromium.
 * @param {string} outDir
 */
export async function startBrowserApp(outDir) {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(NO_CHROMIUM_MESSAGE);
  const demo = await startDemo({
    ports: { app: 0, files: 0, builder: 0, crash: 0 },
    appDir: path.join(PROJECT_ROOT, outDir),
    crashDsn: readBuildSettings(process.env, 'test').crashDsn,
    onError: () => undefined,
  });
  let browser;
  try {
    const ports = { app: portOf(demo.urls.app), files: portOf(demo.urls.files), builder: portOf(demo.urls.builder), crash: portOf(demo.urls.crash) };
    console.log('Building the test build…');
    await buildApp({ mode: 'test', outDir, env: demoPortEnv(ports), quiet: true });
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
  } catch (error) {
    await demo.close();
    throw error;
  }
  return {
    demo,
    browser,
    async close() {
      await browser.close();
      await demo.close();
    },
  };
}

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The main thread's busy time so far (ms), through the DevTools protocol; `thread` is its CPU
 * time, which leaves out the time the thread waited or was not scheduled.
 * @param {import('@playwright/test').CDPSession} devtools
 */
export async function mainThreadBusy(devtools) {
  const { metrics } = await devtools.send('Performance.getMetrics');
  const value = (/** @type {string} */ name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    task: value('TaskDuration') * 1000,
    thread: value('ThreadTime') * 1000,
    script: value('ScriptDuration') * 1000,
    layout: (value('LayoutDuration') + value('RecalcStyleDuration')) * 1000,
  };
}
