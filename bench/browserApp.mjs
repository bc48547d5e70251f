// What the browser benchmarks share: the demo parties on free loopback ports, a test build
// of the app for those ports, and a headless Chromium that may play audio.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDemo } from '../demo/server.mjs';
import { buildApp, demoPortEnv } from '../scripts/build-app.mjs';
import { readBuildSettings } from '../scripts/build-settings.mjs';
import { PROJECT_ROOT } from '../scripts/tools.mjs';

/** `CHROMIUM_PATH`, else the first Chromium on PATH. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const folder of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
      try {
        accessSync(path.join(folder, name), constants.X_OK);
        return path.join(folder, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
}

const portOf = (/** @type {string} */ url) => Number(new URL(url).port);

/**
 * Starts the demo, builds the test build into `outDir` for its ports and launches Chromium.
 * @param {string} outDir
 */
export async function startBrowserApp(outDir) {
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
      executablePath: findChromium(),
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
 * The main thread's busy time so far (ms), through the DevTools protocol.
 * @param {import('@playwright/test').CDPSession} devtools
 */
export async function mainThreadBusy(devtools) {
  const { metrics } = await devtools.send('Performance.getMetrics');
  const value = (/** @type {string} */ name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    task: value('TaskDuration') * 1000,
    script: value('ScriptDuration') * 1000,
    layout: (value('LayoutDuration') + value('RecalcStyleDuration')) * 1000,
  };
}
