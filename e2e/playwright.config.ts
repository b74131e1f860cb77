import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './browser';
import { E2E_ORIGIN } from './origin';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  // No retries: a test that fails once has found something, in the app or in the test.
  retries: 0,
  outputDir: '../test-results',
  // The test runner script asks for the JSON summary; a direct run only lists.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  globalSetup: './globalSetup.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: E2E_ORIGIN,
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
});
