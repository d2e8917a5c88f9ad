/*
 * Drives the plans list, the plan screen and the session screen in a real browser, from sign-in to
 * the text, styles and screen stack they end with. Most tests sign in, walk there through the
 * shared helpers and read what shows; special cases come from rewritten or failed answers,
 * inserted rows or a shifted clock. A route catches only requests sent after it is set, so its
 * place before or after sign-in decides which screen's requests meet it.
 */
import type { Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openMenuEntry, resetBackend, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';
import { chooseEnglish, ddmmyyyy, fixture, openPlan, openSessaoA, openTreinos, planCard, screen, signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (exercicio-card, treino-card, treinos); texts read for their content, which have no role (sessao-nome, sessao-posicao,
// sessao-status, treino-calorias, treino-calorias-badge, treino-hoje-nome, treino-objetivo, treino-periodo, treinos-vencido);
// pictures and icons without a name (sessao-icone); the loading overlay (loading), which has no role; the session buttons
// (sessao-card), picked by their place in the grid: each one's name joins the session and its state.

// Faults come through page.route, which sees no request the offline worker answers: the worker is blocked here.
test.use({ serviceWorkers: 'block' });

// The tests share one backend and one of them inserts five sessions into plan 1005, which another
// expects to find empty, so each starts from a reset.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * An answer written by hand carries only the headers given to it. Without this one the browser
 * would keep a cross-origin answer from the app, and a 500 would reach it as a network failure.
 */
const cors = { 'access-control-allow-origin': '*' };

test('the plans list fills in missing calorie figures all at once and hides the zero ones', async ({ page }) => {
  await signInDemo(page);
  // The home screen's own list asks for the same figures: let it finish before counting ours.
  await expect(page.getByTestId('treino-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Hold every calorie request until all have been sent, then answer them last first.
  const held: Route[] = [];
  const asked: string[] = [];
  // The handler returns without answering, so each figure's request stays open. Were the list to
  // ask for one figure at a time, the count would stop at 1 and the poll for 3 would time out.
  await page.route('**/private/treinos/cargaPorSessoes/*', async (route) => {
    // A preflight goes straight on and is not counted: held back, it would keep the real request
    // behind it from being sent.
    if (route.request().method() === 'OPTIONS') return route.continue();
    asked.push(route.request().url().split('/').pop()!);
    held.push(route);
  });
  // Opened by its address, alone: the home screen's own list would ask for the same figures.
  await page.goto('about:blank');
  // The stop at about:blank makes this a full page load. From the app's own page, a change of hash
  // alone would keep the running document and its screens.
  await page.goto('/#/treinos');
  const treinos = screen(page, 'TreinosPage');
  await expect(treinos.getByTestId('treinos')).toBeVisible();
  expect(await stackNames(page)).toEqual(['TreinosPage']);

  await expect(treinos.getByRole('heading', { name: 'Treinos' })).toBeVisible();
  await expect(treinos.getByRole('heading', { name: inAnyLanguage('ESSES SAO SEUS TREINOS ATUAIS') })).toHaveCount(0);
  const cards = treinos.getByTestId('treino-card');
  await expect(cards).toHaveCount(5);
  // Three requests for five cards: Hipertrofia ABC already has its 350, and the plan whose figure
  // is the text "0" needs no request.
  await expect.poll(() => asked.length).toBe(3);
  // Sorted because the requests may leave in any order; only which plans are asked for matters.
  expect(asked.sort()).toEqual(['1002', '1003', '1004']);

  // While a figure is being fetched its line shows with an empty badge.
  await expect(planCard(treinos, 'Condicionamento').getByTestId('treino-calorias-badge')).toHaveText('');
  await expect(planCard(treinos, 'Hipertrofia ABC').getByTestId('treino-calorias')).toHaveText('Gasto calórico: 350 calorias');
  // If 1002, 1003 and 1004 were sent in that order, 1004 is answered first. A list that paired
  // figures with cards by order of arrival would put them on the wrong ones, and the checks below
  // would fail.
  for (const route of held.reverse()) await route.continue();

  await expect(planCard(treinos, 'Condicionamento').getByTestId('treino-calorias')).toHaveText('Gasto calórico: 420 calorias');
  await expect(planCard(treinos, 'Core').getByTestId('treino-calorias')).toHaveText('Gasto calórico: 180 calorias');
  // gasto_calorico null, answered 0; and the text "0", never asked for.
  await expect(planCard(treinos, 'Mobilidade').getByTestId('treino-calorias')).toHaveCount(0);
  await expect(planCard(treinos, 'Alongamento diário').getByTestId('treino-calorias')).toHaveCount(0);

  const hipertrofia = planCard(treinos, 'Hipertrofia ABC');
  await expect(hipertrofia.getByTestId('treino-periodo')).toHaveText(`Período: ${ddmmyyyy(-20)} até ${ddmmyyyy(40)}`);
  await expect(hipertrofia.getByTestId('treino-objetivo')).toHaveText('Objetivo: Ganho de massa muscular');
  await expect(hipertrofia).toContainText('Hipertrofia ABC');
});

test('the period reads DD/MM/YYYY joined by "até", and by "until" in English', async ({ page }) => {
  const year = new Date().getFullYear();
  // Set before sign-in and left on, so each later load of the list gets the same changed dates.
  // The rest of the answer is the backend's own.
  await page.route('**/private/treinos/usuario/101', async (route) => {
    const answer = await (await route.fetch()).json();
    // The first of March shows a slip of time zone: JavaScript reads a date without a time as
    // midnight UTC, which in a zone behind UTC still falls on the last day of February.
    Object.assign(answer.data[0], { dt_inicio: `${year}-03-01`, dt_fim: `${year}-05-31` });
    // An unreadable date shows nothing rather than an error text.
    Object.assign(answer.data[1], { dt_inicio: '', dt_fim: 'amanhã' });
    await route.fulfill({ json: answer, headers: cors });
  });
  await signInDemo(page);
  let treinos = await openTreinos(page);
  await expect(treinos.getByTestId('treino-periodo').first()).toHaveText(`Período: 01/03/${year} até 31/05/${year}`);
  // Both dates come out empty and only the joining word is left. toHaveText collapses white space,
  // so the gaps around the missing dates do not count.
  await expect(treinos.getByTestId('treino-periodo').nth(1)).toHaveText('Período: até');
  await expect(treinos).not.toContainText('Invalid');

  await chooseEnglish(page);
  treinos = await openTreinos(page);
  await expect(treinos.getByRole('heading', { name: 'workouts' })).toBeVisible();
  await expect(treinos.getByTestId('treino-periodo').first()).toHaveText(`Period: 01/03/${year} until 31/05/${year}`);
  await expect(planCard(treinos, 'Hipertrofia ABC').getByTestId('treino-calorias')).toHaveText('Calories burned: 350 calories');
});

test('a member without plans sees the no-workout text and no title', async ({ page }) => {
  await signInDemo(page, 1);
  // On the home screen the list is embedded with its title on: still none without plans.
  const home = screen(page, 'HomePage');
  await expect(home.getByTestId('treinos-vencido')).toBeVisible();
  await expect(home.getByRole('heading', { name: inAnyLanguage('ESSES SAO SEUS TREINOS ATUAIS') })).toHaveCount(0);
  const treinos = await openTreinos(page);
  await expect(treinos.getByTestId('treinos-vencido')).toHaveText('Você está sem treino ou com treino vencido. Fale com seu professor');
  await expect(treinos.getByTestId('treino-card')).toHaveCount(0);
  await expect(treinos.getByRole('heading', { name: inAnyLanguage('ESSES SAO SEUS TREINOS ATUAIS') })).toHaveCount(0);
});

test('when the plans cannot be loaded the workouts screen shows its title and says so, with a retry', async ({ page }) => {
  await signInDemo(page);
  // Set after sign-in and before the menu entry, so that signing in works and the request made by
  // opening the list meets the 500.
  await page.route('**/private/treinos/usuario/101', (r) => r.fulfill({ status: 500, body: '{}', headers: cors }));
  await openMenuEntry(page, 'TREINO');
  const treinos = screen(page, 'TreinosPage');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage']);
  // Given an array, toHaveText also checks the count: one heading, so the title over the current
  // workouts must be absent too.
  await expect(treinos.getByRole('heading')).toHaveText(['Treinos']);
  await expect(treinos.getByRole('status').filter({ hasText: 'Não foi possível carregar' })).toBeVisible();
  await expect(treinos.getByTestId('treino-card')).toHaveCount(0);
  // The route has to go before the tap, or the retry would meet the same 500. The cards must then
  // come from the button alone, without opening the screen again.
  await page.unroute('**/private/treinos/usuario/101');
  await treinos.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(treinos.getByTestId('treino-card').first()).toBeVisible();
});

test('the plan screen shows pending and done sessions with times that keep up with the clock', async ({ page }) => {
  const tonight = new Date();
  tonight.setHours(20, 0, 0, 0);
  // The clock is replaced before the app loads, so the app reads the faked time from the start.
  // The fixed hour keeps the day counts from depending on when the suite runs.
  await page.clock.install({ time: tonight });
  await signInDemo(page);
  await expect(screen(page, 'HomePage').getByRole('heading', { name: inAnyLanguage('ESSES SAO SEUS TREINOS ATUAIS') })).toHaveText(
    'Esses são seus treinos atuais',
  );
  const treino = await openPlan(page, 'Hipertrofia ABC');
  expect(await stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'TreinoPage']);

  await expect(treino.getByRole('heading')).toHaveText('Sessões de treino');
  const cards = treino.getByTestId('sessao-card');
  await expect(cards.getByTestId('sessao-nome')).toHaveText(['Treino A - Peito e tríceps', 'Treino B - Pernas', 'Treino C - Costas e abdômen']);
  const status = cards.getByTestId('sessao-status');
  await expect(status).toHaveText(['Feito: há 3 dias', 'Feito: há um dia', 'Pendente']);
  await expect(status.nth(0)).toHaveClass(/\bstatus-feito\b/);
  // A hyphen counts as a word boundary, so the pattern above also matches the longer class name;
  // this line is what tells the two styles apart.
  await expect(status.nth(0)).not.toHaveClass(/status-feito-em-outro-ciclo/);
  await expect(status.nth(2)).toHaveClass(/\bstatus-pendente\b/);
  await expect(status.nth(0)).toHaveCSS('background-color', 'rgb(45, 211, 111)');
  await expect(status.nth(2)).toHaveCSS('background-color', 'rgb(146, 148, 156)');
  await expect(cards.nth(0).getByTestId('sessao-icone')).toHaveAttribute('src', `${E2E.siteUrl}/assets/images/icones/peito.svg`);
  // Session C has no icon.
  await expect(cards.nth(2).getByTestId('sessao-icone')).toHaveCount(0);

  // From 20:00 to 20:00 the next day, past one midnight: "há 3 dias" becomes "há 4 dias" and "há
  // um dia" becomes "há 2 dias". Nothing is reopened, so the texts on screen must renew
  // themselves.
  await page.clock.fastForward('24:00:00');
  await expect(status).toHaveText(['Feito: há 4 dias', 'Feito: há 2 dias', 'Pendente']);
});

test('once the last session is done every done session shows the earlier-cycle style, in English too', async ({ page }) => {
  await signInDemo(page);
  await chooseEnglish(page);
  const treino = await openPlan(page, 'Condicionamento');
  const status = treino.getByTestId('sessao-status');
  // The number is left open, but the plural is not: a session done one day ago would fail here.
  await expect(status).toHaveText([/^Done: \d+ days ago$/, /^Done: \d+ days ago$/]);
  for (const i of [0, 1]) {
    // Both classes are required, in this order. The longer name alone does not match, since the
    // pattern needs a separate status-feito before it.
    await expect(status.nth(i)).toHaveClass(/\bstatus-feito\b.*\bstatus-feito-em-outro-ciclo\b/);
    await expect(status.nth(i)).toHaveCSS('background-color', 'rgb(61, 194, 255)');
  }
});

test('a plan without sessions shows only the heading', async ({ page }) => {
  await signInDemo(page);
  const treino = await openPlan(page, 'Alongamento diário');
  await expect(treino.getByRole('heading')).toHaveText('Sessões de treino');
  await expect(treino.getByTestId('sessao-card')).toHaveCount(0);
});

test('the third of five sessions opens the session screen as "Sessão 3 de 5"', async ({ page, request }) => {
  // For n = 3 this gives id 2103, ordem 3 and "Dia 3", the session opened below with nth(2), which
  // counts from 0. The rows go in before sign-in, so the plan is first loaded with them.
  const sessoes = [1, 2, 3, 4, 5].map((n) => ({ id: 2100 + n, treino_id: 1005, ordem: n, nome: `Dia ${n}` }));
  await fixture(request, [{ op: 'insert', table: 'sessoes', rows: sessoes }]);
  await signInDemo(page);
  const treino = await openPlan(page, 'Alongamento diário');
  await expect(treino.getByTestId('sessao-card')).toHaveCount(5);
  await treino.getByTestId('sessao-card').nth(2).click();

  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('sessao-posicao')).toHaveText('Sessão 3 de 5');
  await expect(sessao.getByRole('heading', { level: 1 })).toHaveText('Exercícios: Dia 3');
  await expect(sessao.getByTestId('exercicio-card')).toHaveCount(0);
  // The role query accepts a name that merely contains this text; toHaveText then holds the button
  // to the whole of it.
  await expect(sessao.getByRole('button', { name: '✓ Terminar treino' })).toHaveText('✓ Terminar treino');
  expect(await stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'TreinoPage', 'SessaoPage']);

  // Back on the plan screen nothing is reloaded.
  let reloaded = false;
  // Set once the plan has loaded, so its first request does not count. The request is still let
  // through: a reload would show in the flag, not as a broken screen.
  await page.route('**/private/treinos/treino/*', (r) => ((reloaded = true), r.continue()));
  await sessao.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'TreinoPage']);
  await expect(treino.getByTestId('sessao-card')).toHaveCount(5);
  expect(reloaded).toBe(false);
});

test('when the plan cannot be loaded the overlay goes, the title stays and no session shows', async ({ page }) => {
  // The pattern covers a single plan's address and not the list's, so the list still loads and
  // offers the card to click.
  await page.route('**/private/treinos/treino/*', (r) => r.fulfill({ status: 500, body: '{}', headers: cors }));
  await signInDemo(page);
  const treinos = await openTreinos(page);
  await planCard(treinos, 'Hipertrofia ABC').click();
  const treino = screen(page, 'TreinoPage');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(treino.getByRole('heading')).toHaveText(['Sessões de treino']);
  await expect(treino.getByRole('status').filter({ hasText: 'Não foi possível carregar' })).toBeVisible();
  await expect(treino.getByTestId('sessao-card')).toHaveCount(0);
});

test('an exercise without an ordem still shows on home, on the plan and on its session', async ({ page }) => {
  // Only the runner reads ordem: one missing is no reason to blank the screens that list the exercise.
  const withoutOrdem = (exercicios: Array<Record<string, unknown>>) => (exercicios[0].ordem = null);
  await page.route('**/api/private/treinos/usuario/hoje/**', async (route) => {
    // A preflight answer has no JSON to parse, so it must pass by before the body is read and
    // changed.
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { sessao: { exercicios: Array<Record<string, unknown>> } } };
    withoutOrdem(answer.data.sessao.exercicios);
    // Passing the fetched response keeps its status and headers, the cross-origin one included;
    // only the body is replaced.
    await route.fulfill({ response, json: answer });
  });
  await page.route('**/api/private/treinos/treino/**', async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { sessoes_exercicios: Array<{ exercicios: Array<Record<string, unknown>> }> } };
    // The first exercise of the first session loses its ordem, and the last check expects that
    // session's first card to be Supino reto all the same.
    withoutOrdem(answer.data.sessoes_exercicios[0].exercicios);
    await route.fulfill({ response, json: answer });
  });
  await signInDemo(page);
  await expect(screen(page, 'HomePage').getByTestId('treino-hoje-nome')).toHaveText('Treino C - Costas e abdômen');
  const sessao = await openSessaoA(page);
  await expect(sessao.getByTestId('exercicio-card').first()).toContainText('Supino reto');
});
