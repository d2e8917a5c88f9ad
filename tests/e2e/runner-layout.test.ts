import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetBackend, inAnyLanguage } from './support.ts';
import { chooseEnglish, openPlan, openRunner, screen, signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (exercicio-media); texts read for their content, which have no role (exercicio-progresso); the mark button (serie-marcar), the
// same button before and after the mark while its name changes with it; the session buttons (sessao-card), picked by their place in
// the grid: each one's name joins the session and its state.

// The phone the runner is laid out for.
test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetBackend(request));

/** Opens the runner on plan "Hipertrofia ABC", session `s`, exercise `e` (both from 0). */
async function runnerAt(page: Page, s: number, e: number) {
  const treino = await openPlan(page, 'Hipertrofia ABC');
  await treino.getByTestId('sessao-card').nth(s).click();
  return openRunner(page, screen(page, 'SessaoPage'), e);
}

const KINDS = [
  { kind: 'picture and video', s: 0, e: 0, nome: 'Supino reto', progresso: 'Exercício 1 de 3 · Série 1 de 3' },
  { kind: 'picture only', s: 0, e: 1, nome: 'Crucifixo com halteres', progresso: 'Exercício 2 de 3 · Série 1 de 2' },
  { kind: 'video without a picture', s: 0, e: 2, nome: 'Tríceps na polia', progresso: 'Exercício 3 de 3 · Série 1 de 1' },
  { kind: 'neither', s: 2, e: 2, nome: 'Abdominal supra', progresso: 'Exercício 3 de 4 · Série 1 de 1' },
];
for (const { kind, s, e, nome, progresso } of KINDS) {
  test(`${kind}: the first set’s button is in the first view, under a compact media area`, async ({ page }) => {
    await signInDemo(page);
    const runner = await runnerAt(page, s, e);
    await expect(runner.getByRole('heading', { level: 1 })).toHaveText(nome);
    await expect(runner.getByTestId('exercicio-progresso')).toHaveText(progresso);
    const button = runner.getByTestId('serie-marcar').first();
    await expect(button).toBeInViewport({ ratio: 1 });
    expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    const media = runner.getByTestId('exercicio-media');
    if (await media.count()) expect((await media.boundingBox())!.height).toBeLessThanOrEqual(844 / 3);
  });
}

test('after a rest that keeps the exercise, the next set to do comes into view', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const runner = await runnerAt(page, 0, 0);
  const buttons = runner.getByTestId('serie-marcar');
  await expect(buttons.nth(1)).not.toBeInViewport({ ratio: 1 });
  await buttons.first().click();
  const pausa = page.getByRole('dialog', { name: inAnyLanguage('PAUSA') });
  await expect(pausa).toBeVisible();
  // The field of a set with no last load holds 0.
  await expect(runner.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') }).nth(2)).toHaveValue('0');
  await page.clock.fastForward(90_000);
  await expect(pausa).toHaveCount(0);
  await expect(buttons.nth(1)).toBeInViewport({ ratio: 1 });
  await expect(runner.getByTestId('exercicio-progresso')).toHaveText('Exercício 1 de 3 · Série 2 de 3');
});

test('the progress line speaks the chosen language, with the catalogue’s word for a set', async ({ page }) => {
  await signInDemo(page);
  await chooseEnglish(page);
  const runner = await runnerAt(page, 0, 1);
  await expect(runner.getByTestId('exercicio-progresso')).toHaveText('Exercise 2 of 3 · Section 1 of 2');
});
