// `npm test`: finds (or installs) the Chromium for the browser tests, then typecheck, lint,
// the unit suite and the browser suite, each run even when an earlier one failed, then one
// line summing the tests: "N passed, N failed".

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './ensure-browser.mjs';
import { PROJECT_ROOT, resolveBin } from './tools.mjs';

const outputDir = path.join(PROJECT_ROOT, '.test-output');
const unitReport = path.join(outputDir, 'unit.json');
const browserReport = path.join(outputDir, 'e2e.json');

/**
 * Runs a command with inherited output.
 * @param {string} script
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @returns {Promise<number>} the exit code; 1 when it could not start or was killed
 */
function run(script, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script, ...args], { cwd: PROJECT_ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Counts a Vitest JSON report. A test file that failed without a failing test (it did
 * not load, say) counts as one failure.
 * @param {any} report
 * @param {number} exitCode
 */
function countUnit(report, exitCode) {
  if (!report) return { passed: 0, failed: 1 };
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((/** @type {any} */ test) => test.status === 'failed').length;
    if (file.status === 'failed' && failedTests === 0) failed += 1;
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

/**
 * Counts a Playwright JSON report. Errors outside tests (global setup, a file that did
 * not load) count as one failure each.
 * @param {any} report
 * @param {number} exitCode
 */
function countBrowser(report, exitCode) {
  if (!report?.stats) return { passed: 0, failed: 1 };
  const passed = (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
  let failed = (report.stats.unexpected ?? 0) + (report.errors?.length ?? 0);
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed, failed };
}

mkdirSync(outputDir, { recursive: true });
rmSync(unitReport, { force: true });
rmSync(browserReport, { force: true });

/** @type {{ name: string, passed: number, failed: number, note?: string }[]} */
const results = [];

const chromium = ensureChromium();

console.log('\n▶ typecheck (tsc --noEmit -p tsconfig.json)');
const typecheck = await run(resolveBin('typescript', 'tsc'), ['--noEmit', '-p', 'tsconfig.json']);
results.push({ name: 'typecheck', passed: 0, failed: typecheck === 0 ? 0 : 1, note: typecheck === 0 ? 'clean' : 'errors' });

console.log('\n▶ lint (eslint .)');
const lint = await run(resolveBin('eslint'), ['.']);
results.push({ name: 'lint', passed: 0, failed: lint === 0 ? 0 : 1, note: lint === 0 ? 'clean' : 'errors' });

console.log('\n▶ unit tests (vitest run)');
const unit = await run(resolveBin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
results.push({ name: 'unit tests', ...countUnit(readJson(unitReport), unit) });

console.log('\n▶ browser tests (playwright test)');
if ('error' in chromium) {
  console.error(chromium.error);
  results.push({ name: 'browser tests', passed: 0, failed: 1, note: 'no Chromium' });
} else {
  const browser = existsSync(path.join(PROJECT_ROOT, 'playwright.config.ts'))
    ? await run(resolveBin('@playwright/test', 'playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_FILE: browserReport, CHROMIUM_PATH: chromium.path })
    : 1;
  results.push({ name: 'browser tests', ...countBrowser(readJson(browserReport), browser) });
}

const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
const summary = `${passed} passed, ${failed} failed`;

console.log('\nSummary');
for (const result of results) {
  console.log(`  ${result.name.padEnd(14)} ${result.note ?? `${result.passed} passed, ${result.failed} failed`}`);
}
writeFileSync(path.join(outputDir, 'summary.txt'), summary + '\n');
console.log(summary);
process.exit(failed > 0 ? 1 : 0);
