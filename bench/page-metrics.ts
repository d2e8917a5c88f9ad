import type { CDPSession, Page } from '@playwright/test';

// Main-thread cost as the browser itself counts it (CDP TaskDuration), and long tasks seen in the page.

export async function mainThread(page: Page): Promise<{ cdp: CDPSession; taskMs: () => Promise<number> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  return { cdp, taskMs };
}

/** Main-thread milliseconds spent from `act` until `done` resolves and two frames have been drawn. */
export async function costOf(page: Page, act: () => Promise<unknown>, done: () => Promise<unknown>): Promise<number> {
  const { taskMs } = await mainThread(page);
  const before = await taskMs();
  await act();
  await done();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return (await taskMs()) - before;
}

/**
 * Resolves in the page once `count` elements match `selector`, checking once a frame: polling from
 * here would query them all again and again, and that would be counted with the screen's own work.
 */
export const untilDrawn = (page: Page, selector: string, count = 1) =>
  page.evaluate(`new Promise((resolve) => {
    const check = () => (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count} ? resolve() : requestAnimationFrame(check));
    check();
  })`);

/** Resolves in the page once nothing matches `selector`, checking once a frame. */
export const untilGone = (page: Page, selector: string) =>
  page.evaluate(`new Promise((resolve) => {
    const check = () => (document.querySelector(${JSON.stringify(selector)}) === null ? resolve() : requestAnimationFrame(check));
    check();
  })`);

type Held = { arrived: Promise<void>; release: () => void };

/** Main-thread cost of held answers: released once the screen waits with its slide-in over, until `done`. */
export async function answerTo(page: Page, held: Held, done: () => Promise<unknown>): Promise<number> {
  await held.arrived;
  await page.waitForTimeout(400);
  return costOf(page, async () => held.release(), done);
}

/** Main-thread cost of drawing held answers, until `count` elements match `selector`. */
export const answerToDrawn = (page: Page, held: Held, selector: string, count = 1) => answerTo(page, held, () => untilDrawn(page, selector, count));

/** Records long tasks (over 50 ms) from the start of every document in the context. */
export const LONG_TASKS_SCRIPT = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
`;

export const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const seen = w.__longTasks;
    w.__longTasks = [];
    return seen;
  });

/** Counts DOM mutations under the selector while `during` runs. */
export async function mutationsDuring(page: Page, selector: string, during: () => Promise<unknown>): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __mutations: number; __observer?: MutationObserver };
    w.__mutations = 0;
    w.__observer = new MutationObserver((records) => (w.__mutations += records.length));
    w.__observer.observe(document.querySelector(sel) ?? document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  }, selector);
  await during();
  return page.evaluate(() => {
    const w = window as unknown as { __mutations: number; __observer?: MutationObserver };
    w.__observer?.disconnect();
    return w.__mutations;
  });
}

/** Serves a backend list answer cut to its first `n` elements (bare lists and envelopes alike). */
export async function cutAnswers(page: Page, pattern: string | RegExp, n: number, cut?: (body: unknown, n: number) => unknown): Promise<void> {
  await page.route(pattern, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as unknown;
    const sliced = cut
      ? cut(body, n)
      : Array.isArray(body)
        ? body.slice(0, n)
        : { ...(body as object), data: ((body as { data: unknown[] }).data ?? []).slice(0, n) };
    await route.fulfill({ response, json: sliced });
  });
}

/**
 * Holds back the answers of matching GET requests until released, so that a measurement can start
 * once the screen is up and waiting, and cover only the drawing of what arrives.
 */
export async function holdAnswers(page: Page, pattern: string | RegExp, n?: number): Promise<{ arrived: Promise<void>; release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let arrived!: () => void;
  const seen = new Promise<void>((r) => (arrived = r));
  await page.route(pattern, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as unknown;
    const cut =
      n === undefined ? body : Array.isArray(body) ? body.slice(0, n) : { ...(body as object), data: ((body as { data: unknown[] }).data ?? []).slice(0, n) };
    arrived();
    await gate;
    await route.fulfill({ response, json: cut });
  });
  return { arrived: seen, release };
}
