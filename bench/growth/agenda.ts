// Agenda: grid draw and month move, at 200 and 2,000 entries; and an empty answer, which draws no grid:
// what it costs is the loading overlay's going and the answer's delivery, paid by every loading screen.
import type { Browser } from '@playwright/test';
import type { World } from '../world.ts';
import type { Row } from '../stats.ts';
import { answerTo, answerToDrawn, costOf, holdAnswers, untilGone } from '../page-metrics.ts';
import { closePage, signedInPage } from './screens.ts';
import { openMenuEntry } from '../../tests/e2e/support.ts';

/**
 * Times the agenda from the release of its held answer, first with no entries and then at two
 * sizes, and adds the move to the next month on the same page. Each run has its own signed-in
 * page, with the hold set before the menu entry is opened, because that is what sends the request.
 * The month move comes last, as it needs the drawn grid and its button.
 */
export async function agendaGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const empty: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, world);
    const held = await holdAnswers(page, '**/private/agenda/usuario/**', 0);
    await openMenuEntry(page, 'AGENDA');
    empty.push(await answerTo(page, held, () => untilGone(page, '[data-testid=loading]')));
    await closePage(page);
  }
  // Carries no target, so it serves as a base to read the sized figures against.
  const rows: Row[] = [{ figure: 'agenda, empty answer: answer → overlay gone, main thread', values: empty, unit: 'ms' }];
  for (const size of [200, 2000]) {
    const draw: number[] = [];
    const move: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await signedInPage(browser, world);
      const held = await holdAnswers(page, '**/private/agenda/usuario/**', size);
      await openMenuEntry(page, 'AGENDA');
      draw.push(await answerToDrawn(page, held, '[data-screen=AgendaPage] [data-testid=agenda-calendario]'));
      // The script resolves in the second animation frame after the tap, when the first frame with
      // the new month has been rendered. The redraw is thus already inside the action, and the
      // function that would wait for it has nothing to do.
      move.push(
        await costOf(
          page,
          () =>
            page.evaluate(`(async () => {
            document.querySelector('.nav-view:last-child [data-testid=agenda-proximo]').click();
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          })()`),
          async () => undefined,
        ),
      );
      await closePage(page);
    }
    rows.push(
      { figure: `agenda ${size}: answer → grid drawn, main thread`, values: draw, unit: 'ms', target: { text: '≤ 16 ms', met: (m) => m <= 16 } },
      { figure: `agenda ${size}: month move, main thread`, values: move, unit: 'ms', target: { text: '≤ 16 ms', met: (m) => m <= 16 } },
    );
  }
  return rows;
}
