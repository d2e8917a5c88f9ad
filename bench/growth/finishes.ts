// Many finishes in one tab: the stack, the elements, the listeners and the heap stay flat.
import type { Browser, Page } from '@playwright/test';
import type { World } from '../world.ts';
import type { Row } from '../stats.ts';
import { mainThread } from '../page-metrics.ts';
import { closePage, shown, signedInPage, top } from './screens.ts';

const FINISHES = Number(process.env.BENCH_FINISHES ?? 60);
// Counted from here on, past the first screens' lazy modules and the caches they fill.
const WARM = 5;
// The heap is read again here: it goes on settling for some 30 finishes (the engine's compiled code
// and its feedback), so its slope is taken over the second half.
const HALF = Math.max(WARM + 1, Math.round(FINISHES / 2));

/** Today's workout from its card, through the runner to its last exercise, finished; the summary closed. */
async function finishToday(page: Page): Promise<void> {
  await shown(page, 'HomePage').getByTestId('treino-hoje').click();
  const runner = shown(page, 'ExercicioPage');
  await runner.getByTestId('exercicio-nome').waitFor();
  while (await runner.getByTestId('exercicio-proximo').isVisible()) await runner.getByTestId('exercicio-proximo').click();
  await runner.getByTestId('exercicio-finalizar').click();
  await page.getByTestId('compartilhar-fechar').click();
  await page.getByTestId('modal-compartilhar').waitFor({ state: 'detached' });
  await top(page).locator('[data-testid=saudacao]').waitFor();
}

export async function finishesGrowth(browser: Browser, world: World): Promise<Row[]> {
  const page = await signedInPage(browser, world);
  const { cdp } = await mainThread(page);
  const measure = async () => {
    // What the page wrote to its console is kept by the debugger that measures, not by the page.
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const { screens, elements } = await page.evaluate(() => ({
      screens: document.querySelectorAll('.nav-view').length,
      elements: document.getElementsByTagName('*').length,
    }));
    return { screens, elements, listeners: jsEventListeners, heap: usedSize };
  };
  try {
    for (let i = 0; i < WARM; i++) await finishToday(page);
    const start = await measure();
    for (let i = WARM; i < HALF; i++) await finishToday(page);
    const half = await measure();
    for (let i = HALF; i < FINISHES; i++) await finishToday(page);
    const end = await measure();
    const growth = (k: 'elements' | 'listeners') => [(end[k] - start[k]) / start[k]];
    const flat = { text: '≤ 5 %', met: (m: number) => m <= 0.05 };
    const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
    return [
      {
        figure: `finishes, ${FINISHES} in one tab: screens on the stack after the last`,
        values: [end.screens],
        unit: '',
        target: { text: '1', met: (m) => m === 1 },
      },
      { figure: `finishes, ${WARM} → ${FINISHES}: elements (${start.elements} → ${end.elements})`, values: growth('elements'), unit: '', target: flat },
      { figure: `finishes, ${WARM} → ${FINISHES}: listeners (${start.listeners} → ${end.listeners})`, values: growth('listeners'), unit: '', target: flat },
      {
        figure: `finishes, ${HALF} → ${FINISHES}: heap per finish (${mb(start.heap)} → ${mb(half.heap)} → ${mb(end.heap)} MB at ${WARM}, ${HALF}, ${FINISHES})`,
        values: [(end.heap - half.heap) / (FINISHES - HALF) / 1024],
        unit: 'KB',
        target: { text: '≤ 16 KB', met: (m) => m <= 16 },
      },
    ];
  } finally {
    await closePage(page);
  }
}
