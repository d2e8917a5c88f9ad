import { expect, test } from './fixtures.ts';
import { openMenuEntry, resetBackend, signIn, SOLO, inAnyLanguage, labelInAnyLanguage } from './support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

test.beforeEach(async ({ request }) => resetBackend(request));

test('icon-only buttons are named in the current language and big enough to tap', async ({ page }) => {
  await page.goto('/');
  await signIn(page, SOLO);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('button', { name: labelInAnyLanguage('menu') })).toHaveAccessibleName('Abrir menu');
  await expect(page.getByTestId('topo-bell')).toHaveAccessibleName('Notificações');
  for (const id of ['topo-menu', 'topo-bell']) {
    const box = await page.getByTestId(id).boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
  }
  await openMenuEntry(page, 'LINGUAGEM');
  await page.getByRole('radio', { name: inAnyLanguage('INGLES') }).click();
  await expect(page.getByRole('button', { name: labelInAnyLanguage('menu') })).toHaveAccessibleName('Open menu');
});

test('a modal takes the focus, keeps Tab inside and closes with Escape', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') }).click();
  const modal = page.locator('[data-modal=ModalIdiomaPage]');
  await expect(modal).toBeVisible();
  await expect(page.getByRole('button', { name: labelInAnyLanguage('fechar') })).toBeFocused();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await modal.evaluate((m) => m.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
  await expect(page.getByRole('button', { name: inAnyLanguage('ENTRAR') })).toHaveText('Entrar');
});
