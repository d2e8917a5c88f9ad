import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetBackend, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';
import { chooseEnglish, fixture, openPlan, screen, signInDemo, table } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (historico-grafico, historico-item, historico-pendente, home-page); texts read for their content, which have no role
// (historico-data, historico-valor, historico-vazio); status lines (historico-pendente-estado), which have no name of their own and
// share their screen with other status lines; the loading overlay (loading), which has no role; the session buttons (sessao-card),
// picked by their place in the grid: each one's name joins the session and its state.

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * An answer made up by a route needs this header when the page and the backend have different
 * origins. Without it the browser would hide the status, and the app would see a network failure
 * instead of a 400 or 500.
 */
const cors = { 'access-control-allow-origin': '*' };

/** The load history of an exercise of a session of plan 1001, from the session screen's trend icon. */
async function openHistorico(page: Page, sessao: number, exercicio: number): Promise<Locator> {
  const treino = await openPlan(page, 'Hipertrofia ABC');
  await treino.getByTestId('sessao-card').nth(sessao).click();
  await screen(page, 'SessaoPage')
    .getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') })
    .nth(exercicio)
    .click();
  const historico = screen(page, 'HistoricoDeCargaPage');
  await expect(historico.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  return historico;
}

/** The page's local date text, "DD/MM/YYYY" and "DD MMM YYYY" in Brazilian Portuguese, `days` from now. */
const dates = (page: Page, days: number) =>
  page.evaluate((n) => {
    // The date is worked out inside the page, so it follows the browser's time zone, as the texts
    // it is compared with do. With -3 on 10 March it gives "07/03/2025" and "07 mar 2025" for the
    // year 2025.
    const d = new Date(Date.now() + n * 86_400_000);
    const dd = String(d.getDate()).padStart(2, '0');
    const meses = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
    return { lista: `${dd}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`, grafico: `${dd} ${meses[d.getMonth()]} ${d.getFullYear()}` };
  }, days);

test('the history lists each load as sent, empty ones as 0, and labels its chart in Portuguese in any language', async ({ page }) => {
  await signInDemo(page);
  await chooseEnglish(page);
  const historico = await openHistorico(page, 0, 0);
  await expect(historico.getByRole('heading', { level: 1 })).toHaveText('Supino reto');
  await expect(historico.getByTestId('historico-grafico')).toContainText('Weight progress');
  // Loads of 20, 24, 22, "", "pesado", 22, "25" and null, listed as the backend sends them (oldest first).
  await expect(historico.getByTestId('historico-valor')).toHaveText([
    'Weight: 20',
    'Weight: 24',
    'Weight: 22',
    'Weight: 0',
    'Weight: pesado',
    'Weight: 22',
    'Weight: 25',
    'Weight: 0',
  ]);
  const [first, last] = [await dates(page, -21), await dates(page, -3)];
  await expect(historico.getByTestId('historico-data').first()).toHaveText(`Date: ${first.lista}`);
  await expect(historico.getByTestId('historico-data').last()).toHaveText(`Date: ${last.lista}`);
  // The chart takes its card's whole drawing box instead of a 2:1 strip inside it.
  const box = (await historico
    .getByRole('img', { name: /^Carga: / })
    .locator('..')
    .boundingBox())!;
  const drawn = (await historico.getByRole('img', { name: /^Carga: / }).boundingBox())!;
  // Equal to the layout's sub-pixel rounding.
  expect(drawn.width).toBeCloseTo(box.width, 1);
  expect(drawn.height).toBeCloseTo(box.height, 1);
  // Its text alternative is in the member's language, with the chart's fixed legend and dates.
  await expect(historico.getByRole('img', { name: /^Carga: / })).toHaveAttribute('aria-label', `Carga: 8 entries, from ${first.grafico} to ${last.grafico}`);
  await expect(historico.locator('canvas')).toHaveCount(1);
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a history that does not come in date order is listed and drawn in the order it came', async ({ page, request }) => {
    // Three loads of an exercise that had none, recorded out of date order.
    await fixture(request, [
      {
        op: 'insert',
        table: 'cargas',
        rows: [
          { usuario_id: 101, exercicio_id: 503, carga: 30, registrada_em: '2026-03-05 18:00:00' },
          { usuario_id: 101, exercicio_id: 503, carga: 32, registrada_em: '2026-03-12 18:00:00' },
          { usuario_id: 101, exercicio_id: 503, carga: 31, registrada_em: '2026-03-08 18:00:00' },
        ],
      },
    ]);
    // The embedded backend answers by date; this one answers in the order of recording, as another
    // backend may. Only the order changes on the way: the entries are the backend's own.
    await page.route('**/private/treinos/historicoCargas/**', async (r) => {
      if (r.request().method() === 'OPTIONS') return r.continue();
      const answer = await r.fetch();
      const body = (await answer.json()) as { data: Array<{ id: number }> };
      body.data.sort((a, b) => a.id - b.id);
      return r.fulfill({ response: answer, json: body });
    });
    await signInDemo(page);
    const historico = await openHistorico(page, 0, 2);
    await expect(historico.getByTestId('historico-item')).toHaveText(['Data: 05/03/2026Carga: 30', 'Data: 12/03/2026Carga: 32', 'Data: 08/03/2026Carga: 31']);
    // The chart's text alternative names its first and last points: the first and last received.
    await expect(historico.getByRole('img', { name: /^Carga: / })).toHaveAttribute('aria-label', 'Carga: 3 registros, de 05 mar 2026 a 08 mar 2026');
  });
});

test('an exercise without loads shows the no-load text and an empty chart', async ({ page }) => {
  await signInDemo(page);
  const historico = await openHistorico(page, 0, 2);
  await expect(historico.getByRole('heading', { level: 1 })).toHaveText('Tríceps na polia');
  await expect(historico.getByTestId('historico-vazio')).toHaveText('Nenhuma carga inserida nesse exercício.');
  await expect(historico.getByTestId('historico-item')).toHaveCount(0);
  await expect(historico.getByRole('img', { name: /^Carga: / })).toHaveAttribute('aria-label', 'Carga: nenhum registro');
});

test('a new load is sent as typed, empty included, and the one chart shows it', async ({ page, request }) => {
  await signInDemo(page);
  const historico = await openHistorico(page, 0, 2);
  const sent: unknown[] = [];
  page.on('request', (r) => r.url().endsWith('/private/treinos/inserirCarga/') && r.method() === 'POST' && sent.push(r.postDataJSON()));
  const field = historico.getByRole('textbox', { name: labelInAnyLanguage('inserirCarga') });
  await expect(field).toHaveAttribute('placeholder', 'Inserir carga');

  await historico.getByRole('button', { name: inAnyLanguage('SALVAR') }).click();
  await expect(historico.getByTestId('historico-valor')).toHaveText(['Carga: 0']);
  await field.fill('22,5');
  await historico.getByRole('button', { name: inAnyLanguage('SALVAR') }).click();
  await expect(historico.getByTestId('historico-valor')).toHaveText(['Carga: 0', 'Carga: 22,5']);
  await expect(field).toHaveValue('');
  expect(sent).toEqual([
    { exercicio_id: 503, usuario_id: 101, carga: '', repeticaoId: null },
    { exercicio_id: 503, usuario_id: 101, carga: '22,5', repeticaoId: null },
  ]);
  const today = await dates(page, 0);
  await expect(historico.getByRole('img', { name: /^Carga: / })).toHaveAttribute('aria-label', `Carga: 2 registros, de ${today.grafico} a ${today.grafico}`);
  await expect(historico.locator('canvas')).toHaveCount(1);
  expect(await table(request, 'cargas', '?exercicio_id=503')).toHaveLength(2);

  // A refused save keeps the typed text and the list, to be saved again; nothing is retried.
  await page.route('**/private/treinos/inserirCarga/', (r) =>
    r.request().method() === 'OPTIONS' ? r.continue() : r.fulfill({ status: 400, body: '{}', headers: cors }),
  );
  await field.fill('30');
  await historico.getByRole('button', { name: inAnyLanguage('SALVAR') }).click();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(field).toHaveValue('30');
  await expect(historico.getByTestId('historico-item')).toHaveCount(2);
  await expect(historico.getByTestId('historico-pendente')).toHaveCount(0);
  expect(sent).toHaveLength(3);
  expect(await table(request, 'cargas', '?exercicio_id=503')).toHaveLength(2);
});

/**
 * `replace` is sent with the list so that a call sets the faults anew. The answer is checked,
 * because a fault that was not set would let the test pass without trying anything.
 */
const faults = async (request: APIRequestContext, list: Array<{ mode: string }>) =>
  expect((await request.post(`${E2E.siteUrl}/__test/faults`, { data: { faults: list, replace: true } })).ok()).toBe(true);
const stored = async (request: APIRequestContext) => (await table<{ carga: unknown }>(request, 'cargas', '?exercicio_id=503')).map((r) => r.carga);

for (const mode of ['empty', 'fail-after']) {
  test(`a load stored, then answered ${mode}, is never saved twice, whatever the member does`, async ({ page, request }) => {
    await signInDemo(page);
    let historico = await openHistorico(page, 0, 2);
    await faults(request, [{ mode }]);
    await historico.getByRole('textbox', { name: labelInAnyLanguage('inserirCarga') }).fill('31');
    await historico.getByRole('button', { name: inAnyLanguage('SALVAR') }).click();
    // Shown apart from the list while the outbox checks, and the field is free: a second tap would double it.
    const waiting = historico.getByTestId('historico-pendente');
    await expect(waiting).toContainText('Carga 31');
    await expect(historico.getByRole('textbox', { name: labelInAnyLanguage('inserirCarga') })).toHaveValue('');
    // The check finds it in the backend's list: it leaves the waiting rows and shows once in the list.
    await expect(waiting).toHaveCount(0, { timeout: 15_000 });
    await expect(historico.getByTestId('historico-valor')).toHaveText(['Carga: 31']);
    for (let reload = 0; reload < 2; reload++) {
      await page.goto('about:blank');
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
    historico = await openHistorico(page, 0, 2);
    await expect(historico.getByTestId('historico-valor')).toHaveText(['Carga: 31']);
    expect(await stored(request)).toEqual(['31']);
  });
}

test('a load saved offline waits under the field, says so, and goes once the connection is back', async ({ page, context, request }) => {
  await signInDemo(page);
  const historico = await openHistorico(page, 0, 2);
  // The screen's own load is in before the connection goes: the save is what happens offline.
  await expect(historico.getByTestId('historico-vazio')).toBeVisible();
  await context.setOffline(true);
  await historico.getByRole('textbox', { name: labelInAnyLanguage('inserirCarga') }).fill('27');
  await historico.getByRole('button', { name: inAnyLanguage('SALVAR') }).click();
  await expect(historico.getByTestId('historico-pendente-estado')).toHaveText('Salva no aparelho · enviamos depois');
  await expect(historico.getByTestId('historico-vazio')).toBeVisible();
  await context.setOffline(false);
  await expect(historico.getByTestId('historico-pendente')).toHaveCount(0);
  await expect(historico.getByTestId('historico-valor')).toHaveText(['Carga: 27']);
  expect(await stored(request)).toEqual(['27']);
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a failed history load says so in place of the list, and the field stays', async ({ page }) => {
    await signInDemo(page);
    await page.route('**/private/treinos/historicoCargas/**', (r) =>
      r.request().method() === 'OPTIONS' ? r.continue() : r.fulfill({ status: 500, body: '{}', headers: cors }),
    );
    const historico = await openHistorico(page, 0, 0);
    // "No loads yet" would be false: nothing is known of the list.
    await expect(historico.getByRole('status').filter({ hasText: 'Não foi possível carregar' })).toBeVisible();
    await expect(historico.getByTestId('historico-vazio')).toHaveCount(0);
    await expect(historico.getByRole('button', { name: inAnyLanguage('SALVAR') })).toBeVisible();
  });
});

test('a history of 2,000 loads shows every load, and typing a new one stays with the field', async ({ page, request }) => {
  // How long this takes is the benchmark's to measure; here only that it all arrives and stays usable.
  const reset = await request.post(`${E2E.siteUrl}/__test/reset`, { data: { seedSize: 'large' } });
  expect(reset.ok()).toBe(true);
  await signInDemo(page);
  // Session B's first exercise is 505, with the bulk loads.
  const historico = await openHistorico(page, 1, 0);
  await expect(historico.getByTestId('historico-item')).toHaveCount(await table(request, 'cargas', '?exercicio_id=505').then((r) => r.length));
  await historico.getByRole('textbox', { name: labelInAnyLanguage('inserirCarga') }).pressSequentially('123');
  await expect(historico.getByRole('textbox', { name: labelInAnyLanguage('inserirCarga') })).toHaveValue('123');
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a reload answered without a list empties the list and the chart', async ({ page }) => {
    await signInDemo(page);
    const historico = await openHistorico(page, 0, 0);
    await expect(historico.getByTestId('historico-item')).toHaveCount(8);
    for (const data of ['""', '{}', 'false']) {
      await page.route('**/private/treinos/historicoCargas/**', (r) =>
        r.request().method() === 'OPTIONS'
          ? r.continue()
          : r.fulfill({ body: `{"code":0,"data":${data}}`, headers: { ...cors, 'content-type': 'application/json' } }),
      );
      await historico.getByRole('button', { name: inAnyLanguage('SALVAR') }).click();
      await expect(historico.getByTestId('historico-vazio'), `data ${data}`).toHaveText('Nenhuma carga inserida nesse exercício.');
      await expect(historico.getByTestId('historico-item')).toHaveCount(0);
      await expect(historico.getByRole('img', { name: /^Carga: / })).toHaveAttribute('aria-label', 'Carga: nenhum registro');
      await page.unroute('**/private/treinos/historicoCargas/**');
      await historico.getByRole('button', { name: inAnyLanguage('SALVAR') }).click();
      await expect(historico.getByTestId('historico-item').first()).toBeVisible();
    }
  });
});
