/*
 * Checks the session screen in a browser against a backend that is reset before each test, so row
 * counts and changed sets don't leak from one test to the next. Most tests sign in, go through the
 * plan to session A with openSessaoA, act on the cards or the finish button, then compare texts,
 * the navigation stack, the request sent or the rows stored. The last test reaches the screen from
 * home instead, where no position is known. Requests are watched or intercepted before the click
 * that causes them, and results that arrive later are polled.
 */
import { expect, test } from './fixtures.ts';
import { DEMO, resetBackend, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';
import { chooseEnglish, fixture, openPlan, screen, signInDemo, table } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (exercicio-card,
// exercicio-historico, serie); texts read for their content, which have no role (exercicio-agrupamento, exercicio-banda, exercicio-dica,
// serie-pausa, serie-valor, sessao-posicao); the loading overlay (loading), which has no role; the session buttons (sessao-card), picked
// by their place in the grid: each one's name joins the session and its state.

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Added to responses the test makes up itself: without it, a page on another origin gets a network
 * failure from the browser instead of the status 400.
 */
const cors = { 'access-control-allow-origin': '*' };

/** Session A of plan 1001: exercises 501 (sets 4001–4003), 502 (4004, 4005) and 503 (4006). */
async function openSessaoA(page: import('@playwright/test').Page) {
  // Waiting for the three cards means callers start with the exercises drawn; a locator read at
  // once, such as textContent, would otherwise run too early.
  const treino = await openPlan(page, 'Hipertrofia ABC');
  await treino.getByTestId('sessao-card').first().click();
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-card')).toHaveCount(3);
  return sessao;
}

test('each exercise shows its picture, group, sets with their pauses, and its tip', async ({ page, request }) => {
  // The rows change before sign-in, so the app loads them already altered. Set 4005 gets an upper
  // pause of 0, which must read as no upper bound: "Pausa: 45s", not a range ending in 0.
  await fixture(request, [
    { op: 'update', table: 'repeticoes', where: { id: 4005 }, set: { pausa_maxima: 0 } },
    // A set with nothing but its pause.
    { op: 'update', table: 'repeticoes', where: { id: 4006 }, set: { quantidade: null, intensidade: null } },
  ]);
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  await expect(sessao.getByRole('heading', { level: 1 })).toHaveText('Exercícios: Treino A - Peito e tríceps');
  await expect(sessao.getByTestId('sessao-posicao')).toHaveText('Sessão 1 de 3');

  // These locators are looked up anew at each use, so they hold positions, not elements: 0, 1 and
  // 2 follow the order of the cards on screen.
  const [supino, crucifixo, triceps] = [0, 1, 2].map((i) => sessao.getByTestId('exercicio-card').nth(i));
  await expect(supino.getByRole('heading', { level: 2 })).toHaveText('Supino reto');
  // A pattern finds the picture's address inside the style value; a plain string would have to
  // equal the whole attribute.
  await expect(supino.getByTestId('exercicio-banda')).toHaveAttribute('style', new RegExp(`${E2E.siteUrl}/exercicios/supino-reto\\.png`));
  await expect(supino.getByTestId('exercicio-agrupamento')).toHaveText('Bi-set 1');
  await expect(supino.getByTestId('exercicio-agrupamento')).toHaveCSS('background-color', 'rgb(47, 128, 237)');
  const series = supino.getByTestId('serie');
  // An array checks the number and order of the values too. Label and value are separate pieces of
  // one text, hence "Repetições12"; the percent sign belongs to the value, as set 3 shows
  // "Carga80" without one.
  await expect(series.nth(0).getByTestId('serie-valor')).toHaveText(['Repetições12', 'Carga70%', 'VelocidadeLenta']);
  await expect(series.nth(2).getByTestId('serie-valor')).toHaveText(['Repetições8', 'Carga80', 'VelocidadeExplosiva']);
  await expect(series.getByTestId('serie-pausa')).toHaveText(['Pausa: 60s a 90s', 'Pausa: 60s', 'Pausa: 90s']);
  await expect(supino.getByTestId('exercicio-dica')).toHaveText('dica: Desça a barra até tocar o peito, sem tirar o quadril do banco.');

  await expect(crucifixo.getByTestId('serie-pausa')).toHaveText(['Pausa: 45s', 'Pausa: 45s']);
  // An exercise without a tip has no tip element at all, not an empty one.
  await expect(crucifixo.getByTestId('exercicio-dica')).toHaveCount(0);

  await expect(triceps.getByTestId('exercicio-agrupamento')).toHaveCount(0);
  // With quantity and intensity set to null above, set 4006 draws no value lines, yet its pause
  // stays.
  await expect(triceps.getByTestId('serie-valor')).toHaveCount(0);
  await expect(triceps.getByTestId('serie-pausa')).toHaveText(['Pausa: 30s']);
  await expect(triceps.getByTestId('exercicio-historico')).toHaveText('Histórico de cargas');
});

test('in English the fixed texts stay as they are', async ({ page }) => {
  await signInDemo(page);
  await chooseEnglish(page);
  const sessao = await openSessaoA(page);
  await expect(sessao.getByTestId('sessao-posicao')).toHaveText('Section 1 de 3');
  const supino = sessao.getByTestId('exercicio-card').first();
  // One line mixes both languages: "Velocidade" becomes "Speed", while "Repetições" and "Carga"
  // stay, and so does the value "Lenta", which comes from the data.
  await expect(supino.getByTestId('serie').first().getByTestId('serie-valor')).toHaveText(['Repetições12', 'Carga70%', 'SpeedLenta']);
  await expect(supino.getByTestId('serie-pausa').first()).toHaveText('Pausa: 60s a 90s');
  await expect(supino.getByTestId('exercicio-dica')).toHaveText(/^Hint: /);
  // The name option also accepts a longer name containing this text; toHaveText then requires the
  // whole text.
  await expect(sessao.getByRole('button', { name: '✓ End workout' })).toHaveText('✓ End workout');
});

test('the trend icon alone opens the load history; the rest of the card opens the runner', async ({ page }) => {
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  const supino = sessao.getByTestId('exercicio-card').first();
  const base = ['HomePage', 'TreinosPage', 'TreinoPage', 'SessaoPage'];

  await supino.getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') }).click();
  // The exact stack shows that the tap did not reach the card as well: an ExercicioPage entry
  // would make the lists differ.
  await expect.poll(() => stackNames(page)).toEqual([...base, 'HistoricoDeCargaPage']);
  await screen(page, 'HistoricoDeCargaPage')
    .getByRole('button', { name: labelInAnyLanguage('voltar') })
    .click();
  // The history must be gone before the next tap, which needs the session screen on top.
  await expect.poll(() => stackNames(page)).toEqual(base);

  // The line's text counts as the card: a tap there lands on the card's own button, which covers it.
  await supino.getByTestId('exercicio-historico').getByText('Histórico de cargas').click({ force: true });
  await expect.poll(() => stackNames(page)).toEqual([...base, 'ExercicioPage']);
});

test('finishing sends no clock time, even with one running, and leaves home alone once the summary closes', async ({ page, request }) => {
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  // A running clock at 300 s is stored under the session's id, so a missing time in the request
  // below cannot come from a missing entry.
  await page.evaluate(() =>
    localStorage.setItem('exercicio_timer', JSON.stringify({ 2001: { baseSeconds: 300, startedAt: new Date().toISOString(), isStopped: false } })),
  );
  // The wait starts before the click, and is not awaited yet, so a fast request can't slip past.
  // The POST test skips the preflight, which goes to the same address.
  const finish = page.waitForRequest((r) => r.url().endsWith('/private/treinos/marcarTreino/') && r.method() === 'POST');
  await sessao.getByRole('button', { name: '✓ Terminar treino' }).click();
  const sent = await finish;
  expect(sent.postDataJSON()).toEqual({ id: 2001, usuario: 101, nome: 'Treino A - Peito e tríceps' });
  const headers = sent.headers();
  expect(headers.email).toBe(DEMO.email);
  // Only the header's presence is checked, so the test holds no value for it.
  expect(headers.senha).toBeTruthy();

  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
  const feitas = await table<{ tempo: number | null }>(request, 'sessoes_feitas', '?sessao_id=2001');
  // If no row was stored, the optional chain gives undefined, which toBeNull rejects: the finish
  // must exist and have no time.
  expect(feitas.at(-1)?.tempo).toBeNull();
});

test('a finish the backend refuses shows the alert and stays; the member can try again', async ({ page, request }) => {
  await signInDemo(page);
  const sessao = await openSessaoA(page);
  // The preflight goes on to the backend, and the POST is answered here with 400, so the refused
  // finish stores no row.
  await page.route('**/private/treinos/marcarTreino/', (r) =>
    r.request().method() === 'OPTIONS' ? r.continue() : r.fulfill({ status: 400, body: '{}', headers: cors }),
  );
  await sessao.getByRole('button', { name: '✓ Terminar treino' }).click();
  const title = page.getByText('Ops, ocorreu um erro!', { exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByText('Não conseguimos marcar seu treino, tente novamente mais tarde.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(title).toHaveCount(0);
  // The refusal leaves the stack as it was, so the finish button is still there for the second
  // try.
  expect(await stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'TreinoPage', 'SessaoPage']);

  const feitas = async () => (await table(request, 'sessoes_feitas', '?sessao_id=2001')).length;
  // Counted after the refusal and compared by difference, so rows already present for this session
  // don't matter; the retry must add exactly one.
  const before = await feitas();
  await page.unroute('**/private/treinos/marcarTreino/');
  await sessao.getByRole('button', { name: '✓ Terminar treino' }).click();
  await expect.poll(feitas).toBe(before + 1);
});

test('opened from the home screen with the session alone: no numbers, and finishing works the same', async ({ page }) => {
  await signInDemo(page);
  // Today's card opens the runner over the session: back leads to the session screen.
  await page.getByRole('button', { name: /Ir para o treino$/ }).click();
  // Both screens are pushed by the one tap, with no plan screens between, which is why the session
  // has no position or total to show.
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'SessaoPage', 'ExercicioPage']);
  await screen(page, 'ExercicioPage')
    .getByRole('button', { name: labelInAnyLanguage('voltar') })
    .click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'SessaoPage']);
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByRole('heading', { level: 1 })).toHaveText('Exercícios: Treino C - Costas e abdômen');
  await expect(sessao.getByTestId('exercicio-card')).toHaveCount(4);
  // The word, a blank, no position, " de ", no total.
  expect(await sessao.getByTestId('sessao-posicao').textContent()).toBe('Sessão  de ');

  const finish = page.waitForRequest((r) => r.url().endsWith('/private/treinos/marcarTreino/') && r.method() === 'POST');
  await sessao.getByRole('button', { name: '✓ Terminar treino' }).click();
  // The runner was open earlier in this test, yet finishing from the session screen still sends no
  // tempo.
  expect((await finish).postDataJSON()).toEqual({ id: 2003, usuario: 101, nome: 'Treino C - Costas e abdômen' });
  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
});
