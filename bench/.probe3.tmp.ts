/*
 * Compares the main-thread cost of opening an exercise from a session given 40 more exercises with
 * the cost from one given none. Each of the five runs per session takes a fresh signed-in page,
 * and each session prints its costs and their median.
 */
import { chromium } from '@playwright/test';
import { startWorld } from './world.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import { costOf, untilDrawn } from './page-metrics.ts';
import { closePage, openSessao, signedInPage, top } from './growth/screens.ts';
import { bigSession } from './growth/session.ts';
const world = await startWorld();
const browser = await chromium.launch({ executablePath: chromiumPath });
await bigSession(world, 2002, 40, 6);
const sets = '.nav-view[data-screen=ExercicioPage] [data-testid=serie-card]';
// Session card, then the zero-based exercise card to wait for: 42 means at least 43 are attached
// before the tap.
for (const [card, n] of [[1, 42], [0, 2]] as const) {
  const opened: number[] = [];
  for (let i = 0; i < 5; i++) {
    const page = await signedInPage(browser, world);
    await openSessao(page, card);
    await top(page).getByTestId('exercicio-card').nth(n).waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    // Index 3 opens the first added exercise, which counts as drawn at six set cards.
    opened.push(await costOf(page, () => top(page).getByTestId('exercicio-card').nth(card === 1 ? 3 : 0).click(), () => untilDrawn(page, sets, card === 1 ? 6 : 1)));
    await closePage(page);
  }
  console.log(card === 1 ? '40x6' : 'A', opened.map((v) => v.toFixed(1)).join(' '), 'median', [...opened].sort((a, b) => a - b)[2].toFixed(1));
}
await browser.close();
await world.close();
