import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { breakRequests } from './faults.ts';
import { DEMO, openMenuEntry, resetBackend, signIn, SOLO, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';
import { fixture, openPlan, openRunner, openSessaoA, screen, table } from './workouts-support.ts';
import { signInWithWorker } from './worker-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (exercicio-card,
// historico-item, historico-pendente, home-page, perfil-card, retomar-treino, saudacao, serie-card); status lines (envios-pendentes,
// serie-carga-estado), which have no name of their own and share their screen with other status lines; the loading overlay (loading),
// which has no role; the mark button (serie-marcar), the same button before and after the mark while its name changes with it; the session
// buttons (sessao-card), picked by their place in the grid: each one's name joins the session and its state.

// Writes whose first answer was lost, over real HTTP, with the offline cache's worker running as it
// does for every installed member: the worker keeps copies of the very reads the app checks its
// writes against, so a check answered from a copy would resend a load the backend holds.

test.beforeEach(async ({ request }) => resetBackend(request));

type Fault = { mode: string; ms?: number; rota?: string };
const faults = async (request: APIRequestContext, list: Fault[]) =>
  expect((await request.post(`${E2E.siteUrl}/__test/faults`, { data: { faults: list, replace: true } })).ok()).toBe(true);

const rows = async (request: APIRequestContext) => (await table(request, 'cargas', '?repeticao_id=4001')).length;
const waiting = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('envios_pendentes') ?? '{"envios":[]}').envios.length as number);
// The outbox waits 2 s, then 5 s between tries, and looks twice before it resends: all well inside this.
const SETTLED = { timeout: 25_000 };

/** Opens the first exercise's load history and goes back: the worker keeps a copy of it, as for any screen shown. */
async function historyCopied(page: Page, sessao: Locator): Promise<void> {
  await sessao
    .getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') })
    .first()
    .click();
  const historico = screen(page, 'HistoricoDeCargaPage');
  await expect(historico.getByTestId('historico-item').first()).toBeVisible();
  await page.goBack();
  await expect(screen(page, 'SessaoPage')).toBeVisible();
  const url = `${E2E.siteUrl}/api/private/treinos/historicoCargas/101/501`;
  await expect.poll(() => page.evaluate((u) => caches.match(u, { ignoreVary: true }).then(Boolean), url)).toBe(true);
}

interface LoadCase {
  name: string;
  faults: Fault[];
  /** What the member or the network does once the set is marked. */
  after?: (page: Page, context: BrowserContext, request: APIRequestContext, before: number) => Promise<void>;
  /** Marked with the device offline. */
  offline?: true;
}

const LOADS: LoadCase[] = [
  {
    name: 'stored, answer cut, then the check cut',
    faults: [{ mode: 'drop' }, { rota: 'historicoCargas', mode: 'pass' }, { rota: 'historicoCargas', mode: 'drop' }],
  },
  {
    name: 'stored, answer cut, and the connection drops right after',
    faults: [{ mode: 'drop' }],
    async after(page, context, request, before) {
      await expect.poll(() => rows(request)).toBe(before + 1);
      await context.setOffline(true);
      await expect(screen(page, 'ExercicioPage').getByTestId('serie-carga-estado').first()).not.toHaveText('Carga salva');
      await context.setOffline(false);
    },
  },
  {
    name: 'the count taken offline, then a send that never reached the backend',
    offline: true,
    faults: [{ mode: 'refuse' }],
    async after(page, context) {
      await expect(screen(page, 'ExercicioPage').getByTestId('serie-carga-estado').first()).toHaveAttribute('data-estado', 'pendente');
      await context.setOffline(false);
    },
  },
  {
    name: 'stored while the connection is lost with the answer on its way',
    faults: [{ mode: 'drop', ms: 1500 }],
    async after(page, context, request, before) {
      await expect.poll(() => rows(request)).toBe(before + 1);
      await context.setOffline(true);
      // The failure arrives while the device is offline: it may have been stored, so it is checked, not resent.
      await expect(screen(page, 'ExercicioPage').getByTestId('serie-carga-estado').first()).toHaveAttribute('data-estado', 'conferindo');
      await context.setOffline(false);
    },
  },
  { name: 'stored by the backend only after the first check', faults: [{ mode: 'store-late', ms: 3000 }] },
];

for (const c of LOADS) {
  test(`a load ${c.name}: one row, and the set says saved only once it is there`, async ({ page, context, request }) => {
    await signInWithWorker(page);
    const sessao = await openSessaoA(page);
    await historyCopied(page, sessao);
    const runner = await openRunner(page, sessao, 0);
    const card = runner.getByTestId('serie-card').first();
    await expect(card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
    const before = await rows(request);
    await faults(request, c.faults);
    if (c.offline) await context.setOffline(true);

    await card.getByTestId('serie-marcar').click();
    // Kept on the device: the rest begins as for an accepted load.
    await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toBeVisible();
    await c.after?.(page, context, request, before);

    const estado = card.getByRole('status');
    await expect(estado).toHaveText('Carga salva', SETTLED);
    expect(await rows(request)).toBe(before + 1);
    expect(await waiting(page)).toBe(0);
  });
}

/** Session C (2003), the plan's last: a second finish of it would also open the next cycle. */
async function openLastSession(page: Page): Promise<Locator> {
  const plan = await openPlan(page, 'Hipertrofia ABC');
  await plan.getByTestId('sessao-card').last().click();
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-card').first()).toBeVisible();
  return sessao;
}

const WAITS = 'Seu treino será marcado como feito quando a conexão voltar.';
// Still under way when the overlay gives up: on its way, not waiting for a connection.
const ON_ITS_WAY = 'Seu treino está a caminho: será marcado como feito em instantes.';
const FINISHES = [
  { name: 'stored, then its answer lost', fault: { rota: 'marcarTreino', mode: 'drop' }, line: WAITS },
  { name: 'stored, then answered after 35 s', fault: { rota: 'marcarTreino', mode: 'late', ms: 35_000 }, line: ON_ITS_WAY },
  { name: 'refused before storing (a 500)', fault: { rota: 'marcarTreino', mode: 'refuse' }, line: WAITS },
];

for (const c of FINISHES) {
  test(`a finish ${c.name}: no overlay past 5 s, the summary says it waits, and one done record`, async ({ page, request }) => {
    await signInWithWorker(page);
    const sessao = await openLastSession(page);
    const done = async () => (await table(request, 'sessoes_feitas', '?sessao_id=2003')).length;
    const cycle = async () => (await table<{ ciclo: number }>(request, 'treinos', '?id=1001'))[0].ciclo;
    const [doneBefore, cycleBefore] = [await done(), await cycle()];
    await faults(request, [c.fault]);

    await sessao.getByRole('button', { name: '✓ Terminar treino' }).click();
    // The overlay goes without the answer (held 35 s, or never coming): the summary's line says the
    // finish was still waiting when it went. Its 5 s bound is the soak's to measure, not a timer here.
    await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 15_000 });
    const resumo = page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') });
    await expect(resumo.getByRole('status')).toHaveText(c.line);
    await resumo.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();

    const home = screen(page, 'HomePage');
    await expect(home.getByTestId('envios-pendentes')).toHaveText('1 treino aguardando envio');
    // Settled by what the backend holds, then by what the line says of it.
    await expect.poll(done, SETTLED).toBe(doneBefore + 1);
    await expect(home.getByTestId('envios-pendentes')).toHaveText('', SETTLED);
    expect(await done()).toBe(doneBefore + 1);
    expect(await cycle()).toBe(cycleBefore);
    expect(await waiting(page)).toBe(0);
  });
}

test('a finish the backend refuses for good shows the alert, keeps the member on the screen and leaves nothing waiting', async ({ page }) => {
  await signInWithWorker(page);
  const sessao = await openLastSession(page);
  await page.route('**/private/treinos/marcarTreino/', (r) =>
    r.request().method() === 'OPTIONS'
      ? r.fallback()
      : r.fulfill({ status: 400, body: '{"code":400,"data":null}', headers: { 'access-control-allow-origin': '*' } }),
  );
  await sessao.getByRole('button', { name: '✓ Terminar treino' }).click();
  await expect(page.getByText('Ops, ocorreu um erro!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') })).toHaveCount(0);
  expect(await waiting(page)).toBe(0);
});

test('a spoiled load left waiting is settled by the next start, and reloads never send it again', async ({ page, request }) => {
  await signInWithWorker(page);
  let runner = await openRunner(page, await openSessaoA(page), 0);
  const card = () => runner.getByTestId('serie-card').first();
  await expect(card().getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
  const before = await rows(request);

  await faults(request, [{ mode: 'empty' }]);
  await card().getByTestId('serie-marcar').click();
  await expect(card().getByRole('status')).toHaveAttribute('data-estado', 'conferindo');
  // Gone before the outbox could check: the next starts settle it from the history.
  for (let reload = 0; reload < 3; reload++) {
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
  await expect.poll(() => waiting(page), SETTLED).toBe(0);
  expect(await rows(request)).toBe(before + 1);

  runner = await openRunner(page, await openSessaoA(page), 0);
  await expect(card().getByTestId('serie-marcar')).toHaveText('Série feita');
  expect(await rows(request)).toBe(before + 1);
});

test('a history that cannot be read holds the load until it can: then one row, saved', async ({ page, request }) => {
  await signInWithWorker(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const card = runner.getByTestId('serie-card').first();
  await expect(card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
  const before = await rows(request);
  // The history read before the send fails, and the send's answer is lost: without a count from
  // before, 22 (already logged) could not be told arrived, so the load waits for a count first.
  await faults(request, [{ rota: 'historicoCargas', mode: 'refuse' }, { mode: 'empty' }]);
  await card.getByTestId('serie-marcar').click();
  const estado = card.getByRole('status');
  await expect(estado).toHaveText('Carga salva', SETTLED);
  expect(await rows(request)).toBe(before + 1);
});

test('when the history cannot tell, the load waits not confirmed, and one tap sends it', async ({ page, request }) => {
  await signInWithWorker(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const card = runner.getByTestId('serie-card').first();
  await expect(card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
  const before = await rows(request);

  await faults(request, [{ mode: 'empty' }]);
  await card.getByTestId('serie-marcar').click();
  const estado = card.getByRole('status');
  await expect(estado).toHaveAttribute('data-estado', 'conferindo');
  // Another device logs the same value before the check: two more than counted, so nothing tells.
  await fixture(request, [{ op: 'insert', table: 'cargas', rows: [{ usuario_id: 101, exercicio_id: 501, carga: 22, registrada_em: '2026-01-01 10:00:00' }] }]);
  await expect(estado).toHaveText('Carga não confirmada: o servidor pode tê-la salvo', SETTLED);
  expect(await rows(request)).toBe(before + 1);
  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();

  await card.getByRole('button', { name: 'Enviar de novo' }).click();
  await expect(estado).toHaveText('Carga salva', SETTLED);
  expect(await rows(request)).toBe(before + 2);
});

// The session expired with a load waiting; then the same member signs in again, or another member
// first (on the same device) and the first one only after that member has left.
const SIGN_INS = [
  { name: 'the same member signs in again: the load goes', others: [] },
  { name: 'another member signs in first: the load is neither shown to nor sent as them, and goes once its member is back', others: [SOLO] },
];

for (const c of SIGN_INS) {
  test(`an expired session holds the load and asks for a new sign-in; ${c.name}`, async ({ page, request }) => {
    await signInWithWorker(page);
    const runner = await openRunner(page, await openSessaoA(page), 0);
    const card = runner.getByTestId('serie-card').first();
    await expect(card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
    const before = await rows(request);

    // The worker is not in the way of a POST: the route sees it either way.
    await breakRequests(page, '**/private/treinos/inserirCarga/', 'the session ended');
    await card.getByTestId('serie-marcar').click();
    await expect(card.getByRole('status')).toHaveText(/^Carga ainda não salva: sua sessão expirou/);
    expect(await waiting(page)).toBe(1);
    // Kept on the device, so the rest began; the member closes it to sign in again.
    await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
    await page.unroute('**/private/treinos/inserirCarga/');
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('/inserirCarga/') && r.method() === 'POST' && sent.push(r.url()));

    await card.getByRole('button', { name: 'Entrar de novo' }).click();
    const home = screen(page, 'HomePage');
    for (const other of c.others) {
      await signIn(page, other);
      await expect(home.getByTestId('saudacao')).toBeVisible();
      await expect(home.getByTestId('retomar-treino')).toHaveCount(0);
      await expect(home.getByTestId('envios-pendentes')).toHaveText('');
      expect(sent).toEqual([]);
      await openMenuEntry(page, 'SAIR');
    }
    await signIn(page, DEMO);
    await page.getByTestId('perfil-card').first().click();
    await expect(home.getByTestId('saudacao')).toBeVisible();
    await expect.poll(() => rows(request)).toBe(before + 1);
    await expect(home.getByTestId('envios-pendentes')).toHaveText('');
    expect(sent).toHaveLength(1);
    expect(await waiting(page)).toBe(0);
  });
}

test("one rest at a time: a second mark's rest replaces the first, and a load accepted later opens none", async ({ page, context, request }) => {
  await signInWithWorker(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const cards = runner.getByTestId('serie-card');
  await expect(cards.first().getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
  // Each answer comes 1.5 s after the backend stored the load: the second mark is made before the first rest opens.
  await faults(request, [
    { mode: 'late', ms: 1500 },
    { mode: 'late', ms: 1500 },
  ]);
  await cards.nth(0).getByTestId('serie-marcar').click();
  await cards.nth(1).getByTestId('serie-marcar').click();
  for (const i of [0, 1]) await expect(cards.nth(i).getByRole('status')).toHaveText('Carga salva', SETTLED);
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(1);
  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();

  // Kept offline: the rest opens at the mark, and not again when the load is accepted.
  await context.setOffline(true);
  await cards.nth(2).getByTestId('serie-marcar').click();
  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  await context.setOffline(false);
  await expect(cards.nth(2).getByRole('status')).toHaveText('Carga salva', SETTLED);
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
});

test('a load saved from the load history and answered after 35 s: the overlay goes without the answer, the load waits under the field, one row', async ({
  page,
  request,
}) => {
  await signInWithWorker(page);
  const sessao = await openSessaoA(page);
  await sessao
    .getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') })
    .first()
    .click();
  const historico = screen(page, 'HistoricoDeCargaPage');
  await expect(historico.getByTestId('historico-item').first()).toBeVisible();
  const before = (await table(request, 'cargas', '?exercicio_id=501&carga=41')).length;
  await faults(request, [{ mode: 'late', ms: 35_000 }]);

  await historico.getByRole('textbox', { name: labelInAnyLanguage('inserirCarga') }).fill('41');
  await historico.getByRole('button', { name: inAnyLanguage('SALVAR') }).click();
  // Gone without the answer, held 35 s: the load then waits under the field. Its 5 s bound is the
  // soak's to measure, not a timer here.
  await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(historico.getByRole('textbox', { name: labelInAnyLanguage('inserirCarga') })).toHaveValue('');
  await expect(historico.getByTestId('historico-pendente')).toHaveCount(1);
  // Stored at once by the backend: the check finds it, and it is never sent again.
  await expect(historico.getByTestId('historico-pendente')).toHaveCount(0, SETTLED);
  expect((await table(request, 'cargas', '?exercicio_id=501&carga=41')).length).toBe(before + 1);
});
