import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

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
