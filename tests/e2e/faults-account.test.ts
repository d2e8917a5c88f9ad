/*
 * Breaks one account request at a time (sign-in, password reset, profile choice) and checks what
 * the member is left with: which message, how many times, and what stays on the screen. The
 * message collector is attached before the first page load, and the fault is set once the app is
 * open but before the tap that sends the request. A second group answers with the wrong shape, and
 * the last test breaks the browser's storage instead of a request.
 */
import { expect, test } from './fixtures.ts';
import { collectMessageBoxes, DEMO, resetBackend, signIn, storedKeys, inAnyLanguage } from './support.ts';
import { breakRequests, FAULT_NAMES, WRONG_SHAPE_NAMES } from './faults.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (esqueci-page, perfil-card, perfil-page); texts read for their content, which have no role (perfil-nenhum); the loading overlay
// (loading), which has no role.

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Shared by sign-in and password reset; the profile choice reports "request error" instead. Each
 * test compares the whole list of boxes, so a second box fails it as surely as a wrong text.
 */
const CONEXAO = 'Erro na conexão com o servidor, tente novamente mais tarde';

for (const fault of FAULT_NAMES) {
  test.describe(`answered with ${fault}`, () => {
    test('sign-in shows the connection message, once, and keeps the fields', async ({ page }) => {
      const boxes = collectMessageBoxes(page);
      await page.goto('/');
      const broken = await breakRequests(page, '**/api/public/login/', fault);
      await signIn(page, DEMO);
      // The clock is real here, so a request left without an answer ends only at the app's own
      // time limit; the longer wait leaves room for that.
      await expect.poll(() => boxes, { timeout: 10_000 }).toEqual([CONEXAO]);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await expect(page.getByLabel(inAnyLanguage('SENHA'))).toHaveValue(DEMO.senha);
      // A count of one shows that the app did not quietly send the request again.
      expect(broken.count()).toBe(1);
      expect(await storedKeys(page)).toEqual([]);
    });

    test('the password reset shows the connection message and keeps the address', async ({ page }) => {
      const boxes = collectMessageBoxes(page);
      await page.goto('/');
      await page.getByRole('button', { name: inAnyLanguage('LoginPage.link') }).click();
      const broken = await breakRequests(page, '**/api/public/novaSenha/', fault);
      // Looked up inside the reset screen, so an e-mail field elsewhere in the page cannot be
      // matched.
      await page
        .getByTestId('esqueci-page')
        .getByRole('textbox', { name: inAnyLanguage('EMAIL') })
        .fill(DEMO.email);
      await page.getByRole('button', { name: inAnyLanguage('ENVIAR') }).click();
      await expect.poll(() => boxes, { timeout: 10_000 }).toEqual([CONEXAO]);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await expect(page.getByTestId('esqueci-page').getByRole('textbox', { name: inAnyLanguage('EMAIL') })).toHaveValue(DEMO.email);
      expect(broken.count()).toBe(1);
    });

    test('the profile choice shows "request error" and lists no profile', async ({ page }) => {
      const boxes = collectMessageBoxes(page);
      await page.goto('/');
      // Only the list of units is broken: the sign-in before it succeeds, and the failure meets
      // the member on the profile screen.
      const broken = await breakRequests(page, '**/api/private/usuario/unidades', fault);
      await signIn(page, DEMO);
      await expect.poll(() => boxes, { timeout: 10_000 }).toEqual(['request error']);
      await expect(page.getByTestId('perfil-page')).toBeVisible();
      await expect(page.getByTestId('perfil-card')).toHaveCount(0);
      // A failed read must not pass for an account without profiles, so this text has to stay away
      // too.
      await expect(page.getByTestId('perfil-nenhum')).toHaveCount(0);
      expect(broken.count()).toBe(1);
    });
  });
}

// The reset request reads nothing but the message, so only an answer that is no envelope at all is wrong.
for (const fault of WRONG_SHAPE_NAMES) {
  test.describe(`answered with ${fault}`, () => {
    test('sign-in shows the connection message and closes the overlay', async ({ page }) => {
      const boxes = collectMessageBoxes(page);
      const errors: string[] = [];
      // An answer of the wrong shape can arrive whole and still throw when its fields are read; an
      // uncaught error would show here even if the message box came up.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto('/');
      await breakRequests(page, '**/api/public/login/', fault);
      await signIn(page, DEMO);
      await expect.poll(() => boxes, { timeout: 10_000 }).toEqual([CONEXAO]);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      expect(await storedKeys(page)).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the profile choice shows "request error"', async ({ page }) => {
      const boxes = collectMessageBoxes(page);
      await page.goto('/');
      await breakRequests(page, '**/api/private/usuario/unidades', fault);
      await signIn(page, DEMO);
      await expect.poll(() => boxes, { timeout: 10_000 }).toEqual(['request error']);
      await expect(page.getByTestId('perfil-card')).toHaveCount(0);
    });
  });
}

test('web storage that refuses writes: the language is still applied for this run', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    // Replacing the method on the prototype covers local and session storage together. It lasts
    // until the next page load, so the test must not reload.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') }).click();
  await page.getByRole('radio', { name: inAnyLanguage('INGLES') }).click();
  // The button is found by its name in any language, so the lookup works before and after the
  // change; the exact text is what proves English was applied.
  await expect(page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') })).toHaveText('Change language');
});
