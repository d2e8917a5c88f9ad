import { devices } from '@playwright/test';
import { missingChromium } from '../../scripts/chromium.ts';

/**
 * What every Playwright run against the browser tests' world starts with: a Chromium (or one line
 * saying how to get one), a name for the run, so that a worker started again after a failure reuses
 * its build (serve.ts; the workers load the config again and inherit the variable), and the phone
 * the app is tried on.
 */
export function phoneRun() {
  const missing = missingChromium();
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  process.env.MOVARA_E2E_RUN ??= String(Date.now());
  const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
  return phone;
}
