import { expect, test } from './fixtures.ts';
import { openMenuEntry, resetBackend, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { openRunner, openSessaoA, screen, signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (compartilhar-series, retomar-treino, treino-atual); texts read for their content, which have no role (compartilhar-duracao,
// exercicio-progresso, retomar-estado, retomar-nome, retomar-tempo); the mark button (serie-marcar), the same button before and after the
// mark while its name changes with it.

test.beforeEach(async ({ request }) => resetBackend(request));

test('a workout left running is offered on the home screen until it is finished, and the summary counts its sets', async ({ page }) => {
  await signInDemo(page);
  const home = screen(page, 'HomePage');
  await expect(home.getByTestId('treino-atual')).toBeVisible();
  await expect(home.getByTestId('retomar-treino')).toHaveCount(0);

  // The runner starts the session clock; one set is marked and its rest closed early.
  let runner = await openRunner(page, await openSessaoA(page), 0);
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('pausar') })).toBeVisible();
  await runner.getByTestId('serie-marcar').first().click();
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);

  await openMenuEntry(page, 'INICIO');
  const card = screen(page, 'HomePage').getByTestId('retomar-treino');
  await expect(card.getByTestId('retomar-nome')).toHaveText('Treino A - Peito e tríceps');
  await expect(card.getByTestId('retomar-estado')).toHaveText('Treino em andamento');
  // Running: the clock on the card moves on.
  const shown = await card.getByTestId('retomar-tempo').textContent();
  await expect(card.getByTestId('retomar-tempo')).not.toHaveText(shown!);

  await card.getByRole('button', { name: 'Continuar treino' }).click();
  // The runner opens where the member was (set 2 of the first exercise), over the session.
  runner = screen(page, 'ExercicioPage');
  await expect(runner.getByTestId('exercicio-progresso')).toHaveText('Exercício 1 de 3 · Série 2 de 3');
  await expect.poll(async () => (await stackNames(page)).slice(-2)).toEqual(['SessaoPage', 'ExercicioPage']);
  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Tríceps na polia');
  await runner.getByTestId('serie-marcar').first().click();
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') }).click();
  const resumo = page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') });
  await expect(resumo.getByTestId('compartilhar-duracao')).toBeVisible();
  await expect(resumo.getByTestId('compartilhar-series')).toHaveText('Séries feitas: 2');
  await resumo.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('HomePage');
  // The summary removed the entry: the card is gone.
  await expect(screen(page, 'HomePage').getByTestId('treino-atual')).toBeVisible();
  await expect(screen(page, 'HomePage').getByTestId('retomar-treino')).toHaveCount(0);
});
