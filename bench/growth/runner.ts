// The exercise runner: the clock's tick and its accuracy after a block and a frozen page.
import type { Browser, Page } from '@playwright/test';
import type { World } from '../world.ts';
import type { Row } from '../stats.ts';
import { closePage, openSessao, signedInPage, top } from './screens.ts';

/** Seconds shown by a clock text such as "7s", "1:5s" or "1:2:5s". */
export function clockSeconds(text: string): number {
  return text
    .replace(/s\s*$/, '')
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

// Times each callback of a timer set for about a second (the counters' ticks), with the rendering
// work it schedules: Vue redraws in a microtask of the same task, so the end is taken a few
// microtasks later. Also notes when the rest countdown's text changes, to know its deadline.
const RUNNER_SCRIPT = `
  window.__ticks = [];
  window.__restChanges = [];
  const plain = window.setTimeout.bind(window);
  window.setTimeout = (fn, ms, ...args) => {
    if (typeof fn !== 'function' || !(ms > 200 && ms <= 1000)) return plain(fn, ms, ...args);
    return plain(() => {
      const t0 = performance.now();
      fn(...args);
      Promise.resolve().then(() => Promise.resolve()).then(() => Promise.resolve()).then(() => window.__ticks.push(performance.now() - t0));
    }, ms);
  };
  new MutationObserver(() => {
    const rest = document.querySelector('[data-testid=pausa-tempo]');
    const value = rest ? parseInt(rest.textContent, 10) : NaN;
    const last = window.__restChanges[window.__restChanges.length - 1];
    if (!Number.isNaN(value) && (!last || last.value !== value)) window.__restChanges.push({ at: Date.now(), value });
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

// Reads halfway between two whole seconds of the counter, so that neither a tick due at that
// moment nor the reading's own delay can move the figure: the error is the counter's alone.
const CLOCK_ERROR = `(async () => {
  const map = JSON.parse(localStorage.getItem('exercicio_timer') || '{}');
  const entry = Object.values(map).filter((e) => !e.isStopped).sort((a, b) => Date.parse(b.startedAt) - Date.parse(a.startedAt))[0];
  const truth = () => entry.baseSeconds + (Date.now() - Date.parse(entry.startedAt)) / 1000;
  const frac = truth() % 1;
  await new Promise((r) => setTimeout(r, ((1.5 - frac) % 1) * 1000));
  const text = document.querySelector('[data-screen=ExercicioPage] [data-testid=relogio-tempo]').textContent;
  const parts = text.replace(/s\\s*$/, '').split(':').map(Number);
  const shown = parts.reduce((t, p) => t * 60 + p, 0);
  return Math.abs(shown - Math.floor(truth()));
})()`;

// The countdown's deadline follows from its first change (a whole second after it started).
const REST_ERROR = `(async () => {
  const first = window.__restChanges[0];
  const deadline = first.at + first.value * 1000;
  const frac = ((deadline - Date.now()) / 1000) % 1;
  await new Promise((r) => setTimeout(r, ((frac + 0.5) % 1) * 1000));
  const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
  const rest = document.querySelector('[data-testid=pausa-tempo]');
  const shown = rest ? parseInt(rest.textContent, 10) : 0;
  return Math.abs(shown - left);
})()`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function runnerFigures(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const tick: number[] = [];
  const frozenClock: number[] = [];
  const frozenRest: number[] = [];
  const blockedClock: number[] = [];
  const blockedRest: number[] = [];
  const frozenSeconds = Number(process.env.BENCH_FROZEN_SECONDS ?? 50);
  const runner = (page: Page) => page.locator('[data-screen=ExercicioPage]').last();
  const block = (page: Page) => page.evaluate('(() => { const t = Date.now(); while (Date.now() - t < 2500) {} })()');
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, world, [RUNNER_SCRIPT]);
    await openSessao(page, 0);
    await top(page).getByTestId('exercicio-card').first().click();
    await runner(page).getByTestId('relogio-tempo').waitFor();

    // The tick's own cost, over ten ticks with the clock running.
    await page.waitForTimeout(1500);
    await page.evaluate('window.__ticks = []');
    await page.waitForTimeout(10_000);
    tick.push(median(await page.evaluate<number[]>('window.__ticks')));

    // A 2.5 s block of the main thread: the clock must show the wall time right after.
    await block(page);
    blockedClock.push(await page.evaluate<number>(CLOCK_ERROR));

    // Mark a set so the rest countdown opens; block it, then freeze the page as a locked phone would.
    await runner(page).getByTestId('serie-marcar').first().click();
    await page.getByTestId('pausa-tempo').waitFor();
    await page.waitForTimeout(1200);
    await block(page);
    blockedRest.push(await page.evaluate<number>(REST_ERROR));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    await new Promise((r) => setTimeout(r, frozenSeconds * 1000));
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    frozenRest.push(await page.evaluate<number>(REST_ERROR));
    frozenClock.push(await page.evaluate<number>(CLOCK_ERROR));
    await closePage(page);
  }
  const zero = { text: '0 s', met: (m: number) => m === 0 };
  return [
    { figure: 'runner tick, main thread (timer callback and its redraw)', values: tick, unit: 'ms', target: { text: '≤ 1 ms', met: (m) => m <= 1 } },
    { figure: 'session clock error after a 2.5 s block (s)', values: blockedClock, unit: '', target: zero },
    { figure: 'rest countdown error after a 2.5 s block (s)', values: blockedRest, unit: '', target: zero },
    { figure: `session clock error after ${frozenSeconds} s frozen (s)`, values: frozenClock, unit: '', target: zero },
    { figure: `rest countdown error after ${frozenSeconds} s frozen (s)`, values: frozenRest, unit: '', target: zero },
  ];
}
