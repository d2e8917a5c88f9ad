import type { Browser } from '@playwright/test';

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
    return shown(document.getElementById('login-email')) && shown(document.getElementById('login-senha')) && shown(entrar);
  })()`,
  // The reference app's content: its list's first item.
  reference: `(() => {
    const e = document.querySelector('[data-testid=reference-item]');
    if (!e) return false;
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  })()`,
};

/**
 * Milliseconds from the start of navigation to the first frame in which `usable` holds, in a fresh
 * context (cold cache, no offline worker) under THROTTLING. Checked inside the page once a frame from
 * the moment the document starts, so the figure is the page's own clock, not the driver's.
 */
export async function timeToUsable(browser: Browser, url: string, usable: string): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  await context.addInitScript(`window.__usable = new Promise((resolve) => {
    const check = () => (${usable} ? resolve(performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  })`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.rttMs,
    downloadThroughput: (THROTTLING.downloadKbps * 1024) / 8,
    uploadThroughput: (THROTTLING.uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  try {
    await page.goto(url);
    return await page.evaluate<number>('window.__usable');
  } finally {
    await context.close();
  }
}
