/*
 * Drives the home screen in a browser and checks what it shows, which requests it sends and in
 * which order. Each test signs in through one helper that pins the clock to a Tuesday, then looks
 * inside the first home screen of the stack. The request predicates are shared by the order log,
 * the counters and the waits. Backend rows are changed by posted fixture steps, single answers by
 * page.route. Listeners and routes must be in place before the action whose traffic they concern,
 * because earlier requests are not replayed to them.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, resetBackend, signIn, SOLO, stackNames, watchRequests, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (aula,
// aula-acoes, home-page, novidade, perfil-card, saudacao, serie-card, topo, treino-atual, treino-card); texts read for their content,
// which have no role (aula-horario, aula-inscrito, exercicio-progresso, home-aulas-carregando, home-aulas-vazio, novidade-mensagem,
// participante-nome, treino-hoje-nome); pictures and icons without a name (novidade-imagem, treino-hoje-imagem).

const TUESDAY = new Date('2026-01-06T10:00:00');
/**
 * A fulfilled route replaces the real answer together with its headers. For a request to another
 * origin the browser would withhold an answer lacking this one, and the page would see a network
 * error instead of the intended status.
 */
const CORS = { 'access-control-allow-origin': '*' };
const HOJE = '**/api/private/treinos/usuario/hoje/**';

// Tests check in, mark sets and delete classes on the backend. Without the reset, figures such as
// eight classes or 4/10 participants would depend on which test ran before.
test.beforeEach(async ({ request }) => resetBackend(request));

const isHoje = (r: Request) => r.url().includes('/api/private/treinos/usuario/hoje/');
const isNovidades = (r: Request) => r.url().includes('/api/private/novidades/unidade/');
/**
 * The end anchor keeps this apart from isHoje: an address ending in /usuario/101 matches, one with
 * /usuario/hoje/ does not, and neither does one that carries a query.
 */
const isTreinos = (r: Request) => /\/api\/private\/treinos\/usuario\/\d+$/.test(r.url());
/**
 * The method test leaves out anything but reads, so an OPTIONS or POST to the same address does
 * not add to the count of reloads.
 */
const isTurmas = (r: Request) => r.url().startsWith(`${E2E.aulasUrl}/alunos/turmas`) && r.method() === 'GET';

/** Counts the requests of each kind the page sends from now on. */
function countRequests(page: Page) {
  // The list lives as long as the page and is shared with the returned function. Call this before
  // toHome, or the requests of the first load are missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (isHoje(r)) seen.push('hoje');
    else if (isNovidades(r)) seen.push('novidades');
    else if (isTreinos(r)) seen.push('treinos');
    else if (isTurmas(r)) seen.push('turmas');
  });
  // Counts at the moment of the call, so a caller polls it when a request may still be on its way.
  // An unknown kind gives 0 rather than an error.
  return (kind: string) => seen.filter((k) => k === kind).length;
}

/**
 * The clock goes in before the first navigation, so the app's scripts read the pinned date from
 * their start; weekday checks rest on that. It returns only once the home container is visible,
 * which also holds when the workout request fails.
 */
async function toHome(page: Page, who = DEMO, perfil = 0, when = TUESDAY) {
  await page.clock.install({ time: when });
  await page.goto('/');
  await signIn(page, who);
  // Only the DEMO account gets a profile choice here; perfil is the zero-based card to tap and has
  // no effect for another account.
  if (who === DEMO) await page.getByTestId('perfil-card').nth(perfil).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * The stack can hold more than one home screen, and first() takes the earliest in the document. A
 * locator is evaluated anew at each use, so a constant made from it stays valid while the page
 * redraws.
 */
const home = (page: Page) => page.locator('.nav-view[data-screen=HomePage]').first();

async function fixture(request: APIRequestContext, steps: unknown[]) {
  const r = await request.post(`${E2E.siteUrl}/__test/fixture`, { data: { steps } });
  // The answer's text serves as the assertion message, so a rejected step shows what the backend
  // said about it.
  expect(r.ok(), await r.text()).toBe(true);
}

test("the body: greeting, today's workout, the plans list and the news, in this load order", async ({ page }) => {
  // Filled by the listeners while toHome runs, so they are attached first. The final check
  // compares the first three entries only, and later requests may add more.
  const order: string[] = [];
  page.on('request', (r) => (isHoje(r) ? order.push('hoje sent') : isNovidades(r) && order.push('novidades sent')));
  // requestfinished fires once the body has been received. Its entry between the two sent ones
  // shows that the news wait for the workout's answer instead of starting alongside it.
  page.on('requestfinished', (r) => isHoje(r) && order.push('hoje answered'));
  await toHome(page);
  const h = home(page);
  await expect(h.getByRole('heading', { level: 1 })).toHaveText(/^Bem-vindo Bruno/);
  await expect(h.getByTestId('treino-atual')).toContainText('Treino C - Costas e abdômen');
  await expect(h.getByTestId('treino-atual')).toContainText(/\d+ dias/);
  const cartao = h.getByRole('button', { name: /Ir para o treino$/ });
  await expect(cartao).toContainText('O seu treino de hoje é:');
  await expect(cartao.getByTestId('treino-hoje-nome')).toHaveText('Treino C - Costas e abdômen');
  await expect(cartao).toContainText('Ir para o treino');
  await expect(h.getByTestId('treino-hoje-imagem')).toHaveAttribute('src', `${E2E.siteUrl}/exercicios/remada.png`);
  await expect(h.getByRole('heading', { name: inAnyLanguage('ESSES SAO SEUS TREINOS ATUAIS') })).toHaveText('Esses são seus treinos atuais');
  await expect(h.getByRole('button', { name: 'Feed', exact: true })).toHaveClass(/actived-tab/);
  await expect(h.getByRole('button', { name: 'Check-in', exact: true })).not.toHaveClass(/actived-tab/);
  await expect(h.getByRole('button', { name: 'Feed', exact: true })).toHaveText('Feed');
  await expect(h.getByRole('button', { name: 'Check-in', exact: true })).toHaveText('Check-in');
  expect(order.slice(0, 3)).toEqual(['hoje sent', 'hoje answered', 'novidades sent']);
});

test('the news feed: pictures from the main host, links followed in the app itself', async ({ page }) => {
  await toHome(page);
  const cards = home(page).getByTestId('novidade');
  // Given an array, toHaveText checks number and order as well as wording, so this also fixes the
  // indexes the helpers below use.
  await expect(cards.getByRole('heading', { level: 2 })).toHaveText([
    'Horário de feriado',
    'Nova turma de pilates',
    'Desafio de verão',
    'Manutenção da piscina',
    'Indique um amigo',
  ]);
  const picture = (i: number) => cards.nth(i).getByTestId('novidade-imagem');
  const acessar = (i: number) => cards.nth(i).getByRole('link', { name: inAnyLanguage('ACESSAR') });
  await expect(picture(0)).toHaveAttribute('src', `${E2E.siteUrl}/assets/images/novidades/feriado.png`);
  await expect(acessar(0)).toHaveCount(0);
  await expect(cards.nth(0).getByTestId('novidade-mensagem')).toHaveText('Na segunda-feira a academia abre das 8h às 14h.');
  await expect(acessar(1)).toHaveText('Acessar');
  await expect(acessar(1)).toHaveAttribute('href', 'https://movara.app/pilates');
  // getAttribute does not retry for a value, but the checks above have already waited for the
  // link. No target attribute means the link opens in the same tab.
  expect(await acessar(1).getAttribute('target')).toBeNull();
  // No picture id: no picture; an empty link: no button.
  await expect(picture(2)).toHaveCount(0);
  await expect(acessar(2)).toHaveCount(0);
  await expect(picture(3)).toHaveCount(0);
  await expect(acessar(3)).toHaveAttribute('href', 'https://movara.app/avisos/piscina');
  // A picture missing on the host gives way to the local one.
  await expect(picture(4)).toHaveAttribute('src', 'assets/icon/404.svg');
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('no workout today: no row and no card, the news still show', async ({ page }) => {
    // A successful answer with null data stands for a day without a workout; the failing request
    // is a separate case further down. The route precedes toHome because the request leaves during
    // the first load.
    await page.route(HOJE, (r) => r.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{"code":0,"data":null}' }));
    await toHome(page);
    const h = home(page);
    // Waiting for the five cards comes first: an absence check passes at once on a page that has
    // not loaded yet, so the two zero counts below would prove little without it.
    await expect(h.getByTestId('novidade')).toHaveCount(5);
    await expect(h.getByTestId('saudacao')).toBeVisible();
    await expect(h.getByTestId('treino-atual')).toHaveCount(0);
    await expect(h.getByRole('button', { name: /Ir para o treino$/ })).toHaveCount(0);
  });
});

test.describe("the today's-workout picture", () => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('first exercise without a picture: the not-found picture', async ({ page }) => {
    await toHome(page, SOLO);
    await expect(home(page).getByTestId('treino-hoje-imagem')).toHaveAttribute('src', `${E2E.siteUrl}/assets/images/ex-nao-encontrado.png`);
  });

  test('a picture that fails to load: the local one', async ({ page }) => {
    // Here the exercise has a picture address but the host answers 404, so the local file is
    // expected. In the test above there is no picture to ask for, and the host's own not-found
    // image is expected.
    await page.route('**/exercicios/remada.png', (r) => r.fulfill({ status: 404, body: '' }));
    await toHome(page);
    await expect(home(page).getByTestId('treino-hoje-imagem')).toHaveAttribute('src', 'assets/img/404_2.png');
  });
});

test('the greeting word follows sexo', async ({ page }) => {
  // Account, profile index and expected start of the heading. The third case has no greeting word:
  // the pattern is anchored, so any word before the name would fail it.
  const cases = [
    [DEMO, 0, /^Bem-vindo Bruno/],
    [SOLO, 0, /^Bem-vinda Carla/],
    [DEMO, 1, /^\s*Bruno/],
  ] as const;
  for (const [who, perfil, text] of cases) {
    await page.goto('about:blank');
    await page.context().clearCookies();
    await toHome(page, who, perfil);
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveText(text);
    // Storage belongs to the app's origin, so it is cleared at the end of a pass, while the app's
    // page is still open; from about:blank it could not be reached. Otherwise the next pass would
    // start with the previous member's data.
    await page.evaluate(async () => {
      localStorage.clear();
      await new Promise((resolve) => {
        const req = indexedDB.deleteDatabase('movara-protected');
        // A blocked deletion also ends the wait. It stays pending until the app's open connection
        // closes, so waiting for success alone could hang here.
        req.onsuccess = req.onerror = req.onblocked = resolve;
      });
      // The catch covers the removal, for instance when no such directory exists; recursive is
      // needed for one that is not empty.
      await (await navigator.storage.getDirectory()).removeEntry('movara-protected', { recursive: true }).catch(() => undefined);
    });
  }
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a failing getTreinoHoje leaves only the header and asks for no news', async ({ page }) => {
    const hoje = await watchRequests(page, '/private/treinos/usuario/hoje/');
    const novidades = await watchRequests(page, '/private/novidades/');
    await page.route(HOJE, (r) => r.fulfill({ status: 500, headers: CORS, body: '{}' }));
    await toHome(page);
    const h = home(page);
    await expect(h.getByTestId('topo')).toBeVisible();
    await expect(h.getByRole('button', { name: labelInAnyLanguage('voltar') })).toHaveCount(0);
    // The greeting is absent before the answer comes too, so its absence counts only after the
    // workout requests are over.
    await hoje.allSettled();
    await expect(h.getByTestId('saudacao')).toHaveCount(0);
    expect((await novidades.counts()).started).toBe(0);
  });
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('the Check-in tab: today\'s weekday, "Carregando...", the classes; every tap reloads, Feed does not', async ({ page }) => {
    const count = countRequests(page);
    await toHome(page);
    const h = home(page);
    await expect(h.getByTestId('novidade')).toHaveCount(5);
    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the classes request so that the loading text can be observed. After release the
    // promise stays resolved, and later taps pass without delay.
    await page.route(`${E2E.aulasUrl}/alunos/turmas**`, async (r) => {
      await held;
      return r.fallback();
    });
    // The wait starts before the tap and is awaited after it, so a request sent immediately is not
    // missed.
    const sent = page.waitForRequest(isTurmas);
    await h.getByRole('button', { name: 'Check-in', exact: true }).click();
    const req = await sent;
    // TERCA follows from the pinned date, 6 January 2026, a Tuesday. The whole query is compared,
    // so an extra parameter would fail.
    expect(new URL(req.url()).search).toBe('?dia=TERCA');
    const headers = await req.allHeaders();
    expect(headers).toMatchObject({ 'usuario-id': '101', 'unidade-id': '10' });
    expect(headers).not.toHaveProperty('email');
    expect(headers).not.toHaveProperty('senha');
    await expect(h.getByRole('button', { name: 'Check-in', exact: true })).toHaveClass(/actived-tab/);
    await expect(h.getByTestId('home-aulas-carregando')).toHaveText('Carregando...');
    release();
    await expect(h.getByRole('heading', { name: 'Aulas de hoje' })).toHaveText('Aulas de hoje');
    await expect(h.getByTestId('aula')).toHaveCount(8);
    await expect(h.getByTestId('aula').first().getByTestId('aula-acoes')).toBeVisible();
    await expect(h.getByTestId('aula').first().getByTestId('aula-horario')).toHaveText('Terça-feira - 07:00 às 07:45');

    await h.getByRole('button', { name: 'Feed', exact: true }).click();
    await expect(h.getByTestId('novidade')).toHaveCount(5);
    await h.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect(h.getByTestId('aula')).toHaveCount(8);
    await h.getByRole('button', { name: 'Check-in', exact: true }).click();
    // One request from the held first tap, one on returning from Feed, and one from tapping
    // Check-in while it is already active. The news stay at the single request of the first load.
    await expect.poll(() => count('turmas')).toBe(3);
    expect(count('novidades')).toBe(1);
  });
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('Check-in on a day without classes, and a failing classes request', async ({ page, request }) => {
    // Removes the classes for the same gym and weekday the page will ask for, so the first tap
    // gets a real, empty answer.
    await fixture(request, [{ op: 'delete', table: 'turmas', where: { unidade_id: 10, dia: 'TERCA' } }]);
    await toHome(page);
    const h = home(page);
    await h.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect(h.getByTestId('home-aulas-vazio')).toContainText('Nenhuma aula hoje.');
    await expect(h.getByTestId('home-aulas-vazio').locator('img')).toHaveAttribute('src', 'assets/icon/chilling.svg');

    await page.route(`${E2E.aulasUrl}/alunos/turmas**`, (r) => r.fulfill({ status: 500, headers: CORS, body: '{}' }));
    // The empty message from the first tap may still be on screen. Waiting for the 500 keeps the
    // checks below from passing before the second request was answered.
    const failed = page.waitForResponse((r) => isTurmas(r.request()));
    await h.getByRole('button', { name: 'Check-in', exact: true }).click();
    await failed;
    await expect(h.getByTestId('home-aulas-carregando')).toHaveCount(0);
    await expect(h.getByTestId('home-aulas-vazio')).toContainText('Nenhuma aula hoje.');
  });
});

test('a check-in from the home card shows at once, and in the participants', async ({ page }) => {
  await toHome(page);
  const h = home(page);
  await h.getByRole('button', { name: 'Check-in', exact: true }).click();
  // Found by its class id, not its position, and evaluated again after the check-in, so the same
  // constant shows the updated card.
  const spinning = h.locator('[data-testid=aula][data-aula-id="7021"]');
  await spinning.getByRole('button', { name: /FAZER CHECK-IN/ }).click();
  await page.getByRole('button', { name: 'CONFIRMAR CHECK-IN' }).click();
  await expect(page.getByRole('heading', { name: /^Sua vaga está confirmada/ })).toHaveText('Sua vaga está confirmada 💪🏋️♀️🏋️♂️');
  await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
  await expect(spinning.getByTestId('aula-inscrito')).toBeVisible();
  await expect(spinning.getByRole('button', { name: /^VER PARTICIPANTES/ })).toHaveText('VER PARTICIPANTES (4/10)');
  await spinning.getByRole('button', { name: /^VER PARTICIPANTES/ }).click();
  const detalhe = page.locator('.nav-view[data-screen=AulaDetalhePage]');
  await expect(detalhe.getByTestId('participante-nome').last()).toHaveText('Bruno Costa');
});

test.describe(() => {
  // It counts the screens' own requests: the pre-fetch, which runs only under the offline worker, adds its own.
  test.use({ serviceWorkers: 'block' });

  test("the card opens the runner at today's first open set, over the session; coming back reloads the workout and the news, nothing else", async ({
    page,
  }) => {
    const count = countRequests(page);
    await toHome(page);
    const h = home(page);
    await expect(h.getByRole('heading', { name: inAnyLanguage('ESSES SAO SEUS TREINOS ATUAIS') })).toBeVisible();
    await h.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect(h.getByTestId('aula')).toHaveCount(8);
    // Two taps to a marked set, as from the "continue" card: the card, then the set's mark.
    await h.getByRole('button', { name: /Ir para o treino$/ }).click();
    // The session is placed beneath the runner, so going back twice passes through it on the way
    // home.
    await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'SessaoPage', 'ExercicioPage']);
    const runner = page.locator('.nav-view[data-screen=ExercicioPage]');
    await expect(runner.getByTestId('exercicio-progresso')).toHaveText(/^Exercício 1 de \d+ · Série 1 de \d+$/);
    await runner
      .getByRole('button', { name: /^Marcar como feito/ })
      .first()
      .click();
    await expect(runner.getByTestId('serie-card').first()).toHaveAttribute('data-feita', 'true');
    await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();

    await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
    const sessao = page.locator('.nav-view[data-screen=SessaoPage]');
    await expect(sessao.getByRole('heading', { level: 1 })).toContainText('Treino C - Costas e abdômen');
    await sessao.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
    await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
    // The news go out only after the workout is answered, so once their second request is seen the
    // second workout request has been sent as well and can be counted without polling.
    await expect.poll(() => count('novidades')).toBe(2);
    expect(count('hoje')).toBe(2);
    expect(count('treinos')).toBe(1);
    // The one tap on Check-in accounts for this request: returning home keeps the tab and its
    // eight cards without asking again.
    expect(count('turmas')).toBe(1);
    await expect(h.getByRole('button', { name: 'Check-in', exact: true })).toHaveClass(/actived-tab/);
    await expect(h.getByTestId('aula')).toHaveCount(8);
    await expect(h.getByTestId('treino-card').first()).toBeVisible();
  });
});
