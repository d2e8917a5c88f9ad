import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { collectMessageBoxes, DEMO, resetBackend, signIn, SOLO, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (login-page, perfil-page, saudacao, side-menu); pictures and icons without a name (perfil-foto); the loading overlay (loading),
// which has no role.

test.beforeEach(async ({ request }) => resetBackend(request));

const CORS = { 'access-control-allow-origin': '*' };
const menuTitles = (page: Page) =>
  page
    .getByRole('dialog', { name: labelInAnyLanguage('menuLateral') })
    .getByRole('button')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));

async function openMenu(page: Page) {
  await page
    .locator('.nav-view:not([hidden])')
    .last()
    .getByRole('button', { name: labelInAnyLanguage('menu') })
    .click();
  await expect(page.getByTestId('side-menu')).toBeInViewport();
}

test('a language chosen from the sign-in link retitles the side menu as well', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') }).click();
  await page.getByRole('radio', { name: inAnyLanguage('INGLES') }).click();
  await expect(page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') })).toHaveText('Change language');
  await signIn(page, SOLO);
  await expect(page.getByTestId('saudacao')).toBeVisible();
  await openMenu(page);
  expect(await menuTitles(page)).toEqual(['Home', 'Workout', 'Schedule', 'Check-in', 'Events', 'News', 'Profile', 'Change language', 'Logout']);
  await expect(page.getByTestId('side-menu')).toContainText('Developed by ZENTRIA');
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a catalogue that failed to load is tried again by tapping the language already selected', async ({ page }) => {
    let refused = 0;
    await page.route('**/assets/i18n/en-US.json', (route) => (refused++ === 0 ? route.abort() : route.fallback()));
    await page.goto('/');
    await page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') }).click();
    await page.getByRole('radio', { name: inAnyLanguage('INGLES') }).click();
    await expect(page.getByRole('dialog', { name: inAnyLanguage('SELECIONAR LINGUAGEM') })).toHaveCount(0);
    await expect(page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') })).toHaveText('Trocar idioma');

    // The choice was stored, so English is the selected item; tapping it loads the catalogue now.
    await page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') })).toHaveText('Change language');
    expect(refused).toBe(2);
  });
});

test('message boxes never read "undefined" or "null"', async ({ page }) => {
  const boxes = collectMessageBoxes(page);
  // A reset answer without a message of its own, accepted and refused.
  for (const [code, text] of [
    [0, 'Pedido enviado. Confira seu e-mail.'],
    [1, 'Não foi possível enviar o pedido. Confira o e-mail informado.'],
  ] as const) {
    await page.route('**/public/novaSenha/', (route) => route.fulfill({ headers: CORS, json: { code } }));
    await page.goto('about:blank');
    await page.goto('/#/esqueci-minha-senha');
    await page.getByRole('textbox', { name: inAnyLanguage('EMAIL') }).fill('alguem@aqui');
    await page.getByRole('button', { name: inAnyLanguage('ENVIAR') }).click();
    await expect.poll(() => boxes.at(-1)).toBe(text);
    await page.unroute('**/public/novaSenha/');
  }

  // The profile choice with a stored profile but no access record: the failure has no text.
  await page.goto('about:blank');
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem('usuario', JSON.stringify({ id: 105, nome: 'Carla', cliente_unidade_id: 10, cliente_unidade: { nome: 'Centro' } })),
  );
  await page.goto('about:blank');
  await page.goto('/#/escolha-seu-perfil');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(boxes.at(-1)).toBe('Não foi possível ler o seu acesso. Entre de novo.');
  expect(boxes.filter((b) => /undefined|null|NaN/.test(b))).toEqual([]);
});

test('the loading overlay is gone from the screen before a message box opens', async ({ page }) => {
  // The box blocks the page: note what was drawn last when it opens.
  await page.addInitScript(() => {
    const w = window as unknown as { frames_: number; removedAt: number | null; seen: Array<{ overlay: boolean; framesSince: number }> };
    w.frames_ = 0;
    w.removedAt = null;
    w.seen = [];
    const tick = () => {
      w.frames_++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid=loading]') !== null;
      // Holds the frame in which the overlay was first seen missing, and goes back to null
      // whenever it shows again. Removed in frame 40 with a box opening in frame 42 gives
      // framesSince 2; -1 means it was still up.
      if (!shown && w.removedAt === null) w.removedAt = w.frames_;
      if (shown) w.removedAt = null;
    }).observe(document, { childList: true, subtree: true });
    // Replaces the real box, so nothing blocks the page and no dialog has to be closed; each call
    // just notes what was on screen at that instant.
    window.alert = () => {
      w.seen.push({ overlay: document.querySelector('[data-testid=loading]') !== null, framesSince: w.removedAt === null ? -1 : w.frames_ - w.removedAt });
    };
  });
  await page.route('**/public/login/', (route) => route.abort());
  await page.goto('/');
  await signIn(page, DEMO);
  const seen = () => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
  await expect.poll(seen).toHaveLength(1);
  // Gone from the page, and a frame drawn since.
  expect(await seen()).toEqual([{ overlay: false, framesSince: expect.any(Number) }]);
  expect(((await seen()) as Array<{ framesSince: number }>)[0].framesSince).toBeGreaterThan(0);
});

test('the sign-in fields are a form that password managers know, and Enter keeps its rules', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => /not contained in a form/i.test(m.text()) && warnings.push(m.text()));
  await page.goto('/');
  const form = page.locator('form').filter({ has: page.getByLabel('Senha', { exact: true }) });
  await expect(form.getByLabel('Email', { exact: true })).toHaveAttribute('autocomplete', 'username');
  await expect(form.getByLabel('Senha', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  await expect(form.getByRole('button', { name: 'Entrar' })).toHaveAttribute('type', 'button');

  let sent = 0;
  page.on('request', (r) => r.url().endsWith('/public/login/') && r.method() === 'POST' && sent++);
  await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
  // Enter in the email field must not sign in: the request count below would be 2 if it did.
  await page.getByLabel('Email', { exact: true }).press('Enter');
  await page.getByLabel('Senha', { exact: true }).fill(DEMO.senha);
  await page.getByLabel('Senha', { exact: true }).press('Enter');
  await expect(page.getByTestId('perfil-page')).toBeVisible();
  // Only the Enter in the masked password signed in; the page was never submitted away.
  expect(sent).toBe(1);
  // A form the browser submits by itself puts its fields in the address after a "?", so its
  // absence shows that no such submit took place.
  expect(page.url()).not.toContain('?');
  expect(warnings).toEqual([]);
});

test.describe(() => {
  // Its faults come through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('a profile photo that fails to load gives way to the default avatar', async ({ page }) => {
    await page.route(`${E2E.mediaUrl}/assets/images/usuarios/bruno-costa.png`, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await signIn(page, DEMO);
    const fotos = page.getByTestId('perfil-foto');
    await expect(fotos).toHaveCount(2);
    await expect(fotos.first()).toHaveAttribute('src', `${E2E.mediaUrl}/assets/global/img/boneco.png`);
    await expect(fotos.first()).toHaveJSProperty('complete', true);
    expect(await fotos.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
