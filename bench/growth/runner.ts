// The exercise runner: the clock's tick and its accuracy after a block and a frozen page.
import type { Browser, Page } from '@playwright/test';
import type { World } from '../world.ts';
import type { Row } from '../stats.ts';
import { costOf, untilDrawn } from '../page-metrics.ts';
import { closePage, openSessao, signedInPage, top } from './screens.ts';
import { bigSession } from './session.ts';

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

// From the tap on a set's mark button to the first frame drawn once its card shows the set done:
// the click is taken as it reaches the page, the card's change as it is made, then one frame.
const MARK_SCRIPT = `
  window.__markFrames = [];
  document.addEventListener('click', (event) => {
    const button = event.target.closest && event.target.closest('[data-testid=serie-marcar]');
    if (!button) return;
    const t0 = performance.now();
    const seen = new MutationObserver(() => {
      if (button.getAttribute('data-status') !== 'status-feito') return;
      seen.disconnect();
      requestAnimationFrame(() => window.__markFrames.push(performance.now() - t0));
    });
    seen.observe(button, { attributes: true });
  }, true);
`;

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
  // Session B gets 40 more exercises of 6 sets (the session part lays its own into session A); the
  // runner opens on the first of them, with all of them in its list.
  await bigSession(world, 2002, 40, 6);
  const opened: number[] = [];
  const markCost: number[] = [];
  const markFrame: number[] = [];
  const sets = '.nav-view[data-screen=ExercicioPage] [data-testid=serie-card]';
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, world, [MARK_SCRIPT]);
    await openSessao(page, 1);
    await top(page).getByTestId('exercicio-card').nth(42).waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    opened.push(
      await costOf(
        page,
        () => top(page).getByTestId('exercicio-card').nth(3).click(),
        () => untilDrawn(page, sets, 6),
      ),
    );
    await page.waitForTimeout(1000);
    const mark = runner(page).getByTestId('serie-marcar').first();
    markCost.push(
      await costOf(
        page,
        () => mark.click(),
        () => untilDrawn(page, `${sets} [data-status=status-feito]`),
      ),
    );
    await page.waitForFunction('window.__markFrames.length > 0');
    markFrame.push(await page.evaluate<number>('window.__markFrames[0]'));
    await closePage(page);
  }

  const zero = { text: '0 s', met: (m: number) => m === 0 };
  return [
    {
      figure: 'runner, session of 43 exercises (40 × 6 sets): tap → drawn, main thread',
      values: opened,
      unit: 'ms',
      target: { text: '≤ 50 ms', met: (m) => m <= 50 },
    },
    { figure: 'runner, mark tap → card shows the set done, main thread', values: markCost, unit: 'ms' },
    {
      figure: 'runner, mark tap → first frame with the card done',
      values: markFrame,
      unit: 'ms',
      target: { text: 'one frame (16.7 ms)', met: (m) => m <= 16.7 },
    },
    { figure: 'runner tick, main thread (timer callback and its redraw)', values: tick, unit: 'ms', target: { text: '≤ 1 ms', met: (m) => m <= 1 } },
    { figure: 'session clock error after a 2.5 s block (s)', values: blockedClock, unit: '', target: zero },
    { figure: 'rest countdown error after a 2.5 s block (s)', values: blockedRest, unit: '', target: zero },
    { figure: `session clock error after ${frozenSeconds} s frozen (s)`, values: frozenClock, unit: '', target: zero },
    { figure: `rest countdown error after ${frozenSeconds} s frozen (s)`, values: frozenRest, unit: '', target: zero },
  ];
}
