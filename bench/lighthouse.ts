import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';

export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];
// Chromium refuses to start as root without this; users' machines are not root.
if (process.getuid?.() === 0) flags.push('--no-sandbox');

/**
 * One Lighthouse mobile run (default throttling). `prepare` runs first in the same browser profile
 * (to sign in, say); storage is then kept for the measured load.
 */
export async function lighthouseRun(url: string, prepare?: (cdpUrl: string) => Promise<void>): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: flags });
  try {
    if (prepare) await prepare(`http://127.0.0.1:${chrome.port}`);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
      disableStorageReset: Boolean(prepare),
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance.score ?? 0) * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

/** Signs the one-profile demo member in through the app itself, in the browser Lighthouse will use. */
export function signInFirst(appUrl: string) {
  return async (cdpUrl: string) => {
    const browser = await chromium.connectOverCDP(cdpUrl);
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${appUrl}/`);
    await page.getByTestId('login-email').locator('input').fill('solo@movara.app');
    await page.getByTestId('login-senha').locator('input').fill('movara123');
    await page.getByTestId('login-entrar').click();
    await page.getByTestId('home-page').waitFor();
    // Keep the signed-in store, but load the app cold like the sign-in screen's run.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    await browser.close();
  };
}
