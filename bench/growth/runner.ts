// The exercise runner: the clock's tick and its accuracy after a block and a frozen page.
import type { Browser, Page } from '@playwright/test';
import type { World } from '../world.ts';
import type { Row } from '../stats.ts';
import { mainThread } from '../page-metrics.ts';
import { openSessao, signedInPage, top } from './screens.ts';

/** Seconds shown by a clock text such as "7s", "1:5s" or "1:2:5s". */
export function clockSeconds(text: string): number {
  return text
    .replace(/s\s*$/, '')
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

export async function runnerFigures(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const tick: number[] = [];
  const frozenClock: number[] = [];
  const frozenRest: number[] = [];
  const blockedClock: number[] = [];
  const frozenSeconds = Number(process.env.BENCH_FROZEN_SECONDS ?? 50);
  const clockText = (page: Page) => page.locator('[data-screen=ExercicioPage]').last().getByTestId('relogio-tempo').innerText();
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, world);
    await openSessao(page, 0);
    await top(page).getByTestId('exercicio-card').first().click();
    await page.locator('[data-screen=ExercicioPage]').getByTestId('relogio-tempo').waitFor();
    await page.waitForTimeout(1500);
    // The tick's own cost: main-thread time with the clock running, less the same time paused
    // (the looping video and the rest of the page cost the same in both).
    const { taskMs } = await mainThread(page);
    const over10s = async () => {
      const before = await taskMs();
      await page.waitForTimeout(10_000);
      return (await taskMs()) - before;
    };
    const running = await over10s();
    await page.locator('[data-screen=ExercicioPage]').getByTestId('relogio-pause').click();
    const paused = await over10s();
    await page.locator('[data-screen=ExercicioPage]').getByTestId('relogio-play').click();
    tick.push((running - paused) / 10);

    // A 2.5 s block of the main thread, then the clock must show the wall time.
    const startShown = clockSeconds(await clockText(page));
    const startWall = Date.now();
    await page.evaluate('(() => { const t = Date.now(); while (Date.now() - t < 2500) {} })()');
    await page.waitForTimeout(1200);
    blockedClock.push(Math.abs(clockSeconds(await clockText(page)) - Math.round(startShown + (Date.now() - startWall) / 1000)));

    // Mark a set so the rest countdown opens, then freeze the page as a locked phone would.
    await page.locator('[data-screen=ExercicioPage]').getByTestId('serie-marcar').first().click();
    const rest = page.getByTestId('pausa-tempo');
    await rest.waitFor();
    const restStart = Number((await rest.innerText()).replace(/s$/, ''));
    const clockStart = clockSeconds(await clockText(page));
    const frozenAt = Date.now();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    await new Promise((r) => setTimeout(r, frozenSeconds * 1000));
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await page.waitForTimeout(1200);
    const elapsed = (Date.now() - frozenAt) / 1000;
    frozenClock.push(Math.abs(clockSeconds(await clockText(page)) - Math.round(clockStart + elapsed)));
    const left = (await rest.count()) ? Number((await rest.innerText()).replace(/s$/, '')) : 0;
    frozenRest.push(Math.abs(left - Math.max(0, Math.round(restStart - elapsed))));
    await page.context().close();
  }
  return [
    { figure: 'runner tick, main thread (running less paused, per tick)', values: tick, unit: 'ms', target: { text: '≤ 1 ms', met: (m) => m <= 1 } },
    { figure: 'session clock error after a 2.5 s block (s)', values: blockedClock, unit: '', target: { text: '0 s', met: (m) => m < 1 } },
    { figure: `session clock error after ${frozenSeconds} s frozen (s)`, values: frozenClock, unit: '', target: { text: '0 s', met: (m) => m < 1 } },
    { figure: `rest countdown error after ${frozenSeconds} s frozen (s)`, values: frozenRest, unit: '', target: { text: '0 s', met: (m) => m < 1 } },
  ];
}
