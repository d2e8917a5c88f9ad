// How the cost of the heavy screens grows with their data, each at two sizes.
import { devices, type Browser, type Page } from '@playwright/test';
import type { World } from './world.ts';
import type { Row } from './stats.ts';
import { costOf, holdAnswers, LONG_TASKS_SCRIPT, takeLongTasks } from './page-metrics.ts';

const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
const top = (page: Page) => page.locator('.nav-view:not([hidden])').last();

export async function signedInPage(browser: Browser, world: World): Promise<Page> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(LONG_TASKS_SCRIPT);
  const page = await context.newPage();
  await page.goto(`${world.appUrl}/`);
  await page.getByTestId('login-email').locator('input').fill('demo@movara.app');
  await page.getByTestId('login-senha').locator('input').fill('movara123');
  await page.getByTestId('login-entrar').click();
  await page.getByTestId('perfil-card').first().click();
  await page.getByTestId('home-page').waitFor();
  return page;
}

async function openFromMenu(page: Page, entry: number): Promise<void> {
  await top(page).getByTestId('topo-menu').click();
  await page.getByTestId('menu-entry').nth(entry).click();
}

/** Scrolls the top screen for `ms` at 60 px a frame and returns the longest task seen meanwhile. */
async function scrollLongest(page: Page, ms: number): Promise<number> {
  await takeLongTasks(page);
  // A text, not a function: the TypeScript runner would wrap a function's inner names in helpers the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const views = document.querySelectorAll('.nav-view:not([hidden])');
    const view = views[views.length - 1];
    const scroller = Array.from(view.querySelectorAll('*')).find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
    const end = performance.now() + ${ms};
    const step = () => {
      if (scroller) scroller.scrollTop += 60;
      if (performance.now() < end) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  })`);
  return Math.max(0, ...(await takeLongTasks(page)));
}

export async function classesGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of [20, 200]) {
    const render: number[] = [];
    const scroll: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await signedInPage(browser, world);
      const held = await holdAnswers(page, '**/alunos/turmas**', size);
      await openFromMenu(page, 3);
      await held.arrived;
      await page.waitForTimeout(400); // the screen's slide-in is over
      render.push(
        await costOf(
          page,
          async () => held.release(),
          () => top(page).getByTestId('aula').nth(size - 1).waitFor({ state: 'attached' }),
        ),
      );
      scroll.push(await scrollLongest(page, 3000));
      await page.context().close();
    }
    rows.push(
      { figure: `classes ${size}: answer → list drawn, main thread`, values: render, unit: 'ms', target: { text: '≤ 100 ms', met: (m) => m <= 100 } },
      { figure: `classes ${size}: longest task while scrolling`, values: scroll, unit: 'ms', target: { text: '≤ 50 ms', met: (m) => m <= 50 } },
    );
  }
  return rows;
}

/** A session of `exercises` exercises with `sets` sets each, laid into the seed through the test hooks. */
async function bigSession(world: World, exercises: number, sets: number): Promise<void> {
  const post = (steps: unknown[]) =>
    fetch(`${world.siteUrl}/__test/fixture`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ steps }) }).then(
      (r) => r.json() as Promise<{ results: Array<{ ids: number[] }> }>,
    );
  const rows = Array.from({ length: exercises }, (_, i) => ({ sessao_id: 2001, exercicio_id: 501 + (i % 5), ordem: 100 + i, dica: 'Controle a descida.' }));
  const { results } = await post([{ op: 'insert', table: 'sessao_exercicios', rows }]);
  const repeticoes = results[0].ids.flatMap((id) =>
    Array.from({ length: sets }, (_, p) => ({ sessao_exercicio_id: id, posicao: p + 1, quantidade: 12, unidade: 'Repetições', intensidade: 20, pausa: 60, pausa_maxima: 90 })),
  );
  await post([{ op: 'insert', table: 'repeticoes', rows: repeticoes }]);
}

export async function sessionGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  await bigSession(world, 40, 6);
  const render: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, world);
    await openFromMenu(page, 1);
    await top(page).getByTestId('treino-card').first().click();
    await top(page).getByTestId('sessao-card').first().waitFor();
    render.push(
      await costOf(
        page,
        () => top(page).getByTestId('sessao-card').first().click(),
        () => top(page).getByTestId('exercicio-card').nth(39).waitFor({ state: 'attached' }),
      ),
    );
    await page.context().close();
  }
  return [{ figure: 'session of 40 exercises × 6 sets: tap → drawn, main thread', values: render, unit: 'ms' }];
}
