import { expect, test } from './fixtures.ts';
import { resetBackend, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { chooseEnglish, openRunner, openSessaoA, signInDemo, table } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on texts read for their content, which have
// no role (anuncio, pausa-anuncio, pausa-seguinte, pausa-seguinte-carga, pausa-tempo); the mark button (serie-marcar), the same button
// before and after the mark while its name changes with it.

test.beforeEach(async ({ request }) => resetBackend(request));
// As members run it, with the offline cache's worker.
test.use({ serviceWorkers: 'allow' });

// Session A: Supino reto (sets of 12, 10 and 8 repetitions, last loads 22, "25" and none), then
// Crucifixo com halteres, then Tríceps na polia.
test('the rest names the next set with its load in kg, the next exercise after a last set, and the workout complete', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(page, sessao, 0);
  const marks = runner.getByTestId('serie-marcar');
  const pausa = page.getByRole('dialog', { name: inAnyLanguage('PAUSA') });
  const linha = pausa.getByTestId('pausa-seguinte');

  await marks.nth(0).click();
  await expect(pausa).toBeVisible();
  // Nothing but the figure in the first second, the line included.
  await expect(linha).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(linha).toHaveText('Série 2 de 3 · 10 repetições · 25 kg');
  await expect(linha.getByTestId('pausa-seguinte-carga')).toHaveCSS('font-weight', '700');
  await pausa.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();

  // A load typed into the next set's field is the one named.
  await runner
    .getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })
    .nth(2)
    .fill('27,5');
  await marks.nth(1).click();
  await page.clock.runFor(1000);
  await expect(linha).toHaveText('Série 3 de 3 · 8 repetições · 27,5 kg');
  await pausa.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();

  // The last set: the next exercise, which the runner then shows when the rest runs out.
  await marks.nth(2).click();
  await page.clock.runFor(1000);
  await expect(linha).toHaveText('Próximo exercício: Crucifixo com halteres');
  await page.clock.fastForward(90_000);
  await expect(pausa).toHaveCount(0);
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Crucifixo com halteres');

  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Tríceps na polia');
  await marks.nth(0).click();
  await page.clock.runFor(1000);
  await expect(linha).toHaveText('Treino completo');
});

test('the line is in the member’s language: the catalogue’s word for a set, the unit’s word, the load as English writes it', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  await chooseEnglish(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(page, sessao, 0);
  // Typed once the last loads are in, which would replace it.
  await expect(runner.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') }).nth(1)).toHaveValue('25');
  await runner
    .getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })
    .nth(1)
    .fill('25,5');
  await runner.getByTestId('serie-marcar').nth(0).click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('pausa-seguinte')).toHaveText('Section 2 of 3 · 10 reps · 25.5 kg');
});

test('a screen reader hears the count at its start, at 10 s and at its end, not every second', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(page, sessao, 0);
  // Set 2 rests 60 s.
  await runner.getByTestId('serie-marcar').nth(1).click();
  const pausa = page.getByRole('dialog', { name: inAnyLanguage('PAUSA') });
  const anuncio = pausa.getByTestId('pausa-anuncio');
  await expect(anuncio).toHaveAttribute('aria-live', 'polite');
  await expect(anuncio).toHaveText('');
  await page.clock.runFor(1000);
  const inicio = 'Descanso de 59 segundos. Série 1 de 3 · 12 repetições · 22 kg';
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

test('after the session’s last set the rest offers the finish, which finishes as the runner’s button does', async ({ page, request }) => {
  await page.clock.install();
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 2);
  const before = (await table(request, 'sessoes_feitas', '?sessao_id=2001')).length;
  await runner.getByRole('button', { name: 'Marcar como feito' }).click();
  const pausa = page.getByRole('dialog', { name: inAnyLanguage('PAUSA') });
  await page.clock.runFor(1000);
  await expect(pausa.getByTestId('pausa-seguinte')).toHaveText('Treino completo');
  await pausa.getByRole('button', { name: 'Finalizar treino' }).click();
  await expect(pausa).toHaveCount(0);
  await expect(page.getByRole('heading', { name: inAnyLanguage('TREINO FINALIZADO') })).toHaveText('Treino finalizado');
  expect(await table(request, 'sessoes_feitas', '?sessao_id=2001')).toHaveLength(before + 1);
  // The runner's clock was paused by the finish, as its own button does.
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('iniciar') })).toBeAttached();
});

// The close icon and the "Fechar" button close the rest alike, and a screen reader tells them apart.
for (const [locale, icone, botao] of [
  ['pt-BR', 'Fechar descanso', 'Fechar'],
  ['en-US', 'Close rest timer', 'Close'],
  ['es-US', 'Cerrar descanso', 'Cerrar'],
] as const) {
  test(`in ${locale} the rest's two close controls have names of their own`, async ({ page }) => {
    await signInDemo(page);
    await page.evaluate((code) => localStorage.setItem('locale', JSON.stringify(code)), locale);
    await page.reload();
    await expect(page.getByTestId('saudacao')).toBeVisible();
    const runner = await openRunner(page, await openSessaoA(page), 0);
    await runner.getByTestId('serie-marcar').first().click();
    const pausa = page.getByTestId('modal-pausa');
    await expect(pausa.getByRole('button', { name: botao, exact: true })).toBeVisible();
    const names = await pausa.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim()));
    expect(new Set(names).size).toBe(names.length);
    await pausa.getByRole('button', { name: icone, exact: true }).click();
    await expect(pausa).toHaveCount(0);
  });
}
