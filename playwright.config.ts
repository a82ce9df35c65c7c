import { defineConfig } from '@playwright/test';

import { chromiumExecutable } from './e2e/support';

const CI = !!process.env.CI;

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
  outputDir: 'test-results',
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
