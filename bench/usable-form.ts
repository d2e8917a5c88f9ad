import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';

/** A slow phone on a slow link, as the browser's own throttling applies it to every request and task. */
export const THROTTLING = { rttMs: 150, downloadKbps: 1.6 * 1024, uploadKbps: 750, cpuSlowdown: 4 };

/** What each page must show before it counts as usable: a text the page runs to tell, every frame. */
export const USABLE = {
  // The sign-in form: both fields and the "Entrar" button, drawn, in view and enabled.
  signIn: `(() => {
    const shown = (e) => {
      if (!e || e.disabled || e.closest('[hidden],[inert]')) return false;
      const box = e.getBoundingClientRect();
      const style = getComputedStyle(e);
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const entrar = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Entrar');
    // By name: the fields' ids are the screen's own, so that a sign-in screen laid over another keeps its labels.
    return shown(document.querySelector('input[name=email]')) && shown(document.querySelector('input[name=senha]')) && shown(entrar);
  })()`,
  // The home screen's card of today's workout: in view and on top where a finger would tap it.
  home: `(() => {
    const e = document.querySelector('[data-testid=treino-hoje]');
    if (!e || e.disabled || e.closest('[hidden],[inert]')) return false;
    const box = e.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, innerHeight - 1));
    return hit !== null && e.contains(hit);
  })()`,
  // The reference app's content: its list's first item.
  reference: `(() => {
    const e = document.querySelector('[data-testid=reference-item]');
    if (!e) return false;
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  })()`,
};

// Checks `usable` once a frame from the moment the document starts, so the figure is the page's own clock.
const usableScript = (usable: string) => `window.__usable = new Promise((resolve) => {
  const check = () => (${usable} ? resolve(performance.now()) : requestAnimationFrame(check));
  requestAnimationFrame(check);
})`;

/** Applies THROTTLING to the page: its link (every request it makes) and its CPU. */
export async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.rttMs,
    downloadThroughput: (THROTTLING.downloadKbps * 1024) / 8,
    uploadThroughput: (THROTTLING.uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  return cdp;
}

/**
 * Milliseconds from the start of navigation to the first frame in which `usable` holds, in a fresh
 * context (cold cache, no offline worker) under THROTTLING.
 */
export async function timeToUsable(browser: Browser, url: string, usable: string): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: PHONE });
  await context.addInitScript(usableScript(usable));
  const page = await context.newPage();
  const cdp = await throttle(context, page);
  await cdp.send('Network.clearBrowserCache');
  try {
    await page.goto(url);
    return await page.evaluate<number>('window.__usable');
  } finally {
    await context.close();
  }
}

export const PHONE = { width: 390, height: 844 };

/**
 * Milliseconds to `usable` on repeat visits: `visit` runs once unthrottled in a browser of its own profile
 * (a member signing in, say), then each run starts a new browser process on that profile (its HTTP cache,
 * storage and offline worker kept) and loads `url` under THROTTLING.
 */
export async function timeToUsableAgain(url: string, usable: string, runs: number, visit: (page: Page) => Promise<void>): Promise<number[]> {
  const profile = mkdtempSync(join(tmpdir(), 'movara-bench-profile-'));
  const open = () => chromium.launchPersistentContext(profile, { executablePath: chromiumPath, viewport: PHONE });
  try {
    const first = await open();
    await visit(first.pages()[0] ?? (await first.newPage()));
    await first.close();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await open();
      try {
        await context.addInitScript(usableScript(usable));
        const page = context.pages()[0] ?? (await context.newPage());
        await throttle(context, page);
        await page.goto(url);
        times.push(await page.evaluate<number>('window.__usable'));
      } finally {
        await context.close();
      }
    }
    return times;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
