// Classes of a day: first draw and scrolling, at 20 and 200.
import type { Browser } from '@playwright/test';
import type { World } from '../world.ts';
import type { Row } from '../stats.ts';
import { answerToDrawn, holdAnswers } from '../page-metrics.ts';
import { closePage, scrollLongest, signedInPage } from './screens.ts';
import { openMenuEntry } from '../../tests/e2e/support.ts';

/**
 * Measures the classes screen at two sizes, ten times apart, so that growth with the data shows.
 * Each run signs in anew, holds the classes answer before opening the screen, times the draw from
 * the answer on, then scrolls for three seconds and keeps the longest task.
 */
export async function classesGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of [20, 200]) {
    const render: number[] = [];
    const scroll: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await signedInPage(browser, world);
      const held = await holdAnswers(page, '**/alunos/turmas**', size);
      await openMenuEntry(page, 'AULAS');
      render.push(await answerToDrawn(page, held, '[data-screen=AulasPage] [data-testid=aula]', size));
      // Needs the full list in place: before the answer there would be no rows to scroll.
      scroll.push(await scrollLongest(page, 3000));
      await closePage(page);
    }
    rows.push(
      { figure: `classes ${size}: answer → list drawn, main thread`, values: render, unit: 'ms', target: { text: '≤ 100 ms', met: (m) => m <= 100 } },
      { figure: `classes ${size}: longest task while scrolling`, values: scroll, unit: 'ms', target: { text: '≤ 50 ms', met: (m) => m <= 50 } },
    );
  }
  return rows;
}
