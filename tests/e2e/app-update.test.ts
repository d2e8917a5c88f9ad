import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { E2E } from './ports.ts';

const CACHE = 'zododar2-arora';
const MARK = '<meta name="movara-build" content="next">';

const shownBuild = (page: Page) => page.locator('meta[name="movara-build"]').count();
const keptPage = (page: Page) => page.evaluate(async (name) => (await (await caches.open(name)).match('./'))?.text() ?? '', CACHE);

async function open(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
}

// This worker's build is every test's: the deploy is undone whatever happens.
test('after a deploy the start page comes from the kept copy once, and the new one from the next start on', async ({ page }) => {
  const startPage = join(E2E.outDir, 'index.html');
  const workerFile = join(E2E.outDir, 'sw.js');
  const [page0, worker0] = await Promise.all([readFile(startPage, 'utf8'), readFile(workerFile, 'utf8')]);
  try {
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // A new build: another start page, and so another worker, which carries the page's hash.
    await writeFile(startPage, page0.replace('</head>', `${MARK}</head>`));
    await writeFile(workerFile, `${worker0}\n// next`);

    await open(page);
    expect(await shownBuild(page)).toBe(0);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // The browser checks the worker's file on that start; the new worker keeps the new page as it installs.
    await expect.poll(() => keptPage(page), { timeout: 15_000 }).toContain(MARK);

    await open(page);
    expect(await shownBuild(page)).toBe(1);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  } finally {
    await Promise.all([writeFile(startPage, page0), writeFile(workerFile, worker0)]);
  }
});
