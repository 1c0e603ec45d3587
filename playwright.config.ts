/*
 * Runs the specs under e2e in an emulated touch phone located in Riyadh; the shift config spreads
 * these settings and overrides some.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from './e2e/support/chromium';

/**
 * Unset or empty leaves only the console list; "out" adds out/playwright.json.
 */
const results = process.env.ZENVARO_RESULTS_DIR;

/**
 * Tests within one file also run in parallel, so none may rely on another's order or state.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: results
    ? [['list'], ['json', { outputFile: `${results}/playwright.json` }]]
    : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    permissions: ['geolocation'],
    geolocation: { latitude: 24.7136, longitude: 46.6753 },
    locale: 'en-US',
    timezoneId: 'Asia/Riyadh',
    serviceWorkers: 'allow',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
