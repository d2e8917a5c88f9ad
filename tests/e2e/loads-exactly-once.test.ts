/*
 * Counts rows in the backend's cargas table to prove how often a load was really stored, while the
 * set card shows what the app believes. The tests wait for a card filled with 22, take the row
 * count as a baseline, then spoil or block an answer and tap the card. The screen text, the local
 * queue in envios_pendentes and the table are checked against each other, since one alone could
 * look right. A load in doubt is settled from the history, by the member's own tap, or after a new
 * sign-in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, resetBackend, signIn } from './support.ts';
import { E2E } from './ports.ts';
import { openRunner, openSessaoA, signInDemo, table } from './workouts-support.ts';

// A load the backend stored but whose answer was lost or spoiled, over real HTTP: the embedded
// backend stores it, then spoils the answer as asked. The app must never send it a second time.

test.beforeEach(async ({ request }) => resetBackend(request));

const faults = async (request: APIRequestContext, list: Array<{ mode: string; ms?: number }>) =>
  expect((await request.post(`${E2E.siteUrl}/__test/faults`, { data: { faults: list, replace: true } })).ok()).toBe(true);

/**
 * Read from the backend, not the app, so a duplicate the screen hides still shows. Callers compare
 * with a count taken before the tap, because rows may already exist.
 */
const rows = async (request: APIRequestContext) => (await table(request, 'cargas', '?repeticao_id=4001')).length;
/**
 * A missing key counts as an empty queue. The page must be on the app's address, since
 * localStorage belongs to it.
 */
const waiting = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('envios_pendentes') ?? '{"envios":[]}').envios.length as number);

/**
 * The mode goes into the test title, so two entries may not share one. The late answer comes after
 * 5000 + 1500 = 6500 ms.
 */
const SPOILED = [
  { mode: 'empty' },
  { mode: 'truncated' },
  { mode: 'drop' },
  { mode: 'fail-after' },
  // Past the build's request limit: the app gives up while the backend has stored it.
  { mode: 'late', ms: E2E.requestTimeoutMs + 1500 },
];

for (const fault of SPOILED) {
  test(`stored, then ${fault.mode}: one entry, no second send, and the set says saved`, async ({ page, request }) => {
    await signInDemo(page);
    const runner = await openRunner(page, await openSessaoA(page), 0);
    const card = runner.getByTestId('serie-card').first();
    await expect(card.getByTestId('serie-carga')).toHaveValue('22');
    const before = await rows(request);

    // Set only now, so that the requests that opened the runner get normal answers.
    await faults(request, [fault]);
    await card.getByTestId('serie-marcar').click();
    const estado = card.getByTestId('serie-carga-estado');
    // The late fault shows nothing until the app's own 5000 ms limit has passed; waiting up to
    // 10000 ms leaves room for that.
    await expect(estado).toHaveAttribute('data-estado', 'conferindo', { timeout: E2E.requestTimeoutMs + 5000 });
    // The row exists while the app is still unsure, so the saved text below cannot be owed to a
    // second send.
    expect(await rows(request)).toBe(before + 1);
    // The history shows it arrived: saved, with no second send.
    await expect(estado).toHaveText('Carga salva', { timeout: 10_000 });
    expect(await rows(request)).toBe(before + 1);
    await expect(page.getByTestId('modal-pausa')).toHaveCount(0);
  });
}

test('a spoiled answer left waiting is settled by the next start, and reloads never send it again', async ({ page, request }) => {
  await signInDemo(page);
  let runner = await openRunner(page, await openSessaoA(page), 0);
  // A function, because runner is replaced after the restarts and the card must be looked up in
  // the current one.
  const card = () => runner.getByTestId('serie-card').first();
  await expect(card().getByTestId('serie-carga')).toHaveValue('22');
  const before = await rows(request);

  await faults(request, [{ mode: 'empty' }]);
  await card().getByTestId('serie-marcar').click();
  await expect(card().getByTestId('serie-carga-estado')).toHaveAttribute('data-estado', 'conferindo');
  // Gone before the outbox could check: the next starts settle it from the history.
  for (let reload = 0; reload < 3; reload++) {
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
  await expect.poll(() => waiting(page)).toBe(0);
  expect(await rows(request)).toBe(before + 1);

  runner = await openRunner(page, await openSessaoA(page), 0);
  await expect(card().getByTestId('serie-marcar')).toHaveText('Série feita');
  expect(await rows(request)).toBe(before + 1);
});

test('when the history cannot tell, the load waits not confirmed, and one tap sends it', async ({ page, request }) => {
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const card = runner.getByTestId('serie-card').first();
  await expect(card.getByTestId('serie-carga')).toHaveValue('22');
  const before = await rows(request);

  // The history answer before the send is spoiled too, and 22 is already logged: nothing to count from.
  let history = 0;
  // Only GETs move the counter, so a preflight does not use up the one failure: the first GET sees
  // 0 and gets 503, the next sees 1 and goes through.
  await page.route('**/private/treinos/historicoCargas/**', (r) =>
    r.request().method() === 'GET' && history++ === 0 ? r.fulfill({ status: 503, body: '{}', headers: { 'access-control-allow-origin': '*' } }) : r.fallback(),
  );
  await faults(request, [{ mode: 'empty' }]);
  await card.getByTestId('serie-marcar').click();
  const estado = card.getByTestId('serie-carga-estado');
  await expect(estado).toHaveText('Carga não confirmada: o servidor pode tê-la salvo', { timeout: 10_000 });
  expect(await rows(request)).toBe(before + 1);

  await card.getByRole('button', { name: 'Enviar de novo' }).click();
  await expect(estado).toHaveText('Carga salva');
  // The first send was stored too, so the member's tap adds a second row: before + 2.
  expect(await rows(request)).toBe(before + 2);
});

test('an expired session holds the load, asks for a new sign-in, and the load goes once that is done', async ({ page, request }) => {
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const card = runner.getByTestId('serie-card').first();
  await expect(card.getByTestId('serie-carga')).toHaveValue('22');
  const before = await rows(request);

  // Preflights pass through; a 401 there would make the browser block the POST, and the app would
  // never see the status.
  await page.route('**/private/treinos/inserirCarga/', (r) =>
    r.request().method() === 'OPTIONS'
      ? r.fallback()
      : r.fulfill({ status: 401, body: '{"code":401,"data":null}', headers: { 'access-control-allow-origin': '*' } }),
  );
  await card.getByTestId('serie-marcar').click();
  await expect(card.getByTestId('serie-carga-estado')).toHaveText(/^Carga ainda não salva: sua sessão expirou/);
  expect(await waiting(page)).toBe(1);
  // Lifted before the sign-in, or the held load would meet the same 401 again.
  await page.unroute('**/private/treinos/inserirCarga/');

  await card.getByRole('button', { name: 'Entrar de novo' }).click();
  await signIn(page, DEMO);
  await page.getByTestId('perfil-card').first().click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => rows(request)).toBe(before + 1);
  expect(await waiting(page)).toBe(0);
});
