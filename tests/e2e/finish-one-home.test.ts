import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetBackend, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { screen, signInDemo, table } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (saudacao); texts
// read for their content, which have no role (exercicio-progresso).

// Finishing a workout leaves one home: the workout's screens go with the summary, so the stack stays
// small however many workouts a tab sees, back never walks into a finished runner, and no tap finishes
// a session twice.

test.beforeEach(async ({ request }) => resetBackend(request));

const back = (page: Page) => page.evaluate(() => history.back());

/** Today's workout from its card to the runner's finish on its last exercise, with a double tap. */
async function finishTodayFromRunner(page: Page): Promise<void> {
  await screen(page, 'HomePage')
    .getByRole('button', { name: /Ir para o treino$/ })
    .click();
  const runner = screen(page, 'ExercicioPage');
  await expect(runner.getByTestId('exercicio-progresso')).toHaveText(/^Exercício 1 de/);
  while (await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).isVisible())
    await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') }).dblclick();
}

test('a few finishes leave home alone on the stack: back never reaches a finished runner, and each finish is one done record', async ({ page, request }) => {
  // Each finish moves today's workout on (C, then A of the next cycle, then B): the member's done records are counted.
  const done = async () => (await table(request, 'sessoes_feitas', '?usuario_id=101')).length;
  await page.goto('about:blank');
  await signInDemo(page);
  const before = await done();
  for (let n = 1; n <= 3; n++) {
    await finishTodayFromRunner(page);
    const resumo = page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') });
    await expect(resumo.getByRole('heading', { name: inAnyLanguage('TREINO FINALIZADO') })).toBeVisible();
    // The summary's close icon, then its button: either way home is alone.
    await (
      n % 2 ? resumo.getByRole('button', { name: inAnyLanguage('FECHAR') }) : resumo.getByRole('button', { name: labelInAnyLanguage('fecharResumo') })
    ).click();
    await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
    await expect(screen(page, 'HomePage').getByTestId('saudacao')).toBeVisible();
    await expect.poll(done).toBe(before + n);
  }
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('envios_pendentes') ?? '{"envios":[]}').envios.length)).toBe(0);
  // Back from that home leaves the app (here for the blank page it was opened from), never for a runner.
  await back(page);
  await expect(page).toHaveURL('about:blank');
  expect(await done()).toBe(before + 3);
});
