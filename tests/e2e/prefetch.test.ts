import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { collectMessageBoxes, DEMO, openMenuEntry, resetBackend, signIn, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { chooseEnglish, openPlan, screen } from './workouts-support.ts';
import { visitHome } from './worker-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (exercicio-card, historico-item, perfil-card, saudacao); texts read for their content, which have no role (aulas-vazio,
// eventos-nenhum, exercicio-banda, historico-vazio, home-aulas-vazio, sessao-nome); pictures and icons without a name
// (exercicio-nao-encontrado, sessao-icone); the loading overlay (loading), which has no role; the session buttons (sessao-card),
// picked by their place in the grid: each one's name joins the session and its state.

// What members run: the offline cache's worker keeps the answers and pictures.
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetBackend(request));

/** Whether a picture can be drawn from its address now: offline, only a kept copy can answer. */
const drawable = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = src;
      }),
    url,
  );

/** The picture addresses a screen's exercise bands draw. */
const bandPictures = (sessao: Locator) =>
  sessao
    .getByTestId('exercicio-banda')
    .evaluateAll((els) => els.flatMap((e) => [...getComputedStyle(e).backgroundImage.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1])));

const drawn = (img: Locator) => expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0));

/** Opens session A of a plan never opened, offline, and checks that its icons and exercise pictures are drawn from the device. */
async function sessionAWithPictures(page: Page): Promise<Locator> {
  const treino = await openPlan(page, 'Hipertrofia ABC');
  for (const icon of await treino.getByTestId('sessao-icone').all()) await drawn(icon);
  await treino.getByTestId('sessao-card').first().click();
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-card')).toHaveCount(3);
  const pictures = await bandPictures(sessao);
  expect(pictures).toHaveLength(2);
  for (const url of pictures) expect(await drawable(page, url), url).toBe(true);
  return sessao;
}

test('after one online visit to home, a plan never opened trains offline: pictures, last loads and load history', async ({ page, context }) => {
  await visitHome(page);
  await context.setOffline(true);

  const sessao = await sessionAWithPictures(page);
  await expect(screen(page, 'TreinoPage').getByTestId('sessao-nome')).toHaveText([
    'Treino A - Peito e tríceps',
    'Treino B - Pernas',
    'Treino C - Costas e abdômen',
  ]);

  // The first exercise: its last loads, from the copy the pre-fetch left.
  await sessao.getByRole('button', { name: 'Supino reto' }).click();
  const runner = screen(page, 'ExercicioPage');
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Supino reto');
  await expect
    .poll(() => runner.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') }).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
    .toEqual(['22', '25', '0']);
  // The last exercise has no picture: the host's not-found picture stands in.
  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await expect(runner.getByRole('heading', { level: 1 })).toHaveText('Tríceps na polia');
  await drawn(runner.getByTestId('exercicio-nao-encontrado'));

  await page.evaluate(() => history.back());
  await sessao.getByRole('button', { name: 'Histórico de cargas' }).first().click();
  const historico = screen(page, 'HistoricoDeCargaPage');
  await expect(historico.getByTestId('historico-item')).toHaveCount(8);
  await expect(historico.getByTestId('historico-vazio')).toHaveCount(0);
});

test('started offline, the screens whose answers the device does not hold say so in one line', async ({ page, context }) => {
  const boxes = collectMessageBoxes(page);
  await visitHome(page);
  await context.setOffline(true);
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('saudacao')).toBeVisible();

  // A screen may hold other status lines (what waits to be sent): the one that says so.
  const noConnection = (name: string) =>
    screen(page, name)
      .getByRole('status')
      .filter({ hasText: /^Sem conexão$/ });

  // Not "Nenhuma aula hoje.": nothing is known of today's classes.
  await page.getByRole('button', { name: 'Check-in', exact: true }).click();
  await expect(noConnection('HomePage')).toBeVisible();
  await expect(page.getByTestId('home-aulas-vazio')).toHaveCount(0);

  for (const [entry, name] of [
    ['AGENDA', 'AgendaPage'],
    ['AULAS', 'AulasPage'],
    ['EVENTOS', 'EventosPage'],
  ] as const) {
    await openMenuEntry(page, entry);
    await expect(noConnection(name)).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
  }
  await expect(screen(page, 'AulasPage').getByTestId('aulas-vazio')).toHaveCount(0);
  await expect(screen(page, 'EventosPage').getByTestId('eventos-nenhum')).toHaveCount(0);

  // The profiles' answer was dropped with the last profile choice.
  await openMenuEntry(page, 'PERFIL');
  await expect(noConnection('EscolhaSeuPerfilPage')).toBeVisible();
  await expect.poll(() => boxes).toEqual(['request error']);

  // In the member's language.
  await page.goto('about:blank');
  await page.goto('/');
  await chooseEnglish(page);
  await openMenuEntry(page, 'EVENTOS');
  await expect(
    screen(page, 'EventosPage')
      .getByRole('status')
      .filter({ hasText: /^No connection$/ }),
  ).toBeVisible();

  // What the pre-fetch kept opens all the same after an offline start.
  await page.goto('about:blank');
  await page.goto('/');
  const core = await openPlan(page, 'Core');
  await expect(core.getByTestId('sessao-nome')).toHaveText(['Core']);
});

test('a picture host that does not admit the app in CORS: its pictures are kept as they come, and drawn offline', async ({ page, context }) => {
  const said: string[] = [];
  page.on('console', (m) => said.push(m.text()));
  // The worker's own requests go through the context's routes. A fulfilled answer without the header
  // would get one added for the asking origin: this one names another.
  await context.route(/\/(exercicios|assets\/images)\//, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers(), 'access-control-allow-origin': 'https://elsewhere.example' };
    await route.fulfill({ response, headers });
  });
  await visitHome(page);
  expect(said.find((s) => s.startsWith('pre-fetch: '))).toMatch(/ [1-9]\d* opaque pictures$/);
  await context.setOffline(true);

  await sessionAWithPictures(page);
});

test('no refresh when the browser reports a mobile network or save-data, one on Wi-Fi, and none again within the hour', async ({ page }) => {
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/private/treinos/treino/')) reads.push(r.url());
  });
  // Desktop Chromium reports no connection type: the page is told what a phone's browser would say.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      get: () => ({ type: sessionStorage.getItem('connection-type') ?? undefined, saveData: sessionStorage.getItem('save-data') === '1' }),
    });
  });
  const said: string[] = [];
  page.on('console', (m) => void said.push(m.text()));
  const startWith = async (connection: { type?: string; saveData?: boolean }) => {
    said.length = 0;
    await page.evaluate(({ type, saveData }) => {
      if (type) sessionStorage.setItem('connection-type', type);
      else sessionStorage.removeItem('connection-type');
      sessionStorage.setItem('save-data', saveData ? '1' : '0');
    }, connection);
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByTestId('saudacao')).toBeVisible();
  };
  // The pre-fetch says what it decided once the screen has settled: nothing was read by then.
  const noRefresh = async (why: string) => {
    await expect.poll(() => said).toContain(`pre-fetch: not now (${why})`);
    expect(reads).toEqual([]);
  };

  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await signIn(page, DEMO);
  await page.getByTestId('perfil-card').first().click();
  await expect(page.getByTestId('saudacao')).toBeVisible();
  // That first visit was on an unreported connection: it refreshed.
  await page.waitForFunction(() => localStorage.getItem('pre_carregado_em') !== null, null, { timeout: 20_000 });
  expect(reads.length).toBeGreaterThan(0);

  for (const { why, ...connection } of [
    { type: 'cellular', why: 'metered' },
    { type: 'wifi', saveData: true, why: 'save-data' },
  ]) {
    await page.evaluate(() => localStorage.removeItem('pre_carregado_em'));
    reads.length = 0;
    await startWith(connection);
    await noRefresh(why);
  }

  await startWith({ type: 'wifi' });
  await page.waitForFunction(() => localStorage.getItem('pre_carregado_em') !== null, null, { timeout: 20_000 });
  expect(reads.length).toBeGreaterThan(0);
  reads.length = 0;
  await startWith({ type: 'wifi' });
  await noRefresh('recent');
});

test('a refresh the connection cut short does not count: the next visit to home makes it whole', async ({ page, context }) => {
  const said: string[] = [];
  page.on('console', (m) => said.push(m.text()));
  // The worker's own requests go through the context's routes: the load histories never arrive.
  const cut = (route: Route) => route.abort('internetdisconnected');
  await context.route('**/private/treinos/historicoCargas/**', cut);
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await signIn(page, DEMO);
  await page.getByTestId('perfil-card').first().click();
  await expect(page.getByTestId('saudacao')).toBeVisible();
  await expect.poll(() => said, { timeout: 20_000 }).toContain('pre-fetch: stopped, the connection went');
  expect(await page.evaluate(() => localStorage.getItem('pre_carregado_em'))).toBeNull();

  await context.unroute('**/private/treinos/historicoCargas/**', cut);
  await page.goto('about:blank');
  await page.goto('/');
  await page.waitForFunction(() => localStorage.getItem('pre_carregado_em') !== null, null, { timeout: 20_000 });
  expect(said.filter((s) => /^pre-fetch: \d+ requests/.test(s))).toHaveLength(1);
});
