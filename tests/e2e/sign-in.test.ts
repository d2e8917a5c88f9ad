import { expect, test } from './fixtures.ts';
import { collectMessageBoxes, DEMO, resetBackend, signIn, stackNames, storedKeys, inAnyLanguage, labelInAnyLanguage } from './support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (esqueci-page, login-page, perfil-card, perfil-page); the loading overlay (loading), which has no role.

// Faults come through page.route, which sees no request the offline worker answers: the worker is blocked here.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => resetBackend(request));

const UNSENDABLE = {
  'pt-BR':
    'Seu e-mail ou senha tem caracteres que o app não consegue enviar ao servidor (por exemplo € ou emojis, ou um espaço no início ou no fim). Troque a senha por uma sem eles e entre de novo.',
  'en-US':
    'Your e-mail or password has characters the app cannot send to the server (for example € or emoji, or a space at the start or end). Change your password to one without them and sign in again.',
};

test('with nothing stored the app opens on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByRole('button', { name: inAnyLanguage('ENTRAR') })).toHaveText('Entrar');
  await expect(page).toHaveURL(/#\/login$/);
  expect(await stackNames(page)).toEqual(['LoginPage']);
});

test('signing in stores the access record protected and leads to the profile choice alone', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO);
  await expect(page.getByTestId('perfil-page')).toBeVisible();
  await expect(page.getByTestId('perfil-card')).toHaveCount(2);
  expect(await stackNames(page)).toEqual(['EscolhaSeuPerfilPage']);
  expect(await storedKeys(page)).toEqual(['protected:acesso']);
  // The web storage never holds the password or the session token in the clear.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(DEMO.senha);
});

test.describe('a refused or failed sign-in shows its message and keeps the fields', () => {
  const cases = [
    { name: 'wrong password', route: null, password: 'errada', message: 'Email ou senha incorretos' },
    {
      name: 'code "0" as text',
      route: { status: 200, body: '{"code":"0","data":{"email":"x","senha":"y"}}' },
      password: DEMO.senha,
      message: 'Email ou senha incorretos',
    },
    {
      name: 'error status',
      route: { status: 500, body: '{"code":0}' },
      password: DEMO.senha,
      message: 'Erro na conexão com o servidor, tente novamente mais tarde',
    },
    { name: 'backend down', route: 'abort', password: DEMO.senha, message: 'Erro na conexão com o servidor, tente novamente mais tarde' },
    // The screen loads its sign-in code after it is drawn: a link lost before it arrived.
    { name: 'the sign-in code never arrives', route: 'no-code', password: DEMO.senha, message: 'Erro na conexão com o servidor, tente novamente mais tarde' },
    // A backend that hands back the password itself: "€" cannot travel in the header of the private requests.
    {
      name: 'a password that cannot travel in a header',
      route: { status: 200, body: JSON.stringify({ code: 0, data: { email: DEMO.email, senha: 'senha€' } }) },
      password: 'senha€',
      message: UNSENDABLE['pt-BR'],
    },
  ] as const;
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const boxes = collectMessageBoxes(page);
      if (c.route === 'abort') await page.route('**/api/public/login/', (r) => r.abort('connectionrefused'));
      else if (c.route === 'no-code') await page.route(/\/assets\/entrar-[^/]*\.js$/, (r) => r.abort('connectionrefused'));
      else if (c.route)
        await page.route('**/api/public/login/', (r) =>
          r.fulfill({ status: c.route.status, body: c.route.body, headers: { 'access-control-allow-origin': '*' } }),
        );
      await page.goto('/');
      await signIn(page, { email: DEMO.email, senha: c.password });
      await expect.poll(() => boxes).toEqual([c.message]);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: inAnyLanguage('EMAIL') })).toHaveValue(DEMO.email);
      await expect(page.getByLabel(inAnyLanguage('SENHA'))).toHaveValue(c.password);
      expect(await storedKeys(page)).toEqual([]);
    });
  }
});

test('the message about a password that cannot travel follows the chosen language', async ({ page }) => {
  const boxes = collectMessageBoxes(page);
  await page.route('**/api/public/login/', (r) =>
    r.fulfill({
      status: 200,
      body: JSON.stringify({ code: 0, data: { email: DEMO.email, senha: ' token' } }),
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: inAnyLanguage('LINGUAGEM') }).click();
  await page.getByRole('radio', { name: inAnyLanguage('INGLES') }).click();
  await expect(page.getByRole('button', { name: inAnyLanguage('ENTRAR') })).toHaveText('Sign in');
  await signIn(page, DEMO);
  await expect.poll(() => boxes).toEqual([UNSENDABLE['en-US']]);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual(['locale']);
});

test('empty fields still send a login request', async ({ page }) => {
  const boxes = collectMessageBoxes(page);
  await page.goto('/');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/public/login/') && r.method() === 'POST');
  await page.getByRole('button', { name: inAnyLanguage('ENTRAR') }).click();
  expect((await sent).postDataJSON()).toEqual({ email: '', senha: '' });
  await expect.poll(() => boxes).toEqual(['Email ou senha incorretos']);
});

test('Enter signs in only while the password is masked; the eye shows the password', async ({ page }) => {
  await page.goto('/');
  // The eye is named for what a tap does: "show" while the password is masked, "hide" after.
  const mostrar = page.getByRole('button', { name: labelInAnyLanguage('mostrarSenha') });
  const ocultar = page.getByRole('button', { name: labelInAnyLanguage('ocultarSenha') });
  await expect(mostrar.locator('img')).toHaveAttribute('src', 'assets/icon/olho-fechado_icon.svg');
  await page.getByRole('textbox', { name: inAnyLanguage('EMAIL') }).fill(DEMO.email);
  const senha = page.getByLabel(inAnyLanguage('SENHA'));
  await senha.fill(DEMO.senha);
  await mostrar.click();
  await expect(senha).toHaveAttribute('type', 'text');
  await expect(ocultar.locator('img')).toHaveAttribute('src', 'assets/icon/olho-aberto_icon.svg');
  let sent = 0;
  page.on('request', (r) => r.url().endsWith('/public/login/') && r.method() === 'POST' && sent++);
  await senha.press('Enter');
  await ocultar.click();
  await senha.press('Enter');
  await expect(page.getByTestId('perfil-page')).toBeVisible();
  // A request from the first Enter would have left before this one.
  expect(sent).toBe(1);
});

test('the forgot-password request shows the backend message and keeps the address', async ({ page }) => {
  const boxes = collectMessageBoxes(page);
  await page.goto('/');
  await page.getByRole('textbox', { name: inAnyLanguage('EMAIL') }).fill('typed@here');
  await page.getByRole('button', { name: inAnyLanguage('LoginPage.link') }).click();
  await expect(page.getByTestId('esqueci-page')).toBeVisible();
  const email = page.getByTestId('esqueci-page').getByRole('textbox', { name: inAnyLanguage('EMAIL') });
  await expect(email).toHaveValue('');
  await email.fill(DEMO.email);
  await page.getByRole('button', { name: inAnyLanguage('ENVIAR') }).click();
  await expect.poll(() => boxes.length).toBe(1);
  expect(boxes[0]).toContain('instruções');
  // The backend answers an unknown address alike, so that nobody learns who is a member.
  await email.fill('ninguem@movara.app');
  await page.getByRole('button', { name: inAnyLanguage('ENVIAR') }).click();
  await expect.poll(() => boxes.length).toBe(2);
  expect(boxes[1]).toBe(boxes[0]);
  await expect(email).toHaveValue('ninguem@movara.app');

  // Whatever the backend says is shown as it is, a refusal's message too.
  await page.route('**/api/public/novaSenha/', (r) => r.fulfill({ json: { code: 1, data: null, message: 'Endereço recusado.' } }));
  await page.getByRole('button', { name: inAnyLanguage('ENVIAR') }).click();
  await expect.poll(() => boxes[2]).toBe('Endereço recusado.');

  await page.unroute('**/api/public/novaSenha/');
  await page.route('**/api/public/novaSenha/', (r) => r.abort());
  await page.getByRole('button', { name: inAnyLanguage('ENVIAR') }).click();
  await expect.poll(() => boxes[3]).toBe('Erro na conexão com o servidor, tente novamente mais tarde');

  // "Voltar" lays a fresh sign-in screen on top; the earlier ones stay beneath.
  await page.getByRole('button', { name: inAnyLanguage('VOLTAR') }).click();
  await expect.poll(() => stackNames(page)).toEqual(['LoginPage', 'EsqueciMinhaSenhaPage', 'LoginPage']);
  await expect(
    page
      .locator('.nav-view')
      .last()
      .getByRole('textbox', { name: inAnyLanguage('EMAIL') }),
  ).toHaveValue('');
});
