import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../chromium.ts';
import { E2E_RESULTS } from '../../tests/e2e/ports.ts';
import { phoneRun } from '../../tests/e2e/browser-setup.ts';

// The README's screenshots, taken against the browser tests' world (seeded backends, the app as
// built for production). `npm run screens`; not part of `npm test`.
const phone = phoneRun();

export default defineConfig({
  testDir: '.',
  testMatch: 'screens.shots.ts',
  outputDir: `${E2E_RESULTS}-screens`,
  workers: 1,
  reporter: [['list']],
  timeout: 120_000,
  use: { ...phone, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, launchOptions: { executablePath: chromiumPath }, serviceWorkers: 'block' },
});
