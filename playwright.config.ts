import { defineConfig } from '@playwright/test';

import { chromiumExecutable } from './e2e/support';

const CI = !!process.env.CI;

// Playwright empties its output directory when a run starts. Each run gets its own, so that two runs in one
// work tree (an editor's and a terminal's) do not delete each other's traces. The main process sets the id
// before its workers start, and they inherit it.
process.env.E2E_RUN_ID ??= `${Date.now().toString(36)}-${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: CI ? 2 : 4,
  retries: CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: CI ? 'line' : 'list',
  outputDir: `test-results/${process.env.E2E_RUN_ID}`,
  use: {
    // Set by the global setup before the workers start; each worker reads this file again.
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: chromiumExecutable() },
    trace: 'retain-on-failure',
  },
});
