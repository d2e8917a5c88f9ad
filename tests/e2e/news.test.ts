/*
 * Checks how news reaches the member: loading, cards, pictures, links, the empty list in three
 * languages, and failed requests. The backend is reset before each test, and page.route then
 * delays, replaces or fails the answers to the news address. The home feed asks the same address
 * as the news screen, so the moment a route is installed matters: after toHome it touches only
 * later requests, before it the feed gets the made-up answer too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, openMenuEntry, resetBackend, signIn, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

// Faults come through page.route, which sees no request the offline worker answers: the worker is blocked here.
test.use({ serviceWorkers: 'block' });

/**
 * A page can read an answer from another origin only if it carries this header, so the made-up
 * answers bring it along, the failing one included.
 */
const CORS = { 'access-control-allow-origin': '*' };
const NOVIDADES = '**/api/private/novidades/unidade/**';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Screens below the top one stay in the document and a name can occur twice in the stack, so
 * last() takes the newest. It is resolved at each use, not when the locator is made.
 */
const screen = (page: Page, name: string) => page.locator(`.nav-view[data-screen=${name}]`).last();

/** The home screen with its own news answered, so that what a test does to news reaches the news screen alone. */
async function toHome(page: Page) {
  await page.goto('/');
  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Bruno Costa, Movara Centro' }).click();
  await expect(page.getByTestId('home-page').getByTestId('saudacao')).toBeVisible();
}

/**
 * Does not wait for the news itself, so a caller can still look at the screen while its request is
 * pending.
 */
async function openNovidades(page: Page) {
  await openMenuEntry(page, 'NOVIDADES');
  return screen(page, 'NovidadesPage');
}

/**
 * Wraps the data in the backend's envelope: null is sent as {"code":0,"data":null}, an answer that
 * succeeds but holds no list.
 */
const answerNews = (page: Page, data: unknown) =>
  page.route(NOVIDADES, (r) => r.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify({ code: 0, data }) }));

test('the news screen: overlay while loading, the cards, pictures from the media host, a link opens a new window', async ({ page, context }) => {
  await toHome(page);
  let release!: () => void;
  // The promise's executor runs at once, so release is set before the route can use it. The
  // handler holds the request until release() is called, then fallback() lets the real answer
  // through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(NOVIDADES, async (r) => {
    await held;
    return r.fallback();
  });
  const novidades = await openNovidades(page);
  await expect(page.getByTestId('loading')).toContainText('por favor aguarde...');
  await expect(novidades.getByTestId('novidade')).toHaveCount(0);
  // The text for an empty list must not show while the answer is pending, or it would claim there
  // is no news before that is known.
  await expect(novidades.getByTestId('novidades-vazio')).toHaveCount(0);
  release();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(novidades.getByRole('heading', { level: 1 })).toHaveText('Novidades');
  const cards = novidades.getByTestId('novidade');
  await expect(cards.getByTestId('novidade-titulo')).toHaveText([
    'Horário de feriado',
    'Nova turma de pilates',
    'Desafio de verão',
    'Manutenção da piscina',
    'Indique um amigo',
  ]);
  await expect(cards.nth(0).getByTestId('novidade-imagem')).toHaveAttribute('src', `${E2E.mediaUrl}/assets/images/novidades/feriado.png`);
  // Indexes start at 0: the third card has no picture element at all, while the fifth shows the
  // app's own 404.svg.
  await expect(cards.nth(2).getByTestId('novidade-imagem')).toHaveCount(0);
  await expect(cards.nth(4).getByTestId('novidade-imagem')).toHaveAttribute('src', 'assets/icon/404.svg');
  await expect(novidades.getByRole('link', { name: inAnyLanguage('ACESSAR') })).toHaveCount(2);

  const link = cards.nth(1).getByRole('link', { name: inAnyLanguage('ACESSAR') });
  await expect(link).toHaveText('Acessar');
  await expect(link).toHaveAttribute('href', 'https://movara.app/pilates');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  // The outside address is answered here: the tests never leave this machine.
  await context.route('https://movara.app/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>pilates</title>' }));
  // The wait starts before the click, since the window could open before a later listener is in
  // place. The route above is set on the context because page.route does not cover a popup.
  const popup = page.waitForEvent('popup');
  await link.click();
  const opened = await popup;
  await expect(opened).toHaveURL('https://movara.app/pilates');
  // The link's noopener leaves the new window without a handle on the app, and the app itself
  // stays on the news screen.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toMatch(/#\/novidades$/);
  expect(await stackNames(page)).toEqual(['HomePage', 'NovidadesPage']);
});

test.describe('an empty list shows its text with a full stop', () => {
  const cases = [
    ['pt-BR', 'Nenhuma novidade disponível.'],
    ['en-US', 'No news available.'],
    ['es-US', 'Ninguna novedad disponible.'],
  ] as const;
  for (const [locale, text] of cases) {
    test(locale, async ({ page }) => {
      await toHome(page);
      // Storage belongs to an origin, so the locale is written while the app is still open.
      // Passing through about:blank then unloads the app, and the next visit starts it anew with
      // the stored locale and the session already signed in.
      await page.evaluate((code) => localStorage.setItem('locale', JSON.stringify(code)), locale);
      await page.goto('about:blank');
      await answerNews(page, []);
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      const novidades = await openNovidades(page);
      await expect(novidades.getByTestId('novidades-vazio')).toHaveText(text);
      await expect(novidades.getByTestId('novidade')).toHaveCount(0);
    });
  }

  test('an answer without a list counts as empty', async ({ page }) => {
    await toHome(page);
    await page.unrouteAll();
    await answerNews(page, null);
    const novidades = await openNovidades(page);
    await expect(novidades.getByTestId('novidades-vazio')).toHaveText('Nenhuma novidade disponível.');
  });
});

test('only web addresses get an "ACESSAR" button, on the news screen and on the home feed', async ({ page }) => {
  // Only the fifth entry, a plain http address, may give a link. The second matters because
  // browsers strip leading spaces from an address, so it would still run as script.
  const links = ['javascript:alert(1)', ' javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'http://127.0.0.1:1/ok', null, ''];
  // Installed before toHome, so the home feed and the news screen both get this list.
  await answerNews(
    page,
    links.map((link, i) => ({ titulo: `N${i}`, mensagem: 'm', imagem_id: null, link })),
  );
  await toHome(page);
  const feed = screen(page, 'HomePage');
  // A refused address costs a card its button, not its place: seven cards, one link.
  await expect(feed.getByTestId('novidade')).toHaveCount(links.length);
  await expect(feed.getByRole('link', { name: inAnyLanguage('ACESSAR') })).toHaveCount(1);
  await expect(feed.getByRole('link', { name: inAnyLanguage('ACESSAR') })).toHaveAttribute('href', 'http://127.0.0.1:1/ok');
  const novidades = await openNovidades(page);
  await expect(novidades.getByTestId('novidade')).toHaveCount(links.length);
  await expect(novidades.getByRole('link', { name: inAnyLanguage('ACESSAR') })).toHaveCount(1);
  await expect(novidades.getByRole('link', { name: inAnyLanguage('ACESSAR') })).toHaveAttribute('href', 'http://127.0.0.1:1/ok');
});

test('a failing first load says so under the title; a later failure keeps the list', async ({ page }) => {
  await toHome(page);
  // The handler reads this flag at each request, so flipping it changes later answers without a
  // new route.
  let fail = true;
  await page.route(NOVIDADES, (r) => (fail ? r.fulfill({ status: 500, headers: CORS, body: '{}' }) : r.fallback()));
  const novidades = await openNovidades(page);
  await expect(novidades.getByTestId('topo')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(novidades.getByRole('heading', { level: 1 })).toHaveText('Novidades');
  await expect(novidades.getByRole('status').filter({ hasText: 'Não foi possível carregar' })).toBeVisible();
  await expect(novidades.getByTestId('novidade')).toHaveCount(0);

  // Each appearance loads again: with a success the list shows, and stays through a failed reload.
  fail = false;
  // Opens a second news screen above the failed one, and screen() now finds that one.
  await openMenuEntry(page, 'NOVIDADES');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'NovidadesPage', 'NovidadesPage']);
  const second = screen(page, 'NovidadesPage');
  await expect(second.getByTestId('novidade')).toHaveCount(5);
  fail = true;
  // Covering the news with another screen and going back makes it appear again, which triggers the
  // reload that is to fail.
  await openMenuEntry(page, 'AULAS');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'NovidadesPage', 'NovidadesPage', 'AulasPage']);
  // Listening starts before the click that causes the request. A 500 still counts as a response,
  // so this resolves. Without awaiting it, the five cards could be counted before the failure had
  // arrived, and the check would prove nothing.
  const failed = page.waitForResponse((r) => r.url().includes('/novidades/unidade/'));
  await screen(page, 'AulasPage')
    .getByRole('button', { name: labelInAnyLanguage('voltar') })
    .click();
  await failed;
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(second.getByTestId('novidade')).toHaveCount(5);
});
