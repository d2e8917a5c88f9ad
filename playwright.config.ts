import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.ts';
import { E2E_RESULTS, MAX_SLOTS } from './tests/e2e/ports.ts';
import { phoneRun } from './tests/e2e/browser-setup.ts';

const phone = phoneRun();

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  outputDir: E2E_RESULTS,
  // Each worker has its own backends, database and app (fixtures.ts), so every test can run beside any other.
  workers: Math.min(MAX_SLOTS, Math.max(1, Math.floor(availableParallelism() / 2))),
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...phone,
    launchOptions: { executablePath: chromiumPath },
    trace: 'retain-on-failure',
    // As every installed member runs the app: with the offline cache's worker. A test whose faults
    // need page.route on requests the worker answers (it sees none of them) blocks it, and says so.
    serviceWorkers: 'allow',
  },
});
