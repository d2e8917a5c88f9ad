/*
 * Walks the app from sign-in to home and checks what the profile choice, the side menu, the
 * language choice and sign-out leave on screen, in the page stack and in storage. Each test starts
 * from a reset backend. The account decides the path after sign-in: DEMO gets two profile cards,
 * SOLO goes straight to home, VAZIO gets a text instead of cards. A restart is played by going to
 * about:blank and back to '/': the page's memory is lost while its local storage stays, so
 * whatever shows afterwards was read from storage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  collectMessageBoxes,
  DEMO,
  menuEntry,
  openMenuEntry,
  resetBackend,
  signIn,
  SOLO,
  stackNames,
  storedKeys,
  VAZIO,
  inAnyLanguage,
  labelInAnyLanguage,
} from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Reads the titles in document order as they stand at that moment, without waiting. Where a
 * language change may still be arriving, callers wrap it in expect.poll.
 */
const menuTitles = (page: Page) => page.getByTestId('menu-entry').allInnerTexts();

/**
 * Waits for the menu to be within the viewport, because a menu parked off screen would already
 * count as present in the page.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: labelInAnyLanguage('menu') }).click();
  await expect(page.getByTestId('side-menu')).toBeInViewport();
}

test('two profiles: nothing is stored until a card is tapped; the chosen one shows in the menu', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO);
  const cards = page.getByTestId('perfil-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Movara Centro');
  await expect(cards.nth(1)).toContainText('Movara Jardins');
  // One person in two units: each card's name says which.
  await expect(page.getByRole('button', { name: 'Bruno Costa, Movara Centro', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bruno Costa, Movara Jardins', exact: true })).toBeVisible();
  // The whole list is compared, so a profile stored before the tap would fail here as an extra
  // key.
  expect(await storedKeys(page)).toEqual(['protected:acesso']);

  await cards.nth(0).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Home stands alone: the profile screen is replaced, not left underneath, which is why no back
  // button is expected below.
  expect(await stackNames(page)).toEqual(['HomePage']);
  expect(await storedKeys(page)).toEqual(['protected:acesso', 'usuario']);
  await expect(page.getByRole('button', { name: labelInAnyLanguage('voltar') })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Bem-vindo Bruno/);
  // The pattern leaves the start of the address open, since the host's port changes with the
  // worker's slot.
  await expect(page.getByTestId('saudacao-foto')).toHaveAttribute('src', /\/assets\/images\/usuarios\/bruno-costa\.png$/);

  await openMenu(page);
  await expect(page.getByTestId('menu-nome')).toContainText('Bruno');
  await expect(page.getByTestId('menu-unidade')).toHaveText('Movara Centro');
  // Order counts as well as wording. These are the Portuguese titles, shown as long as no language
  // has been chosen.
  expect(await menuTitles(page)).toEqual(['Início', 'Treino', 'Agenda', 'Check-in', 'Eventos', 'Novidades', 'Perfil', 'Trocar idioma', 'Sair']);
  await expect(page.getByTestId('side-menu')).toContainText('Desenvolvido por ZENTRIA');
});

test('one profile is chosen without a tap', async ({ page }) => {
  await page.goto('/');
  await signIn(page, SOLO);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The profile screen leaves no trace in the stack here either, although nobody tapped a card.
  expect(await stackNames(page)).toEqual(['HomePage']);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Bem-vinda Carla/);
  // No photo: the default figure, and no request for a member picture.
  await expect(page.getByTestId('saudacao-foto')).toHaveAttribute('src', `${E2E.siteUrl}/assets/global/img/boneco.png`);
});

test('an account without profiles sees the no-profile text', async ({ page }) => {
  await page.goto('/');
  await signIn(page, VAZIO);
  await expect(page.getByTestId('perfil-nenhum')).toHaveText('Nenhum perfil encontrado, entre em contato com seu professor ou academia.');
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a failed profile request shows "request error", lists no profile and offers to try again', async ({ page }) => {
    const boxes = collectMessageBoxes(page);
    await page.goto('/');
    // Set before sign-in, because the profiles are requested right after it. The backends answer
    // on other ports than the app's, so without the CORS header the browser would hide the 500
    // from the app and the request would look like a lost connection.
    await page.route('**/private/usuario/unidades', (r) => r.fulfill({ status: 500, body: '{}', headers: { 'access-control-allow-origin': '*' } }));
    await signIn(page, DEMO);
    await expect.poll(() => boxes).toEqual(['request error']);
    await expect(page.getByTestId('perfil-card')).toHaveCount(0);
    // Lifted before the tap, so that the second try reaches the real backend and brings both
    // cards.
    await page.unroute('**/private/usuario/unidades');
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByTestId('perfil-card')).toHaveCount(2);
  });
});

test('a missing member picture falls back to the default avatar', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO);
  await page.getByRole('button', { name: 'Bruno Costa, Movara Jardins' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The pattern is anchored: this profile's greeting starts with the name, and a welcome word
  // before it would fail.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^\s*Bruno/);
  // Built from this worker's own address: with no offset, slot 2 has its site on port 18787 + 20 =
  // 18807.
  const avatar = `${E2E.siteUrl}/assets/global/img/boneco.png`;
  await expect(page.getByTestId('saudacao-foto')).toHaveAttribute('src', avatar);
  await openMenu(page);
  await expect(page.getByTestId('menu-picture')).toHaveAttribute('src', avatar);
});

test('a stored user record without an access record opens the home screen', async ({ page }) => {
  await page.goto('/');
  // Written after a first load because local storage belongs to the page's origin. The restart
  // that follows makes the app find the record at start-up.
  await page.evaluate(() =>
    localStorage.setItem('usuario', JSON.stringify({ id: 101, nome: 'Bruno', cliente_unidade: { nome: 'Movara Centro' }, cliente_unidade_id: 10 })),
  );
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await stackNames(page)).toEqual(['HomePage']);
  // Without an access record nothing is requested and only the header shows.
  await expect(page.getByTestId('topo')).toBeVisible();
  // Checked after the header is visible, since a count of zero would also hold on a page that has
  // drawn nothing yet.
  await expect(page.getByTestId('saudacao')).toHaveCount(0);
});

test('choosing English from the menu changes the titles, and the next start is in English', async ({ page }) => {
  await page.goto('/');
  await signIn(page, SOLO);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openMenuEntry(page, 'LINGUAGEM');
  await expect(page.getByTestId('modal-idioma')).toBeVisible();
  await expect(page.getByTestId('modal-idioma')).toContainText('Selecionar linguagem');
  // The tap applies the language and closes the dialog by itself; there is no confirming step.
  await page.getByRole('radio', { name: inAnyLanguage('INGLES') }).click();
  await expect(page.getByTestId('modal-idioma')).toHaveCount(0);
  await openMenu(page);
  await expect.poll(() => menuTitles(page)).toEqual(['Home', 'Workout', 'Schedule', 'Check-in', 'Events', 'News', 'Profile', 'Change language', 'Logout']);

  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Welcome Carla/);
  // The menu stays open after this, so the language entry is clicked in it directly further down.
  await openMenu(page);
  await expect.poll(() => menuTitles(page)).toEqual(['Home', 'Workout', 'Schedule', 'Check-in', 'Events', 'News', 'Profile', 'Change language', 'Logout']);

  // Reopening shows the stored language selected; tapping it again changes nothing.
  await menuEntry(page, 'LINGUAGEM').click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  // Checked beside the English one to show that the selection tells the languages apart.
  await expect(page.getByRole('radio', { name: 'Español' })).not.toBeChecked();
  await page.getByRole('radio', { name: inAnyLanguage('INGLES') }).click();
  await expect(page.getByTestId('modal-idioma')).toHaveCount(0);
  await openMenu(page);
  await expect.poll(() => menuTitles(page)).toContain('Logout');
});

test('Spanish from the sign-in screen changes its texts at once', async ({ page }) => {
  await page.goto('/');
  // The sign-in screen has a language button of its own, so neither an account nor the menu is
  // needed.
  await page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') }).click();
  await page.getByRole('radio', { name: inAnyLanguage('ESPANHOL') }).click();
  // The locator matches the button in whichever language it is written, so it still finds it after
  // the change; the exact text is what proves the language.
  await expect(page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') })).toHaveText('Cambiar idioma');
  await expect(page.getByRole('button', { name: inAnyLanguage('LoginPage.link') })).toHaveText('Olvide mi contraseña');
});

test('"Sair" clears every key and leaves the sign-in screen alone; the next start is in Portuguese', async ({ page }) => {
  await page.goto('/');
  await signIn(page, SOLO);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openMenuEntry(page, 'LINGUAGEM');
  // Gives sign-out a language to clear. Without this choice, the Portuguese check at the end would
  // pass even if the language were kept.
  await page.getByRole('radio', { name: inAnyLanguage('INGLES') }).click();
  await openMenuEntry(page, 'INICIO');
  // The menu entry puts a second home on top of the first instead of going back to it, so sign-out
  // has a stack of two to clear.
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'HomePage']);
  // The second home screen hides its back button too.
  await expect(
    page
      .locator('.nav-view')
      .last()
      .getByRole('button', { name: labelInAnyLanguage('voltar') }),
  ).toHaveCount(0);
  await openMenuEntry(page, 'SAIR');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['LoginPage']);
  // An empty list means the language went too, along with the access and user records.
  expect(await storedKeys(page)).toEqual([]);
  // The menu is disabled on the sign-in screen.
  await page.goto('about:blank');
  await page.goto('/');
  // Found under any language's label, then held to the Portuguese text.
  await expect(page.getByRole('button', { name: inAnyLanguage('ENTRAR') })).toHaveText('Entrar');
});
