import { expect, test } from './fixtures.ts';
import { resetBackend } from './support.ts';
import { chooseEnglish, openRunner, openSessaoA, signInDemo } from './workouts-support.ts';

test.beforeEach(async ({ request }) => resetBackend(request));
// As members run it, with the offline cache's worker.
test.use({ serviceWorkers: 'allow' });

// Session A: Supino reto (sets of 12, 10 and 8 repetitions, last loads 22, "25" and none), then
// Crucifixo com halteres, then Tríceps na polia.
test('the rest names the next set, the next exercise after a last set, and the last exercise', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(page, sessao, 0);
  const marks = runner.getByTestId('serie-marcar');
  const pausa = page.getByTestId('modal-pausa');
  const linha = pausa.getByTestId('pausa-seguinte');

  await marks.nth(0).click();
  await expect(pausa).toBeVisible();
  // Nothing but the figure in the first second, the line included.
  await expect(linha).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(linha).toHaveText('Série 2 de 3 · 10 repetições · carga 25');
  await pausa.getByTestId('pausa-fechar').click();

  // A load typed into the next set's field is the one named.
  await runner.getByTestId('serie-carga').nth(2).fill('27,5');
  await marks.nth(1).click();
  await page.clock.runFor(1000);
  await expect(linha).toHaveText('Série 3 de 3 · 8 repetições · carga 27,5');
  await pausa.getByTestId('pausa-fechar').click();

  // The last set: the next exercise, which the runner then shows when the rest runs out.
  await marks.nth(2).click();
  await page.clock.runFor(1000);
  await expect(linha).toHaveText('Próximo exercício: Crucifixo com halteres');
  await page.clock.fastForward(90_000);
  await expect(pausa).toHaveCount(0);
  await expect(runner.getByTestId('exercicio-nome')).toHaveText('Crucifixo com halteres');

  await runner.getByTestId('exercicio-proximo').click();
  await expect(runner.getByTestId('exercicio-nome')).toHaveText('Tríceps na polia');
  await marks.nth(0).click();
  await page.clock.runFor(1000);
  await expect(linha).toHaveText('Último exercício');
});

test('the line is in the member’s language', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  await chooseEnglish(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(page, sessao, 0);
  await runner.getByTestId('serie-marcar').nth(0).click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('pausa-seguinte')).toHaveText('Set 2 of 3 · 10 repetições · weight 25');
});

test('a screen reader hears the count at its start, at 10 s and at its end, not every second', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(page, sessao, 0);
  // Set 2 rests 60 s.
  await runner.getByTestId('serie-marcar').nth(1).click();
  const pausa = page.getByTestId('modal-pausa');
  const anuncio = pausa.getByTestId('pausa-anuncio');
  await expect(anuncio).toHaveAttribute('aria-live', 'polite');
  await expect(anuncio).toHaveText('');
  await page.clock.runFor(1000);
  const inicio = 'Descanso de 59 segundos. Série 1 de 3 · 12 repetições · carga 22';
  await expect(anuncio).toHaveText(inicio);
  // Each second changes the count on screen, and nothing that is said.
  for (const [ms, left] of [
    [1000, '58s'],
    [8000, '50s'],
    [39_000, '11s'],
  ] as const) {
    await page.clock.runFor(ms);
    await expect(pausa.getByTestId('pausa-tempo')).toHaveText(left);
    await expect(anuncio).toHaveText(inicio);
  }
  await page.clock.runFor(1000);
  await expect(anuncio).toHaveText('Faltam 10 segundos.');
  await page.clock.runFor(5000);
  await expect(pausa.getByTestId('pausa-tempo')).toHaveText('5s');
  await expect(anuncio).toHaveText('Faltam 10 segundos.');
  // At its end the modal closes; the end is said from outside it.
  await page.clock.runFor(5000);
  await expect(pausa).toHaveCount(0);
  await page.clock.runFor(200);
  const fim = page.getByTestId('anuncio');
  await expect(fim).toHaveAttribute('aria-live', 'polite');
  await expect(fim).toHaveText('Seu descanso acabou.');
});
