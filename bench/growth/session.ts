// The session screen with 40 exercises of 6 sets.
import type { Browser } from '@playwright/test';
import type { World } from '../world.ts';
import type { Row } from '../stats.ts';
import { costOf } from '../page-metrics.ts';
import { closePage, shown, signedInPage, top } from './screens.ts';
import { openMenuEntry } from '../../tests/e2e/support.ts';

/** `exercises` exercises with `sets` sets each, laid into session `sessaoId` of the seed through the test hooks. */
export async function bigSession(world: World, sessaoId: number, exercises: number, sets: number): Promise<void> {
  const post = (steps: unknown[]) =>
    fetch(`${world.siteUrl}/__test/fixture`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ steps }) }).then(
      (r) => r.json() as Promise<{ results: Array<{ ids: number[] }> }>,
    );
  // Five exercise ids repeat in turn, 501 to 505, while ordem keeps rising from 100: i = 7 gives
  // 503 and 107.
  const rows = Array.from({ length: exercises }, (_, i) => ({ sessao_id: sessaoId, exercicio_id: 501 + (i % 5), ordem: 100 + i, dica: 'Controle a descida.' }));
  const { results } = await post([{ op: 'insert', table: 'sessao_exercicios', rows }]);
  // The sets refer to the ids the first insert returned, hence two posts in this order. Each id
  // yields `sets` rows with posicao counted from 1: 40 exercises of 6 sets make 240 rows.
  const repeticoes = results[0].ids.flatMap((id) =>
    Array.from({ length: sets }, (_, p) => ({
      sessao_exercicio_id: id,
      posicao: p + 1,
      quantidade: 12,
      unidade: 'Repetições',
      intensidade: 20,
      pausa: 60,
      pausa_maxima: 90,
    })),
  );
  await post([{ op: 'insert', table: 'repeticoes', rows: repeticoes }]);
}

export async function sessionGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  // Laid in once, before the loop: a call per run would insert 40 more exercises each time, and
  // the runs would no longer measure the same session.
  await bigSession(world, 2001, 40, 6);
  const render: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, world);
    // The walk to the session list stays outside costOf, so only the tap on the session card and
    // what it draws is counted.
    await openMenuEntry(page, 'TREINO');
    await shown(page, 'TreinosPage').getByTestId('treino-card').first().click();
    await top(page).getByTestId('sessao-card').first().waitFor();
    // Index 39 is the 40th card; it need only be in the document, not visible.
    render.push(
      await costOf(
        page,
        () => top(page).getByTestId('sessao-card').first().click(),
        () => top(page).getByTestId('exercicio-card').nth(39).waitFor({ state: 'attached' }),
      ),
    );
    await closePage(page);
  }
  return [{ figure: 'session of 40 exercises × 6 sets: tap → drawn, main thread', values: render, unit: 'ms' }];
}
