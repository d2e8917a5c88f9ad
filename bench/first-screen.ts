import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';

export interface FirstScreenBytes {
  /** Gzip bytes of the JavaScript asked for before the first screen was drawn. */
  js: number;
  css: number;
  /** JavaScript asked for after it, within the few seconds that follow (what the app loads once settled). */
  jsAfter: number;
}

/**
 * Gzip bytes of the JavaScript and CSS the browser asks for before the first screen is drawn (the moment
 * `readySelector` first matches, seen inside the page), and of the JavaScript it asks for in the seconds after.
 */
export async function firstScreenBytes(browser: Browser, url: string, readySelector: string): Promise<FirstScreenBytes> {
  // A first visit's bytes: a worker installing meanwhile would fetch every build file and count them too.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(`(() => {
    const seen = () => {
      if (!document.querySelector(${JSON.stringify(readySelector)})) return false;
      window.__drawnAt = performance.timeOrigin + performance.now();
      return true;
    };
    new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, { childList: true, subtree: true });
  })()`);
  const page = await context.newPage();
  const bodies: Promise<{ kind: 'js' | 'css'; bytes: number; askedAt: number } | null>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
    const askedAt = response.request().timing().startTime;
    if (kind)
      bodies.push(
        response.body().then(
          (b) => ({ kind, bytes: gzipSync(b).length, askedAt }),
          () => null,
        ),
      );
  });
  await page.goto(url);
  await page.locator(readySelector).first().waitFor();
  await page.waitForTimeout(3000);
  const drawnAt = await page.evaluate<number>('window.__drawnAt');
  const sizes = (await Promise.all(bodies)).filter((s) => s !== null);
  await context.close();
  const sum = (pick: (s: (typeof sizes)[number]) => boolean) => sizes.filter(pick).reduce((n, s) => n + s.bytes, 0);
  return {
    js: sum((s) => s.kind === 'js' && s.askedAt < drawnAt),
    css: sum((s) => s.kind === 'css' && s.askedAt < drawnAt),
    jsAfter: sum((s) => s.kind === 'js' && s.askedAt >= drawnAt),
  };
}
