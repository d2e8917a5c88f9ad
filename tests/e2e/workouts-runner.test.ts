import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetBackend, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';
import { openPlan, screen, signInDemo, table } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (exercicio-card,
// exercicio-conteudo, exercicio-media, home-page, serie-card); texts read for their content, which have no role (compartilhar-duracao,
// exercicio-agrupamento, exercicio-dica, exercicio-metodo, exercicio-objetivo, pausa-mensagem, pausa-tempo, relogio-tempo,
// serie-carga-adicional, serie-intensidade, serie-pausa, serie-quantidade, serie-titulo, serie-velocidade); pictures and icons without a
// name (exercicio-nao-encontrado, exercicio-video, pausa-avatar); the mark button (serie-marcar), the same button before and after the
// mark while its name changes with it; the session buttons (sessao-card), picked by their place in the grid: each one's name joins the
// session and its state.

test.beforeEach(async ({ request }) => resetBackend(request));

const cors = { 'access-control-allow-origin': '*' };
/**
 * Shared by the route and its removal: unroute takes a route away by the same pattern it was set
 * with, so the two must not drift apart.
 */
const INSERIR_CARGA = '**/private/treinos/inserirCarga/';
/**
 * The stack while the session screen is on top. An open exercise adds one more name, and closing
 * it must bring back exactly this list.
 */
const SESSAO_A = ['HomePage', 'TreinosPage', 'TreinoPage', 'SessaoPage'];

/** Session A of plan 1001: exercises 501 (sets 4001–4003), 502 (4004, 4005) and 503 (4006), ordem 1, 2, 3. */
async function openSessaoA(page: Page): Promise<Locator> {
  const treino = await openPlan(page, 'Hipertrofia ABC');
  await treino.getByTestId('sessao-card').first().click();
  const sessao = screen(page, 'SessaoPage');
  // Waiting for all three cards means that a later pick by index cannot hit a half-drawn list.
  await expect(sessao.getByTestId('exercicio-card')).toHaveCount(3);
  return sessao;
}

async function openRunner(sessao: Locator, page: Page, index: number): Promise<Locator> {
  await sessao.getByTestId('exercicio-card').nth(index).click();
  const runner = screen(page, 'ExercicioPage');
  await expect(runner.getByRole('heading', { level: 1 })).toBeVisible();
  return runner;
}

async function back(runner: Locator, page: Page) {
  await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
  await expect.poll(() => stackNames(page)).toEqual(SESSAO_A);
}

/**
 * A key that was never written comes back as null instead of failing to parse.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** Writes session 2001's clock entry as if written `ago` seconds before the page's now. */
const storeClock = (page: Page, entry: { baseSeconds: number; ago: number; isStopped: boolean }) =>
  page.evaluate(
    ({ baseSeconds, ago, isStopped }) =>
      localStorage.setItem('exercicio_timer', JSON.stringify({ 2001: { baseSeconds, startedAt: new Date(Date.now() - ago * 1000).toISOString(), isStopped } })),
    entry,
  );

/** The page's local calendar day, "YYYY-MM-DD", `days` from now. */
const day = (page: Page, days = 0) =>
  page.evaluate((n) => {
    // Date.now() is the page's, so the day follows the installed clock and not the machine running
    // the test. 86,400,000 ms are 24 hours, so -1 gives yesterday.
    const d = new Date(Date.now() + n * 86_400_000);
    // Built from the local parts because an ISO string gives the UTC day, which differs from the
    // local one for some hours of each day. Months count from 0 and are padded: March 5 ends in
    // "03-05".
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, days);

/** The web view hidden (phone locked, app in the background) or shown again. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // Puts a property on the document itself that hides the browser's own. It must stay
    // configurable, or the second call, which shows the page again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Changing the properties tells nobody; the event has to be sent by hand, and after them, so
    // that listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** Counts the load requests the app sends (preflights aside) and records their bodies. */
function watchLoads(page: Page): unknown[] {
  // The returned array goes on filling as requests leave, so a test can hold on to it and poll it.
  // Requests sent before the call are not in it.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/private/treinos/inserirCarga/') && r.method() === 'POST') bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** The values of the load fields, in order. */
const values = (fields: Locator) => expect.poll(() => fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)));

/**
 * The preflight goes through to the backend; if it failed too, the app would meet a network error
 * instead of a 500, which is another case with another state on the card.
 */
const failLoads = (page: Page) =>
  page.route(INSERIR_CARGA, (r) => (r.request().method() === 'OPTIONS' ? r.continue() : r.fulfill({ status: 500, body: '{}', headers: cors })));

test('the exercise shows its media, texts and sets, with loads filled in from the last ones', async ({ page }) => {
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(sessao, page, 0);

  const video = runner.getByTestId('exercicio-video');
  for (const attr of ['controls', 'loop', 'muted', 'playsinline', 'autoplay']) await expect(video).toHaveAttribute(attr);
  await expect(video).not.toHaveAttribute('crossorigin');
  await expect(video).toHaveAttribute('poster', `${E2E.siteUrl}/exercicios/supino-reto.png`);
  await expect(video.locator('source')).toHaveAttribute('src', `${E2E.siteUrl}/videos/exercicio-demo.mp4`);
  await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
  await expect(runner.getByTestId('exercicio-nao-encontrado')).toHaveCount(0);

  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Supino reto');
  await expect(runner.getByTestId('exercicio-agrupamento')).toHaveText('Bi-set 1');
  await expect(runner.getByTestId('exercicio-agrupamento')).toHaveCSS('background-color', 'rgb(47, 128, 237)');
  await expect(runner.getByTestId('exercicio-dica')).toHaveText('dica: Desça a barra até tocar o peito, sem tirar o quadril do banco.');
  await expect(runner.getByTestId('exercicio-objetivo')).toHaveText('Objetivo: Hipertrofia');
  await expect(runner.getByTestId('exercicio-metodo')).toHaveText('Método: Bi-set');

  const cards = runner.getByTestId('serie-card');
  await expect(cards.getByTestId('serie-titulo')).toHaveText(['Série 1', 'Série 2', 'Série 3']);
  await expect(cards.getByTestId('serie-pausa')).toHaveText(['Pausa60s a 90s', 'Pausa60s', 'Pausa90s']);
  await expect(cards.nth(0).getByTestId('serie-quantidade')).toHaveText('Repetições12');
  await expect(cards.nth(0).getByTestId('serie-intensidade')).toHaveText('Intensidade70%');
  await expect(cards.nth(0).getByTestId('serie-velocidade')).toHaveText('VelocidadeLenta');
  await expect(cards.nth(1).getByTestId('serie-carga-adicional')).toHaveText('CargaCorrente 5 kg');
  await expect(cards.nth(0).getByTestId('serie-carga-adicional')).toHaveCount(0);
  // A speed record with an empty text keeps its heading.
  await expect(cards.nth(1).getByTestId('serie-velocidade')).toHaveText('Velocidade');
  await values(cards.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toEqual(['22', '25', '0']);
  await expect(cards.getByTestId('serie-marcar')).toHaveText(['Marcar como feito', 'Marcar como feito', 'Marcar como feito']);

  // A picture and no video: no media at all. A video and no picture: the player and the not-found picture.
  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Crucifixo com halteres');
  await expect(runner.getByTestId('exercicio-media').locator('video, img')).toHaveCount(0);
  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Tríceps na polia');
  await expect(runner.getByTestId('exercicio-video')).not.toHaveAttribute('poster');
  await expect(runner.getByTestId('exercicio-nao-encontrado')).toHaveAttribute('src', `${E2E.siteUrl}/assets/images/ex-nao-encontrado.png`);
});

test('the clock is restored from its stored entry', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const cases = [
    { name: 'running, 100 s and 10 min ago', entry: { baseSeconds: 100, ago: 600, isStopped: false }, shown: /^11:4[0-2]s$/, running: true, base: 700 },
    { name: 'paused 10 min ago', entry: { baseSeconds: 100, ago: 600, isStopped: true }, shown: /^1:40s$/, running: false, base: 100 },
    { name: 'paused 3 h 1 min ago', entry: { baseSeconds: 100, ago: 10_860, isStopped: true }, shown: /^[0-2]s$/, running: true, base: 0 },
    { name: 'paused at 0', entry: { baseSeconds: 0, ago: 5, isStopped: true }, shown: /^[0-2]s$/, running: true, base: 0 },
  ];
  for (const c of cases) {
    await storeClock(page, c.entry);
    const runner = await openRunner(sessao, page, 0);
    await expect(runner.getByTestId('relogio-tempo'), c.name).toHaveText(c.shown);
    await expect(runner.getByRole('button', { name: labelInAnyLanguage(c.running ? 'pausar' : 'iniciar') }), c.name).toBeVisible();
    // A start writes the entry anew (a moment after it shows: the entry names its member); a paused restore writes nothing.
    await expect
      .poll(async () => {
        const entry = (await stored(page, 'exercicio_timer'))['2001'];
        return entry.isStopped === !c.running && Math.abs(entry.baseSeconds - c.base) < 1.6;
      }, c.name)
      .toBe(true);
    await back(runner, page);
  }
});

test('a clock left running counts the time away, and pausing keeps its value', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  let runner = await openRunner(sessao, page, 0);
  await page.clock.runFor(5000);
  await expect(runner.getByTestId('relogio-tempo')).toHaveText(/^[5-7]s$/);
  await back(runner, page);

  await page.clock.fastForward('10:00');
  runner = await openRunner(sessao, page, 1);
  await expect(runner.getByTestId('relogio-tempo')).toHaveText(/^10:[5-8]s$/);
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('pausar') })).toBeVisible();

  // Moving between exercises leaves the clock alone; a pause holds the value and stores it.
  await runner.getByRole('button', { name: labelInAnyLanguage('exercicioAnterior') }).click();
  await runner.getByRole('button', { name: labelInAnyLanguage('pausar') }).click();
  const paused = await runner.getByTestId('relogio-tempo').textContent();
  await page.clock.fastForward('05:00');
  await expect(runner.getByTestId('relogio-tempo')).toHaveText(paused!);
  await expect.poll(async () => (await stored(page, 'exercicio_timer'))['2001'].isStopped).toBe(true);
  expect((await stored(page, 'exercicio_timer'))['2001'].baseSeconds).toBeGreaterThanOrEqual(605);
  await runner.getByRole('button', { name: labelInAnyLanguage('iniciar') }).click();
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('pausar') })).toBeVisible();
  await expect.poll(async () => (await stored(page, 'exercicio_timer'))['2001'].isStopped).toBe(false);
});

/**
 * Both counters against their truth, read in one instant inside the page, so that however slowly the
 * test itself runs: the session clock's shown seconds minus the whole seconds its stored entry gives,
 * and the countdown's shown seconds with the page's time (null once it has closed).
 */
const counters = (page: Page) =>
  page.evaluate(() => {
    // Takes the last match, the element of the topmost screen, and gives an empty text when there
    // is none, which is how a closed countdown is noticed.
    const last = (selector: string) => [...document.querySelectorAll(selector)].pop()?.textContent?.trim() ?? '';
    // Reads the shown time back into seconds, each part being worth 60 of the next: "12:34s" gives
    // 12 * 60 + 34 = 754, and "7s" gives 7.
    const seconds = (text: string) =>
      text
        .replace(/s$/, '')
        .split(':')
        .reduce((sum, part) => sum * 60 + Number(part), 0);
    const entry = JSON.parse(localStorage.getItem('exercicio_timer') ?? '{}')['2001'];
    // A stopped entry is worth its base alone; a running one adds the time since startedAt. With a
    // base of 100 started 20.4 s ago the truth is 120.4, and the screen should show 120.
    const truth = entry.baseSeconds + (entry.isStopped ? 0 : (Date.now() - Date.parse(entry.startedAt)) / 1000);
    const rest = last('[data-testid=pausa-tempo]');
    return {
      clockLag: seconds(last('.nav-view[data-screen="ExercicioPage"] [data-testid=relogio-tempo]')) - Math.floor(truth),
      rest: rest ? seconds(rest) : null,
      now: Date.now(),
    };
  });

test('with the phone locked, the clock and the countdown keep the real time', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(sessao, page, 0);
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('pausar') })).toBeVisible();

  // Set 1 rests 60 to 90 s: the countdown runs from 90.
  await runner.getByTestId('serie-marcar').first().click();
  const pausa = page.getByRole('dialog', { name: inAnyLanguage('PAUSA') });
  await expect(pausa.getByTestId('pausa-tempo')).toBeVisible();
  const before = await counters(page);
  await setHidden(page, true);
  // A suspended web view runs a due timer once, late: the time in between must not be lost.
  await page.clock.fastForward(50_000);
  await setHidden(page, false);
  await expect(pausa.getByTestId('pausa-mensagem')).toHaveText('Hora de descansar');
  await expect
    .poll(async () => {
      const after = await counters(page);
      const expected = before.rest! - (after.now - before.now) / 1000;
      return { clockLag: after.clockLag, restOff: after.rest !== null && Math.abs(after.rest - expected) <= 1 };
    })
    .toEqual({ clockLag: 0, restOff: true });

  // Locked past the deadline: on return the countdown has closed, as if it had run out.
  await setHidden(page, true);
  await page.clock.fastForward(60_000);
  await setHidden(page, false);
  await expect(pausa).toHaveCount(0);
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Supino reto');
  await expect.poll(async () => (await counters(page)).clockLag).toBe(0);
});

test('the countdown counts down with its messages, and only running out after a last set moves on', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(sessao, page, 0);
  const content = runner.getByTestId('exercicio-conteudo');
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('exercicioAnterior') })).toHaveCount(0);
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') })).toBeVisible();
  await expect(runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') })).toHaveCount(0);

  // Not the last set: running out keeps the exercise. Set 2 rests 60 s (no upper bound).
  const pausa = page.getByRole('dialog', { name: inAnyLanguage('PAUSA') });
  await runner.getByTestId('serie-marcar').nth(1).click();
  await expect(pausa).toBeVisible();
  await expect(pausa.getByTestId('pausa-avatar')).toHaveAttribute('src', 'assets/icon/masculino.svg');
  await expect(pausa.getByTestId('pausa-tempo')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(pausa.getByTestId('pausa-tempo')).toHaveText(/^5[89]s$/);
  await page.clock.runFor(52_000);
  await expect(pausa.getByTestId('pausa-mensagem')).toHaveText('Próxima série em');
  await expect(pausa.getByTestId('pausa-mensagem')).toHaveAttribute('data-manner', 'proxima');
  await page.clock.runFor(4000);
  await expect(pausa.getByTestId('pausa-mensagem')).toHaveText('Vamos treinar!');
  await expect(pausa.getByRole('button', { name: inAnyLanguage('FECHAR') })).toBeVisible();
  await page.clock.runFor(3000);
  await expect(pausa).toHaveCount(0);
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Supino reto');

  // The last set (90 s, its upper bound 0): running out scrolls to the top and shows exercise 2.
  await runner.getByTestId('serie-marcar').nth(2).click();
  await expect(pausa).toBeVisible();
  expect(await content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.clock.fastForward(90_000);
  await expect(pausa).toHaveCount(0);
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Crucifixo com halteres');
  await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('exercicioAnterior') })).toBeVisible();

  // Closed early after the last set, by "Fechar" or the close icon: the exercise stays.
  for (const close of ['pausa-fechar', 'pausa-fechar-icone']) {
    await runner.getByTestId('serie-marcar').nth(1).click();
    await expect(pausa).toBeVisible();
    await page.clock.runFor(1000);
    await pausa.getByTestId(close).click();
    await expect(pausa).toHaveCount(0);
    await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Crucifixo com halteres');
    await runner.getByTestId('serie-marcar').nth(1).click(); // unmarks, to mark again
  }

  // Exercise 3 is the last: no ">", the finish button; running out after its last set keeps it.
  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Tríceps na polia');
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') })).toHaveCount(0);
  await expect(runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') })).toBeVisible();
  await runner.getByTestId('serie-marcar').first().click();
  await expect(pausa).toBeVisible();
  await page.clock.fastForward(30_000);
  await expect(pausa).toHaveCount(0);
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Tríceps na polia');
});

test('marks send the load once, belong to their day, and unmarking sends nothing', async ({ page }) => {
  await page.clock.install();
  await signInDemo(page);
  const weekday = await page.evaluate(() => String(new Date().getDay()));
  const yesterday = await day(page, -1);
  // Marks in the earlier weekday form count as today's; yesterday's are no marks of today.
  await page.evaluate(
    ([w, y]) => localStorage.setItem('exercicios_marcados', JSON.stringify({ [w]: { 4003: true }, [y]: { 4002: true } })),
    [weekday, yesterday],
  );
  const loads = watchLoads(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(sessao, page, 0);
  const cards = runner.getByTestId('serie-card');
  await values(cards.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toEqual(['22', '25', '0']);
  await expect(cards.getByTestId('serie-marcar')).toHaveText(['Marcar como feito', 'Marcar como feito', 'Série feita']);

  // An emptied field sends 0.
  await cards
    .nth(0)
    .getByRole('button', { name: labelInAnyLanguage('limpar') })
    .click();
  await expect(cards.nth(0).getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('');
  await cards.nth(0).getByTestId('serie-marcar').click();
  await expect(cards.nth(0).getByTestId('serie-marcar')).toHaveText('Série feita');
  await expect(cards.nth(0).getByTestId('serie-marcar')).toHaveAttribute('data-status', 'status-feito');
  await expect.poll(() => loads).toEqual([{ exercicio_id: 501, usuario_id: 101, carga: 0, repeticaoId: 4001 }]);
  const today = await day(page);
  expect(await stored(page, 'exercicios_marcados')).toEqual({ [today]: { 4001: true, 4003: true } });
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await expect(cards.nth(0).getByRole('status')).toHaveText('Carga salva');

  // A decimal comma is read as the number it means.
  await cards
    .nth(1)
    .getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })
    .fill('22,5');
  await cards.nth(1).getByTestId('serie-marcar').click();
  await expect.poll(() => loads.length).toBe(2);
  expect(loads[1]).toEqual({ exercicio_id: 501, usuario_id: 101, carga: 22.5, repeticaoId: 4002 });
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();

  // Unmarking sends nothing and opens no countdown.
  await cards.nth(0).getByTestId('serie-marcar').click();
  await expect(cards.nth(0).getByTestId('serie-marcar')).toHaveText('Marcar como feito');
  await page.clock.runFor(1000);
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
  expect(loads).toHaveLength(2);
  expect(await stored(page, 'exercicios_marcados')).toEqual({ [today]: { 4002: true, 4003: true } });

  // Another visit the same day shows the mark; a week later it is gone.
  await back(runner, page);
  let again = await openRunner(sessao, page, 0);
  await expect(again.getByTestId('serie-marcar')).toHaveText(['Marcar como feito', 'Série feita', 'Série feita']);
  await back(again, page);
  await page.clock.fastForward(7 * 86_400_000);
  again = await openRunner(sessao, page, 0);
  await expect(again.getByTestId('serie-card')).toHaveCount(3);
  await expect(again.getByTestId('serie-marcar')).toHaveText(['Marcar como feito', 'Marcar como feito', 'Marcar como feito']);
});

test('a load the backend fails waits in the outbox, starts the rest as a kept load, and is sent once the history shows it missing', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(sessao, page, 0);
  const cards = runner.getByTestId('serie-card');
  await values(cards.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toEqual(['22', '25', '0']);
  const rows = async (repeticao: number) => (await table(request, 'cargas', `?repeticao_id=${repeticao}`)).length;
  const before = { 4001: await rows(4001), 4002: await rows(4002) };

  await failLoads(page);
  await cards.nth(0).getByTestId('serie-marcar').click();
  await expect(cards.nth(0).getByTestId('serie-marcar')).toHaveText('Série feita');
  // A 500 may come after storing: the load is checked against the history before it goes again.
  await expect(cards.nth(0).getByRole('status')).toHaveAttribute('data-estado', 'conferindo');
  await expect(cards.nth(0).getByRole('status')).toHaveText(/^Carga enviada sem resposta/);
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();

  // The waiting load is kept on the device, without the credentials.
  const outbox = await stored(page, 'envios_pendentes');
  expect(outbox.envios.map((e: { body: unknown }) => e.body)).toEqual([{ exercicio_id: 501, usuario_id: 101, carga: 22, repeticaoId: 4001 }]);
  expect(JSON.stringify(outbox)).not.toMatch(/senha|email/);

  // A load of the same exercise waits behind the first, unsent; whose set is unmarked is not sent any more.
  await cards.nth(1).getByTestId('serie-marcar').click();
  await expect(cards.nth(1).getByRole('status')).toHaveAttribute('data-estado', 'pendente');
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await cards.nth(1).getByTestId('serie-marcar').click();
  await expect(cards.nth(1).getByRole('status')).toHaveCount(0);
  await expect.poll(async () => (await stored(page, 'envios_pendentes')).envios.length).toBe(1);

  await page.unroute(INSERIR_CARGA);
  // A second at a time, each check answered in between: missing twice, 5 s apart, then sent.
  await expect.poll(() => page.clock.runFor(1000).then(() => cards.nth(0).getByRole('status').textContent()), { timeout: 20_000 }).toBe('Carga salva');
  expect((await stored(page, 'envios_pendentes')).envios).toEqual([]);
  expect(await rows(4001)).toBe(before[4001] + 1);
  expect(await rows(4002)).toBe(before[4002]);
  // A load accepted late opens no second countdown.
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
});

test('a waiting load goes out when the connection returns, or at the next start', async ({ page, context, request }) => {
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const runner = await openRunner(sessao, page, 0);
  const cards = runner.getByTestId('serie-card');
  await values(cards.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toEqual(['22', '25', '0']);
  const rows = async () => (await table(request, 'cargas', '?exercicio_id=501')).length;
  const before = await rows();

  await context.setOffline(true);
  await cards.nth(0).getByTestId('serie-marcar').click();
  await expect(cards.nth(0).getByRole('status')).toHaveAttribute('data-estado', 'pendente');
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await context.setOffline(false);
  await expect(cards.nth(0).getByRole('status')).toHaveText('Carga salva');
  expect(await rows()).toBe(before + 1);

  await failLoads(page);
  await cards.nth(1).getByTestId('serie-marcar').click();
  await expect(cards.nth(1).getByRole('status')).toHaveAttribute('data-estado', 'conferindo');
  await page.unroute(INSERIR_CARGA);
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Missing from the history twice, 5 s apart, before it goes again.
  await expect.poll(rows, { timeout: 20_000 }).toBe(before + 2);
  await expect.poll(async () => (await stored(page, 'envios_pendentes')).envios).toEqual([]);
});

test('finishing sends the clock time, the summary shows it once, and the rating is never sent', async ({ page, request }) => {
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  await storeClock(page, { baseSeconds: 754, ago: 60, isStopped: true });
  const runner = await openRunner(sessao, page, 2);
  await expect(runner.getByTestId('relogio-tempo')).toHaveText('12:34s');
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('iniciar') })).toBeVisible();
  const ratings: string[] = [];
  page.on('request', (r) => r.url().includes('avaliarTreino') && ratings.push(r.url()));

  // A finish the backend refuses: the alert, the clock paused, no summary; the member tries again.
  await page.route('**/private/treinos/marcarTreino/', (r) =>
    r.request().method() === 'OPTIONS' ? r.continue() : r.fulfill({ status: 400, body: '{}', headers: cors }),
  );
  await runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') }).click();
  await expect(page.getByText('Ops, ocorreu um erro!', { exact: true })).toBeVisible();
  await expect(page.getByText('Não conseguimos marcar seu treino, tente novamente mais tarde.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(runner.getByRole('button', { name: labelInAnyLanguage('iniciar') })).toBeVisible();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') })).toHaveCount(0);
  await page.unroute('**/private/treinos/marcarTreino/');

  const finish = page.waitForRequest((r) => r.url().endsWith('/private/treinos/marcarTreino/') && r.method() === 'POST');
  await runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') }).click();
  expect((await finish).postDataJSON()).toEqual({ id: 2001, usuario: 101, nome: 'Treino A - Peito e tríceps', tempo: 754 });
  const resumo = page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') });
  await expect(resumo.getByRole('heading', { name: inAnyLanguage('TREINO FINALIZADO') })).toHaveText('Treino finalizado');
  await expect(resumo.getByTestId('compartilhar-duracao')).toHaveText('Duração do treino: 12:34s');
  // The summary took the session's entry out of the map.
  await expect.poll(() => stored(page, 'exercicio_timer')).toEqual({});

  const stars = resumo.getByRole('radiogroup', { name: 'Avaliação' }).getByRole('radio');
  // Named for what they are, not by a bare number.
  for (const name of ['1 estrela', '2 estrelas', '3 estrelas', '4 estrelas', '5 estrelas']) {
    await expect(resumo.getByRole('radiogroup', { name: 'Avaliação' }).getByRole('radio', { name, exact: true })).toBeVisible();
  }
  await expect(stars.evaluateAll((s) => s.map((e) => e.getAttribute('data-lit')))).resolves.toEqual(['true', 'true', 'true', 'false', 'false']);
  await stars.nth(4).click();
  await expect(stars.evaluateAll((s) => s.map((e) => e.getAttribute('data-lit')))).resolves.toEqual(['true', 'true', 'true', 'true', 'true']);
  await expect(stars.nth(4)).toHaveCSS('color', 'rgb(255, 156, 36)');
  await resumo.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
  expect(ratings).toEqual([]);
  const feitas = await table<{ tempo: number | null }>(request, 'sessoes_feitas', '?sessao_id=2001');
  expect(feitas.at(-1)?.tempo).toBe(754);

  // Finished again from the session screen: no entry is left, so no duration shows.
  const again = await openSessaoA(page);
  await again.getByRole('button', { name: '✓ Terminar treino' }).click();
  await expect(page.getByRole('heading', { name: inAnyLanguage('TREINO FINALIZADO') })).toBeVisible();
  await expect(page.getByTestId('compartilhar-duracao')).toHaveCount(0);
  await page.getByRole('button', { name: labelInAnyLanguage('fecharResumo') }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') })).toHaveCount(0);
  // Home becomes the root once the summary has closed, a step after the dialog goes.
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('HomePage');
});
