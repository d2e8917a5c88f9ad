import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { loginForm, resetBackend } from './support.ts';
import { signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (login-page).

// Faults come through page.route, which sees no request the offline worker answers: the worker is blocked here.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => resetBackend(request));

/** The start page as it draws with none of the app's scripts run. */
async function withoutScripts(page: Page) {
  await page.route('**/assets/*.js', (route) => route.abort());
}

const logoBox = (page: Page, selector: string) => page.locator(selector).boundingBox();

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: the start page draws the sign-in look by itself, and the app takes it over in the same place`, async ({ browser, baseURL }) => {
    const held = await browser.newPage({ colorScheme, baseURL });
    await withoutScripts(held);
    await held.goto('/');
    await expect(held.locator('#first-paint img')).toBeVisible();
    await expect.poll(() => held.locator('#first-paint img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const drawn = await logoBox(held, '#first-paint img');
    const background = await held.locator('#first-paint').evaluate((e) => getComputedStyle(e).backgroundImage);
    await held.close();

    const page = await browser.newPage({ colorScheme, baseURL });
    await page.goto('/');
    await expect(loginForm(page).entrar).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    expect(await logoBox(page, '[data-testid=login-page] img[alt=Movara]')).toEqual(drawn);
    expect(await page.getByTestId('login-page').evaluate((e) => getComputedStyle(e).backgroundImage)).toBe(background);
    await page.close();
  });
}

/** The addresses the page asks for from now on. */
function askedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  return asked;
}
const SIGN_IN_SCREEN = /\/assets\/LoginPage-[^/]+\.js$/;

test('a start with nobody signed in asks for the sign-in screen and its catalogue with the page, before any script of the app runs', async ({ page }) => {
  await withoutScripts(page);
  const asked = askedFor(page);
  await page.goto('/');
  await expect.poll(() => asked.some((p) => SIGN_IN_SCREEN.test(p))).toBe(true);
  expect(asked.filter((p) => p.endsWith('/assets/i18n/pt-BR.json'))).toHaveLength(1);
});

test('a start with a stored member draws no sign-in look and asks for nothing of it: the home screen comes instead', async ({ page }) => {
  await signInDemo(page);
  await withoutScripts(page);
  await page.goto('about:blank');
  const asked = askedFor(page);
  await page.goto('/#/home');
  await expect(page.locator('#first-paint')).toBeHidden();
  await page.waitForLoadState('load');
  expect(asked.filter((p) => SIGN_IN_SCREEN.test(p) || p.includes('/assets/i18n/'))).toEqual([]);
});
