import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { inAnyLanguage, openMenuEntry, resetBackend, labelInAnyLanguage } from './support.ts';
import { openRunner, openSessaoA, screen, signInDemo, table } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (serie-card);
// texts read for their content, which have no role (anuncio, historico-valor, pausa-seguinte, serie-carga-erro); the mark button
// (serie-marcar), the same button before and after the mark while its name changes with it.

// As members run it: with the offline cache's worker in place.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetBackend(request));

/** Waits for the last loads to fill the fields: typed before they come, a load would be replaced by them. */
const lastLoadsIn = (page: Page) =>
  expect
    .poll(() =>
      screen(page, 'ExercicioPage')
        .getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    )
    .toEqual(['22', '25', '0']);

/** The loads the backend holds for a set of Supino reto (sets 4001, 4002, 4003). */
const stored = (request: APIRequestContext, set: number) => table<{ carga: unknown }>(request, 'cargas', `?repeticao_id=${set}`);

async function chooseLanguage(page: Page, key: 'PORTUGUES' | 'INGLES' | 'ESPANHOL'): Promise<void> {
  await openMenuEntry(page, 'LINGUAGEM');
  const modal = page.getByRole('dialog', { name: inAnyLanguage('SELECIONAR LINGUAGEM') });
  await modal.getByRole('radio', { name: inAnyLanguage(key) }).click();
  await expect(modal).toHaveCount(0);
}

test('a load that is no number is never sent: the set stays open and the field says why, to screen readers too', async ({ page, request }) => {
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  await lastLoadsIn(page);
  const card = runner.getByTestId('serie-card').first();
  const field = card.getByRole('textbox', { name: 'Inserir carga' });
  const mark = card.getByRole('button', { name: 'Marcar como feito' });
  const before = (await stored(request, 4001)).length;

  for (const typed of ['12kg', 'abc', '1e400', 'NaN', '-5']) {
    await field.fill(typed);
    await mark.click();
    await expect(field).toHaveAccessibleDescription('Digite a carga em números');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toBeFocused();
    await expect(page.getByTestId('anuncio')).toHaveText('Digite a carga em números');
    await expect(mark).toBeVisible();
    await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
  }
  // Nothing reached the backend, and nothing waits to go.
  expect(await stored(request, 4001)).toHaveLength(before);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('envios_pendentes') ?? '{"envios":[]}').envios.length)).toBe(0);

  // Mended, the line goes as the member types; the number goes with its comma read as a decimal point.
  await field.fill('22,5');
  await expect(card.getByTestId('serie-carga-erro')).toHaveCount(0);
  await expect(field).not.toHaveAttribute('aria-invalid');
  await mark.click();
  await expect(card.getByRole('status')).toHaveText('Carga salva');
  const rows = await stored(request, 4001);
  expect(rows).toHaveLength(before + 1);
  expect(Number(rows.at(-1)!.carga)).toBe(22.5);
});

test('an empty field sends 0; a done set’s load is read-only until the set is unmarked, so the card shows what the backend holds', async ({
  page,
  request,
}) => {
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  await lastLoadsIn(page);
  const card = runner.getByTestId('serie-card').nth(1);
  const field = card.getByRole('textbox', { name: 'Inserir carga' });
  await field.fill('');
  await card.getByRole('button', { name: 'Marcar como feito' }).click();
  await expect(card.getByRole('status')).toHaveText('Carga salva');
  expect(Number((await stored(request, 4002)).at(-1)!.carga)).toBe(0);
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();

  await card.getByRole('button', { name: 'Série feita' }).click();
  await field.fill('30');
  await card.getByRole('button', { name: 'Marcar como feito' }).click();
  await expect(card.getByRole('status')).toHaveText('Carga salva');
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();

  // Done: typing changes nothing and no clear button is offered.
  await expect(field).toHaveAttribute('readonly', '');
  await expect(card.getByRole('button', { name: /limpar/i })).toHaveCount(0);
  await field.click();
  await page.keyboard.type('5');
  await expect(field).toHaveValue('30');
  expect(Number((await stored(request, 4002)).at(-1)!.carga)).toBe(30);

  // Unmarked, it can be changed again.
  await card.getByRole('button', { name: 'Série feita' }).click();
  await expect(field).not.toHaveAttribute('readonly');
  await field.fill('32,5');
  await expect(field).toHaveValue('32,5');
});

const LANGUAGES = [
  { key: 'PORTUGUES', typed: '20.5', stepped: '21,5', rest: 'Série 2 de 3 · 10 repetições · 27,5 kg', list: 'Carga: 21,5' },
  { key: 'INGLES', typed: '20,5', stepped: '21.5', rest: 'Section 2 of 3 · 10 reps · 27.5 kg', list: 'Weight: 21.5' },
  { key: 'ESPANHOL', typed: '20,5', stepped: '21.5', rest: 'Série 2 de 3 · 10 repeticiones · 27.5 kg', list: 'Carga: 21.5' },
] as const;
for (const { key, typed, stepped, rest, list } of LANGUAGES) {
  test(`decimals in ${key}: either separator typed, the stepped load, the rest line and the history as the language writes them`, async ({ page, request }) => {
    await page.clock.install();
    await signInDemo(page);
    await chooseLanguage(page, key);
    const runner = await openRunner(page, await openSessaoA(page), 0);
    await lastLoadsIn(page);
    const cards = runner.getByTestId('serie-card');
    const field = cards.nth(0).getByRole('textbox');
    await field.fill(typed);
    await cards
      .nth(0)
      .getByRole('button', { name: /^(Aumentar a carga da série 1|Raise set 1 weight|Subir la carga de la serie 1) / })
      .click();
    await expect(field).toHaveValue(stepped);
    await cards.nth(1).getByRole('textbox').fill('27.5');
    await cards.nth(0).getByTestId('serie-marcar').click();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('pausa-seguinte')).toHaveText(rest);
    await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
    await expect.poll(async () => Number((await stored(request, 4001)).at(-1)?.carga)).toBe(21.5);

    await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
    await screen(page, 'SessaoPage')
      .getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') })
      .first()
      .click();
    const historico = screen(page, 'HistoricoDeCargaPage');
    await expect(historico.getByTestId('historico-valor').last()).toHaveText(list);
  });
}
