/*
 * Opens the app in a browser profile on disk and asks the browser itself, over its DevTools
 * protocol, whether the app can be installed. It waits for the service worker, reads the
 * installability errors and the manifest as the browser parsed it, then decodes the icon. The
 * profile is removed whatever the outcome.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { chromiumPath } from '../../scripts/chromium.ts';
import { E2E } from './ports.ts';

// The browser offers no install in a private window, which is what each test's own context is:
// this test opens a browser profile on disk, as a member's browser has.
test('the browser finds the app installable as the stand-alone "Movara" with its 512×512 icon', async () => {
  const profile = await mkdtemp(join(tmpdir(), 'movara-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, serviceWorkers: 'allow' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${E2E.appUrl}/`);
    // A first visit starts without a controlling worker; the questions below wait until one has
    // taken over the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cdp = await context.newCDPSession(page);

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${E2E.appUrl}/manifest.webmanifest`);
    expect(JSON.parse(manifest.data ?? 'null')).toEqual({
      name: 'Movara',
      short_name: 'Movara',
      start_url: 'index.html',
      display: 'standalone',
      icons: [{ src: 'assets/img/icon-pwa.png', sizes: '512x512', type: 'image/png' }],
      background_color: '#fff',
      theme_color: '#0071b7',
    });

    const icon = await page.evaluate(async () => {
      const response = await fetch('assets/img/icon-pwa.png');
      const picture = await createImageBitmap(await response.blob());
      // Size and type come from the served picture, since the manifest's `sizes` is just a claim.
      return { type: response.headers.get('content-type'), width: picture.width, height: picture.height };
    });
    expect(icon).toEqual({ type: 'image/png', width: 512, height: 512 });
  } finally {
    await context.close();
    // The browser must be closed first, as it keeps files of the profile open while it runs.
    await rm(profile, { recursive: true, force: true });
  }
});
