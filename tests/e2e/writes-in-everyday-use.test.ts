import { createHash } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, resetBackend, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';
import { openPlan, openRunner, openSessaoA, screen, table } from './workouts-support.ts';
import { signInWithWorker } from './worker-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (exercicio-card,
// home-page, serie-card); status lines (envios-pendentes), which have no name of their own and share their screen with other status lines;
// the session buttons (sessao-card), picked by their place in the grid: each one's name joins the session and its state.

// A member's ordinary day, with the offline cache's worker running: the app closed while a write is on
// its way, the phone's clock jumping, a kept record this version cannot read.

test.beforeEach(async ({ request }) => resetBackend(request));

type Fault = { mode: string; ms?: number; rota?: string };
/** Queues faults; says how many still wait for their request, and how many slow stores are still to come. */
const faults = async (request: APIRequestContext, list: Fault[] = [], replace = false): Promise<{ waiting: number; storing: number }> => {
  const answer = await request.post(`${E2E.siteUrl}/__test/faults`, { data: { faults: list, replace } });
  expect(answer.ok()).toBe(true);
  return answer.json();
};
const loadRows = async (request: APIRequestContext) => (await table(request, 'cargas', '?repeticao_id=4001')).length;
const doneRecords = async (request: APIRequestContext) => (await table(request, 'sessoes_feitas', '?sessao_id=2003')).length;
const kept = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('envios_pendentes') ?? '{"envios":[]}') as { envios: unknown[]; ilegiveis?: unknown[] });
// The outbox waits 2, then 5 s between tries, and looks twice, 5 s apart, before it resends: all well inside this.
const SETTLED = { timeout: 25_000 };

const markFirst = (card: Locator) => card.getByRole('button', { name: 'Marcar como feito' }).click();

/** Marks the runner's first set, or finishes the plan's last session (a second finish would also open a cycle). */
const WRITES = {
  async load(page: Page): Promise<void> {
    const runner = await openRunner(page, await openSessaoA(page), 0);
    const card = runner.getByTestId('serie-card').first();
    await expect(card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
    await markFirst(card);
  },
  async finish(page: Page): Promise<void> {
    const plan = await openPlan(page, 'Hipertrofia ABC');
    await plan.getByTestId('sessao-card').last().click();
    const sessao: Locator = screen(page, 'SessaoPage');
    await expect(sessao.getByTestId('exercicio-card').first()).toBeVisible();
    await sessao.getByRole('button', { name: /Terminar treino/ }).click();
  },
};

// The backend stores each write 3 s after it arrives and answers 10 s after that. The app is closed
// before it stored the write (about 1 s after the tap) or after, with the answer still on its way
// (about 7 s after): either way, the next start finds the write in flight and checks before it goes.
const CLOSED = [
  { write: 'load', rota: 'inserirCarga', when: 'before the backend stored it' },
  { write: 'load', rota: 'inserirCarga', when: 'after the backend stored it, its answer on the way' },
  { write: 'finish', rota: 'marcarTreino', when: 'before the backend stored it' },
  { write: 'finish', rota: 'marcarTreino', when: 'after the backend stored it, its answer on the way' },
] as const;

for (const c of CLOSED) {
  test(`a ${c.write} whose app is closed ${c.when}: one on the backend after the app is opened again`, async ({ page, context, request }) => {
    const count = c.write === 'load' ? loadRows : doneRecords;
    await signInWithWorker(page);
    const before = await count(request);
    await faults(request, [{ rota: c.rota, mode: 'slow-store', ms: 3_000 }], true);

    await WRITES[c.write](page);
    // The backend has taken the request and not stored it yet; then, if asked, it has stored it.
    await expect.poll(() => faults(request)).toEqual({ waiting: 0, storing: 1 });
    if (c.when.startsWith('after')) await expect.poll(() => faults(request)).toEqual({ waiting: 0, storing: 0 });
    expect(await count(request)).toBe(c.when.startsWith('after') ? before + 1 : before);
    await page.close();

    const again = await context.newPage();
    await again.goto('/');
    await expect(again.getByTestId('home-page')).toBeVisible();
    await expect.poll(async () => (await kept(again)).envios.length, SETTLED).toBe(0);
    // Counted once the first request's own store is done, whenever it comes.
    await expect.poll(() => faults(request)).toEqual({ waiting: 0, storing: 0 });
    expect(await count(request)).toBe(before + 1);
  });
}

test('a load kept offline while the clock jumps 31 days ahead is stored once back online, and its stamp names nobody', async ({ page, context, request }) => {
  await page.clock.install();
  await signInWithWorker(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const card = runner.getByTestId('serie-card').first();
  await expect(card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
  const before = await loadRows(request);

  await context.setOffline(true);
  await markFirst(card);
  const estado = card.getByRole('status');
  await expect(estado).toHaveAttribute('data-estado', 'pendente');
  // Stamped with its member, by a digest no list of addresses can match: the bare e-mail digest is nowhere.
  const bare = createHash('sha256').update(DEMO.email).digest('hex').slice(0, 16);
  expect((await kept(page)).envios).toEqual([expect.objectContaining({ selo: expect.stringMatching(/^101:[0-9a-f]{32}$/) })]);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(bare);

  await page.clock.setSystemTime(Date.now() + 31 * 24 * 60 * 60_000);
  await context.setOffline(false);
  await expect(estado).toHaveText('Carga salva', SETTLED);
  expect(await loadRows(request)).toBe(before + 1);
});

test('a finish made offline after the clock jumped 31 days mid-session is stored once back online, with no duration', async ({ page, context, request }) => {
  await page.clock.install();
  await signInWithWorker(page);
  // Session A's last exercise: the runner finishes from there.
  const runner = await openRunner(page, await openSessaoA(page), 2);
  const records = () => table<{ tempo: unknown }>(request, 'sessoes_feitas', '?sessao_id=2001');
  const before = (await records()).length;

  await context.setOffline(true);
  // The session clock now reads a month, which the backend would refuse as a duration, and the finish with it.
  await page.clock.setSystemTime(Date.now() + 31 * 24 * 60 * 60_000);
  await runner.getByTestId('exercicio-finalizar').click();
  const resumo = page.getByTestId('modal-compartilhar');
  await expect(resumo.getByRole('status')).toHaveText('Seu treino será marcado como feito quando a conexão voltar.', { timeout: 7_000 });
  await resumo.getByTestId('compartilhar-fechar').click();

  await context.setOffline(false);
  await expect.poll(async () => (await records()).length, SETTLED).toBe(before + 1);
  expect((await records()).at(-1)?.tempo).toBeNull();
  await expect.poll(async () => (await kept(page)).envios.length, SETTLED).toBe(0);
});

test('a kept record that cannot be read is set aside and counted, and the loads after it are sent', async ({ page, request }) => {
  await signInWithWorker(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const card = runner.getByTestId('serie-card').first();
  await expect(card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
  const before = await loadRows(request);
  // A load an interrupted write left without its body.
  await page.evaluate(() =>
    localStorage.setItem(
      'envios_pendentes',
      JSON.stringify({ envios: [{ id: 'cortado', kind: 'inserirCarga', queuedAt: '2027-01-01T10:00:00.000Z', state: 'queued' }], contagens: {} }),
    ),
  );

  await markFirst(card);
  await expect(card.getByRole('status')).toHaveText('Carga salva', SETTLED);
  expect(await loadRows(request)).toBe(before + 1);
  await page.getByRole('button', { name: 'Fechar', exact: true }).click();
  await expect(runner.getByTestId('envios-pendentes')).toHaveText('1 registro não pôde ser lido');
  const stored = await kept(page);
  expect([stored.envios, stored.ilegiveis]).toEqual([[], [expect.objectContaining({ id: 'cortado' })]]);
});
