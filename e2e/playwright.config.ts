/*
 * Settings for the browser journeys: a phone-sized Chromium, parallel workers and time limits,
 * refused with an error unless both server addresses are set.
 */
import { defineConfig, devices } from '@playwright/test';

// Started by e2e/run.mjs, which provides the two addresses and the browser.
const baseURL = process.env.E2E_BASE_URL;
if (!baseURL || !process.env.E2E_SERVER_URL) {
  throw new Error(
    'Run the browser journeys with `npm run test:e2e` (it starts the server and the web build).',
  );
}

/**
 * Tests of one file can overlap, so each needs its own data. `viewport` must follow the device
 * spread, or the desktop size would win.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? '.results/manual',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-IN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
});
