import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { audioEngineContract } from '../src/test/contracts/audioEngineContract';
import { mediaSessionContract } from '../src/test/contracts/mediaSessionContract';
import { ASSET_PLAYER_ROUTE } from './app';
import { test } from './fixtures';

// The platform contracts that Vitest runs against the fakes, run here against the real
// implementations on a page of the test build.

const ASSET_FOLDER = `downloaded_assets${ASSET_PLAYER_ROUTE}`;

/** Five asset songs of the demo, and one that is not there. */
const tracks = {
  tracks: readdirSync(path.join('public', ASSET_FOLDER))
    .filter((name) => name.endsWith('.mp3'))
    .sort()
    .slice(0, 5)
    .map((name) => `asset:///${ASSET_FOLDER}/${name}`),
  missingTrack: `asset:///${ASSET_FOLDER}/missing.mp3`,
};

async function openContracts(page: Page, appUrl: string): Promise<void> {
  await page.goto(new URL('src/test/contracts/page.html', appUrl).href);
  await page.waitForFunction(() => window.__contracts !== undefined);
}

test.describe('the HTML audio engine keeps to the engine contract', () => {
  for (const { name } of audioEngineContract) {
    test(name, async ({ page, appUrl }) => {
      await openContracts(page, appUrl);
      await page.evaluate(({ name, tracks }) => window.__contracts!.runEngineCase(name, tracks), { name, tracks });
    });
  }
});

test.describe("the browser's media session keeps to the media-session contract", () => {
  for (const { name } of mediaSessionContract) {
    test(name, async ({ page, appUrl }) => {
      await openContracts(page, appUrl);
      await page.evaluate((name) => window.__contracts!.runMediaSessionCase(name), name);
    });
  }
});
