import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetBackend, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { fixture, openPlan, openRunner, openSessaoA, screen, signInDemo, table } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (exercicio-card,
// relogio, retomar-treino, serie-card, serie-cronometro); texts read for their content, which have no role (exercicio-progresso,
// serie-carga-adicional, serie-intensidade, serie-pausa, serie-preparo-texto, serie-proxima, serie-quantidade, serie-velocidade); pictures
// and icons without a name (serie-anel, serie-check); the mark button (serie-marcar), the same button before and after the mark while its
// name changes with it; status lines (serie-tempo-acabou), which have no name of their own and share their screen with other status lines;
// the session buttons (sessao-card), picked by their place in the grid: each one's name joins the session and its state.

// As members run it: with the offline cache's worker in place.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetBackend(request));

const values = (fields: Locator) => expect.poll(() => fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)));

/** Opens the runner on plan "Hipertrofia ABC", session `s`, exercise `e` (both from 0). */
async function runnerAt(page: Page, s: number, e: number) {
  const treino = await openPlan(page, 'Hipertrofia ABC');
  await treino.getByTestId('sessao-card').nth(s).click();
  return openRunner(page, screen(page, 'SessaoPage'), e);
}

test('the next set is marked as such and moves on with each mark; marked sets show a check and take less room', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const cards = runner.getByTestId('serie-card');
  const next = () => cards.evaluateAll((els) => els.map((e) => e.hasAttribute('data-proxima')));
  await expect.poll(next).toEqual([true, false, false]);
  await expect(cards.nth(0).getByTestId('serie-proxima')).toHaveText('Próxima');
  await expect(cards.nth(2).getByTestId('serie-marcar')).toHaveAccessibleName('Marcar como feito, Série 3');
  const pendingHeight = (await cards.nth(0).boundingBox())!.height;

  await cards.nth(0).getByRole('button', { name: 'Marcar como feito' }).click();
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await expect.poll(next).toEqual([false, true, false]);
  await expect(cards.nth(0).getByTestId('serie-check')).toBeVisible();
  await expect(cards.nth(1).getByTestId('serie-check')).toHaveCount(0);
  expect((await cards.nth(0).boundingBox())!.height).toBeLessThan(pendingHeight);

  // Marking out of order: the first set not marked is the next one.
  await cards.nth(2).getByRole('button', { name: 'Marcar como feito' }).click();
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await expect.poll(next).toEqual([false, true, false]);
  // Unmarked again, a set is the next one once more.
  await cards.nth(0).getByRole('button', { name: 'Série feita' }).click();
  await expect.poll(next).toEqual([true, false, false]);
  await expect(cards.nth(0).getByTestId('serie-check')).toHaveCount(0);

  // After a rest that runs out, the next set comes to the middle of the screen, not to its edge.
  await cards.nth(0).getByRole('button', { name: 'Marcar como feito' }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toBeVisible();
  await page.clock.fastForward(90_000);
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
  await expect
    .poll(async () => {
      const box = (await cards.nth(1).boundingBox())!;
      return Math.abs(box.y + box.height / 2 - 844 / 2) < 60;
    })
    .toBe(true);
});

test('− and + show their step and step by it; held, either offers the choice of step, kept for the profile; the stepped load is what the backend stores', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const cards = runner.getByTestId('serie-card');
  const fields = cards.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') });
  await values(fields).toEqual(['22', '25', '0']);

  const mais = cards.nth(0).getByRole('button', { name: 'Aumentar a carga da série 1 em 1' });
  const menos = cards.nth(0).getByRole('button', { name: 'Diminuir a carga da série 1 em 1' });
  await expect(mais).toHaveText('+1');
  await expect(menos).toHaveText('−1');
  await expect(mais).toHaveAccessibleDescription('Toque e segure para escolher o passo.');
  for (const b of [mais, menos]) {
    const box = (await b.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(47.9);
  }
  expect(parseFloat(await fields.first().evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(20);

  await mais.click();
  await mais.click();
  await expect(fields.first()).toHaveValue('24');
  await menos.click();
  await expect(fields.first()).toHaveValue('23');
  // Never below 0.
  await cards.nth(2).getByRole('button', { name: 'Diminuir a carga da série 3 em 1' }).click();
  await expect(fields.nth(2)).toHaveValue('0');

  // Held down, + offers the choice of step and steps nothing.
  const folha = page.getByRole('dialog', { name: 'Quanto cada toque no − e no + muda a carga' });
  await mais.hover();
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
  await expect(folha).toBeVisible();
  await expect(fields.first()).toHaveValue('23');
  await expect(folha.getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Escape closes it with nothing chosen; held again, a step of 2,5 is chosen and the focus is back on the button held.
  await page.keyboard.press('Escape');
  await expect(folha).toBeHidden();
  await mais.hover();
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
  await folha.getByRole('button', { name: '2,5', exact: true }).click();
  await expect(folha).toBeHidden();
  await expect(cards.nth(0).getByRole('button', { name: /^Aumentar a carga da série 1 em/ })).toBeFocused();
  // The keyboard's Enter on the button held steps, with the new step.
  await page.keyboard.press('Enter');
  await expect(fields.first()).toHaveValue('25,5');

  const mais2 = cards.nth(1).getByRole('button', { name: 'Aumentar a carga da série 2 em 2,5' });
  await expect(mais2).toHaveText('+2,5');
  await mais2.click();
  await expect(fields.nth(1)).toHaveValue('27,5');

  const before = (await table(request, 'cargas', '?repeticao_id=4002')).length;
  await cards.nth(1).getByRole('button', { name: 'Marcar como feito' }).click();
  await expect(cards.nth(1).getByRole('status')).toHaveText('Carga salva');
  const stored = await table<{ carga: unknown }>(request, 'cargas', '?repeticao_id=4002');
  expect(stored).toHaveLength(before + 1);
  expect(Number(stored.at(-1)!.carga)).toBe(27.5);
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();

  await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
  const again = await openRunner(page, screen(page, 'SessaoPage'), 1);
  await expect(again.getByRole('button', { name: 'Aumentar a carga da série 1 em 2,5' })).toHaveText('+2,5');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('passo_carga') ?? 'null'))).toEqual({ '101@10': 2.5 });
});

test('the set’s prescribed load stays beside its field, also at 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const card = runner.getByTestId('serie-card').nth(1);
  const field = card.getByRole('textbox', { name: 'Inserir carga' });
  await field.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('serie-carga-adicional')).toBeInViewport();
  await expect(field).toHaveAccessibleDescription('Corrente 5 kg');
  await expect(card.getByRole('button', { name: /^Aumentar a carga/ })).toBeInViewport({ ratio: 1 });
});

test('a 45 s set leads in with 3, 2, 1, then takes over: a large count in a ring, the clock dimmed, its mark quiet; at its end the signal and the mark as the one loud button', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number };
    w.__vibrations = 0;
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: () => ((w.__vibrations += 1), true) });
  });
  await page.clock.install();
  await signInDemo(page);
  // Session C's fourth exercise: a plank of 45 seconds.
  const runner = await runnerAt(page, 2, 3);
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Prancha');
  const card = runner.getByTestId('serie-card').first();
  // The load field stays in its place, before the timer.
  await expect(card.getByRole('textbox', { name: 'Inserir carga' })).toBeVisible();

  await card.getByRole('button', { name: 'Iniciar 45s' }).click();
  const digits = card.getByRole('timer');
  const vibrations = () => page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);
  const mark = card.getByRole('button', { name: 'Marcar como feito' });
  const loud = (b: typeof mark) => b.evaluate((el) => getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)');
  // The lead-in: 3, 2, 1, a beat each, then the set's own time.
  await expect(card.getByTestId('serie-preparo-texto')).toHaveText('Prepare-se');
  await expect(digits).toHaveText('3');
  expect(await vibrations()).toBe(1);
  await page.clock.runFor(1000);
  await expect(digits).toHaveText('2');
  await page.clock.runFor(1000);
  await expect(digits).toHaveText('1');
  expect(await vibrations()).toBe(3);
  await page.clock.runFor(1000);
  await expect(digits).toHaveText('45s');
  await expect(card.getByTestId('serie-preparo-texto')).toHaveCount(0);
  expect(parseFloat(await digits.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(96);
  await expect(card.getByTestId('serie-anel')).toBeVisible();
  await expect(runner.getByTestId('relogio')).toHaveCSS('opacity', '0.4');
  expect(await loud(mark)).toBe(false);
  await page.clock.runFor(1000);
  await expect(digits).toHaveText('44s');
  await page.clock.runFor(40_000);
  await expect(digits).toHaveText('4s');
  await page.clock.runFor(4000);
  await expect(digits).toHaveCount(0);
  await expect(card.getByTestId('serie-tempo-acabou')).toHaveText('Tempo concluído: marque a série');
  await expect(mark).toBeFocused();
  expect(await loud(mark)).toBe(true);
  await expect(runner.getByTestId('relogio')).toHaveCSS('opacity', '1');
  await page.clock.runFor(10_000);
  // Three beats of the lead-in and the end's one: marking stays the member's tap.
  expect(await vibrations()).toBe(4);
  await expect(mark).toBeVisible();

  await mark.click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toBeVisible();
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await expect(card.getByTestId('serie-cronometro')).toHaveCount(0);
});

test('a timed set can be stopped, or marked by hand while it counts', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const runner = await runnerAt(page, 2, 3);
  const card = runner.getByTestId('serie-card').first();
  await card.getByRole('button', { name: 'Iniciar 45s' }).click();
  await page.clock.runFor(5000);
  await card.getByRole('button', { name: 'Parar o tempo' }).click();
  await expect(card.getByRole('timer')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Iniciar 45s' })).toBeVisible();

  await card.getByRole('button', { name: 'Iniciar 45s' }).click();
  await page.clock.runFor(5000);
  await card.getByRole('button', { name: 'Marcar como feito' }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toBeVisible();
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await page.clock.runFor(60_000);
  await expect(card.getByTestId('serie-tempo-acabou')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Série feita' })).toBeVisible();
});

test('the set card shows the unit and the pause always, speed and extra load whenever the set has them, and 0 for no last load', async ({ page, request }) => {
  // A set with no unit, amount or speed text and an extra-load text, beside one with nothing but a pause.
  await fixture(request, [
    { op: 'update', table: 'repeticoes', where: { id: 4004 }, set: { unidade: '', quantidade: null, velocidade: '', carga_adicional: 'Elástico' } },
    { op: 'update', table: 'repeticoes', where: { id: 4005 }, set: { velocidade: '', carga_adicional: null, pausa_maxima: 0 } },
    { op: 'delete', table: 'cargas', where: { repeticao_id: 4004 } },
  ]);
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 1);
  const cards = runner.getByTestId('serie-card');
  const headings = (i: number) =>
    cards
      .nth(i)
      .locator(
        '[data-testid=serie-quantidade], [data-testid=serie-pausa], [data-testid=serie-intensidade], [data-testid=serie-velocidade], [data-testid=serie-carga-adicional]',
      )
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(await headings(0)).toEqual(['serie-quantidade', 'serie-pausa', 'serie-velocidade', 'serie-carga-adicional']);
  expect(await headings(1)).toEqual(['serie-quantidade', 'serie-pausa', 'serie-velocidade']);
  await expect(cards.nth(0).getByTestId('serie-quantidade')).toHaveText('');
  await expect(cards.nth(0).getByTestId('serie-velocidade')).toHaveText('Velocidade');
  await expect(cards.nth(0).getByTestId('serie-carga-adicional')).toHaveText('CargaElástico');
  await expect(cards.nth(1).getByTestId('serie-pausa')).toHaveText('Pausa45s');

  // No last load: the field holds 0, and typing after a tap replaces it.
  const field = cards.nth(0).getByRole('textbox', { name: 'Inserir carga' });
  await expect(field).toHaveValue('0');
  await field.click();
  await page.keyboard.type('18');
  await expect(field).toHaveValue('18');
});

test('the home screen’s resume card opens the runner at the exercise the member was on, over the session screen', async ({ page }) => {
  await signInDemo(page);
  let runner = await openRunner(page, await openSessaoA(page), 0);
  // Every set of the first exercise done: the member is on the second.
  for (const i of [0, 1, 2]) {
    await runner.getByTestId('serie-card').nth(i).getByRole('button', { name: 'Marcar como feito' }).click();
    await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
    await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
  }
  await page.goto('about:blank');
  await page.goto('/');
  const card = screen(page, 'HomePage').getByTestId('retomar-treino');
  await card.getByRole('button', { name: 'Continuar treino' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'SessaoPage', 'ExercicioPage']);
  runner = screen(page, 'ExercicioPage');
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Crucifixo com halteres');
  await expect(runner.getByTestId('exercicio-progresso')).toHaveText('Exercício 2 de 3 · Série 1 de 2');
  // Back leads to the session, as the road through it would.
  await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'SessaoPage']);
  await expect(screen(page, 'SessaoPage').getByTestId('exercicio-card')).toHaveCount(3);
});
