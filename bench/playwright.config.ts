import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// The figures are those of React's production build, without StrictMode's doubled work.
process.env.ORLA_E2E_STRICT = '0';

/** Benchmarks: the browser-test set-up (build, demo parties), one at a time, printing figures. */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  globalSetup: '../e2e/global-setup.ts',
  outputDir: '../test-results/bench',
  workers: 1,
  fullyParallel: false,
  timeout: 120_000,
});
