// `npm run bench:podcast`: in Chromium, opens a podcast screen on a generated feed of
// 10 000 episodes served by the demo file host, five times, next to five parses of the
// same bytes by the app's feed parser in the same page; then flings the list to its end
// and back. Prints the figures, and as its last line the time from the tap to the first
// episode rows painted over the parse alone, and the frames over 50 ms during the fling.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { PROJECT_ROOT, resolveBin } from '../scripts/tools.mjs';

const RESULT_FILE = path.join(PROJECT_ROOT, 'test-results', 'bench', 'podcast.json');

rmSync(RESULT_FILE, { force: true });
const run = spawnSync(
  process.execPath,
  [resolveBin('@playwright/test', 'playwright'), 'test', '--config', 'bench/playwright.config.ts', 'bench/podcast.bench.ts'],
  { cwd: PROJECT_ROOT, stdio: 'inherit' },
);
if (run.status !== 0) process.exit(run.status ?? 1);

const { ratio, longFrames } = JSON.parse(readFileSync(RESULT_FILE, 'utf8'));
console.log(`podcast: list/parse=${ratio.toFixed(2)} long-frames=${longFrames}`);
