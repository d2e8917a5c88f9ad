import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { inAnyLanguage, labelInAnyLanguage, openMenuEntry, resetBackend, signIn, SOLO, stackNames } from './support.ts';
import { openRunner, openSessaoA, screen, signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (evento-card, saudacao).

// The browser's back and forward buttons and its address bar, while the app runs.

test.beforeEach(async ({ request }) => resetBackend(request));

const back = (page: Page) => page.evaluate(() => history.back());
const forward = (page: Page) => page.evaluate(() => history.forward());
/** What a member typing an address into the bar does: a new entry with that address. */
const typeAddress = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

async function signInSolo(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, SOLO);
  await expect(page.getByTestId('saudacao')).toBeVisible();
}

test('back pops the top screen, forward opens its address again, a screen that needs a record stands on home', async ({ page }) => {
  await signInSolo(page);
  await openMenuEntry(page, 'TREINO');
  const treinos = screen(page, 'TreinosPage');
  await treinos.getByRole('button', { name: 'Treino funcional', exact: true }).click();
  await expect(screen(page, 'TreinoPage').getByRole('button', { name: /^Funcional 1/ })).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'TreinoPage']);
  await expect(page).toHaveURL(/#\/treino$/);

  await back(page);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage']);
  await expect(page).toHaveURL(/#\/treinos$/);
  await back(page);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
  await expect(page).toHaveURL(/#\/home$/);

  // Forward: the plans list opens by its address; the plan screen needs its plan, so home stands there.
  await forward(page);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage']);
  await expect(screen(page, 'TreinosPage').getByRole('button', { name: 'Treino funcional', exact: true })).toBeVisible();
  await forward(page);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'HomePage']);
  await expect(page).toHaveURL(/#\/home$/);

  // The header's back control moves the browser back with it.
  await back(page);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage']);
  await screen(page, 'TreinosPage')
    .getByRole('button', { name: labelInAnyLanguage('voltar') })
    .click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
  await expect(page).toHaveURL(/#\/home$/);
});

test('back closes an open modal first, then the side menu, and only then pops', async ({ page }) => {
  await signInSolo(page);
  await openMenuEntry(page, 'AGENDA');
  await expect(screen(page, 'AgendaPage')).toBeVisible();
  await openMenuEntry(page, 'LINGUAGEM');
  const idiomas = page.getByRole('dialog', { name: inAnyLanguage('SELECIONAR LINGUAGEM') });
  await expect(idiomas).toBeVisible();
  await back(page);
  await expect(idiomas).toHaveCount(0);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'AgendaPage']);
  await expect(page).toHaveURL(/#\/agenda$/);

  await screen(page, 'AgendaPage')
    .getByRole('button', { name: labelInAnyLanguage('menu') })
    .click();
  const menu = page.getByRole('dialog', { name: labelInAnyLanguage('menuLateral') });
  await expect(menu).toBeInViewport();
  await back(page);
  await expect(menu).not.toBeInViewport();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'AgendaPage']);

  await back(page);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
});

test('an address typed while the app runs opens its screen by the rules of a fresh load', async ({ page }) => {
  await signInSolo(page);
  await typeAddress(page, '#/eventos');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'EventosPage']);
  await expect(screen(page, 'EventosPage').getByTestId('evento-card').first()).toBeVisible();
  // A screen that needs a record handed to it cannot come from an address: home stands there.
  await typeAddress(page, '#/sessao');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'EventosPage', 'HomePage']);
  await expect(page).toHaveURL(/#\/home$/);
  // Back returns to the screen the address was typed over.
  await back(page);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'EventosPage']);
  await expect(page).toHaveURL(/#\/eventos$/);
});

for (const hash of ['#/login', '#/esqueci-minha-senha']) {
  test(`signed in, ${hash} typed and then back: the home screen's menu opens again`, async ({ page }) => {
    await signInSolo(page);
    await typeAddress(page, hash);
    await expect.poll(() => stackNames(page)).toEqual(['HomePage', hash === '#/login' ? 'LoginPage' : 'EsqueciMinhaSenhaPage']);
    await back(page);
    await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
    await openMenuEntry(page, 'TREINO');
    await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage']);
  });
}

test("back while the finish's loading overlay is up moves nothing: the summary closes onto the runner, which leaves home alone", async ({ page }) => {
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 2);
  const before = await stackNames(page);
  expect(before.at(-1)).toBe('ExercicioPage');
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  await page.route('**/private/treinos/marcarTreino/', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') }).click();
  await expect(page.getByText('por favor aguarde...')).toBeVisible();
  await back(page);
  // The back control is under the overlay too: the browser is put back where it stood.
  await expect(page).toHaveURL(/#\/exercicio$/);
  expect(await stackNames(page)).toEqual(before);
  answer();
  const resumo = page.getByRole('dialog', { name: 'Treino finalizado' });
  await expect(resumo).toBeVisible();
  expect(await stackNames(page)).toEqual(before);
  // Beside the close icon, the text button.
  await resumo
    .getByRole('button', { name: inAnyLanguage('FECHAR') })
    .filter({ hasText: 'Fechar' })
    .click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
});

test('after sign-in back never returns to the sign-in screen, and after sign-out never to a signed-in one', async ({ page }) => {
  await page.goto('about:blank');
  await signInSolo(page);
  await openMenuEntry(page, 'TREINO');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage']);
  // Home from the menu is a push like any other entry: back returns to the plans.
  await back(page);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);

  // On the root, back leaves the app: nothing of the sign-in and profile stack is shown.
  await back(page);
  await expect(page).toHaveURL('about:blank');

  await page.goto('/');
  await expect(page.getByTestId('saudacao')).toBeVisible();
  await openMenuEntry(page, 'TREINO');
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage']);
  await openMenuEntry(page, 'SAIR');
  await expect.poll(() => stackNames(page)).toEqual(['LoginPage']);
  // The entries behind belong to the signed-in stack: back steps over all of them, out of the app.
  await back(page);
  await expect(page).toHaveURL('about:blank');
});
