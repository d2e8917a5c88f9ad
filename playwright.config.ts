import { defineConfig, devices } from '@playwright/test';
import { E2E } from './tests/e2e/ports.ts';

const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/${E2E.outDir}`,
  // One backend database for the run, reset by each test: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...phone,
    baseURL: E2E.appUrl,
    launchOptions: { executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
    // Requests a background worker answers escape page.route: the worker is off unless a test of
    // the offline cache or the web install turns it on.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx tests/e2e/serve.ts',
    url: `${E2E.appUrl}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
