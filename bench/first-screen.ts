import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';

/** Gzip bytes of the JavaScript and CSS the browser loads before the first screen answers taps. */
export async function firstScreenBytes(browser: Browser, url: string, readySelector: string): Promise<{ js: number; css: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const bodies: Promise<{ kind: 'js' | 'css'; bytes: number } | null>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
    if (kind)
      bodies.push(
        response.body().then(
          (b) => ({ kind, bytes: gzipSync(b).length }),
          () => null,
        ),
      );
  });
  await page.goto(url);
  await page.locator(readySelector).first().waitFor();
  const sizes = (await Promise.all(bodies)).filter((s) => s !== null);
  await context.close();
  return {
    js: sizes.filter((s) => s.kind === 'js').reduce((n, s) => n + s.bytes, 0),
    css: sizes.filter((s) => s.kind === 'css').reduce((n, s) => n + s.bytes, 0),
  };
}
