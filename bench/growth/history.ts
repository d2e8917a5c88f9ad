// Load history: chart and list, at 200 and 2,000 entries.
import type { Browser } from '@playwright/test';
import type { World } from '../world.ts';
import type { Row } from '../stats.ts';
import { answerToDrawn, holdAnswers } from '../page-metrics.ts';
import { closePage, openSessao, signedInPage, top } from './screens.ts';

/**
 * Measures how long the load history takes to draw at two sizes, from the answer on. Each run
 * opens the second session of the first plan, holds the history answer, taps the history button of
 * one exercise and times the draw.
 */
export async function historyGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of [200, 2000]) {
    const render: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await signedInPage(browser, world);
      await openSessao(page, 1);
      // Set before the tap below, which sends the request; a later hold could miss it.
      const held = await holdAnswers(page, '**/historicoCargas/**', size);
      await top(page).getByTestId('exercicio-card').filter({ hasText: 'Agachamento' }).getByTestId('historico-abrir').click();
      render.push(await answerToDrawn(page, held, '[data-screen=HistoricoDeCargaPage] [data-testid=historico-item]', size));
      await closePage(page);
    }
    rows.push({
      figure: `load history ${size}: answer → chart and list drawn, main thread`,
      values: render,
      unit: 'ms',
      target: { text: '≤ 150 ms', met: (m) => m <= 150 },
    });
  }
  return rows;
}
