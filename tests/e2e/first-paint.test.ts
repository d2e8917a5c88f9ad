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
const STYLESHEET = /\/assets\/[^/]+\.css$/;

test('a start with nobody signed in asks for the catalogue with the page, before any script of the app runs, and not for the stylesheet', async ({ page }) => {
  await withoutScripts(page);
  const asked = askedFor(page);
  await page.goto('/');
  await expect.poll(() => asked.filter((p) => p.endsWith('/assets/i18n/pt-BR.json'))).toHaveLength(1);
  await page.waitForLoadState('load');
  expect(asked.filter((p) => STYLESHEET.test(p))).toEqual([]);
});

/**
 * Every computed property of every element of the sign-in screen, with its box, by the element's place in
 * the screen. Custom properties aside: they draw nothing themselves, and the start page leaves out those its
 * rules do not use.
 */
const drawing = (page: Page) =>
  page.getByTestId('login-page').evaluate((screen) =>
    [screen, ...screen.querySelectorAll('*')].map((e) => {
      const style = getComputedStyle(e);
      const box = e.getBoundingClientRect();
      const drawn: Record<string, string> = { box: `${e.tagName} ${box.x},${box.y},${box.width},${box.height}` };
      for (const name of Array.from(style)) if (!name.startsWith('--')) drawn[name] = style.getPropertyValue(name);
      return drawn;
    }),
  );

/** "element place, property: one → other" for every property the two drawings give differently. */
const differences = (one: Record<string, string>[], other: Record<string, string>[]) =>
  one.flatMap((props, i) =>
    Object.keys({ ...props, ...other[i] }).flatMap((k) => (props[k] === other[i]?.[k] ? [] : [`${i} ${k}: ${props[k]} → ${other[i]?.[k]}`])),
  );

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: the start page's own styles draw the sign-in screen as the whole stylesheet does`, async ({ browser, baseURL }) => {
    const page = await browser.newPage({ colorScheme, baseURL, serviceWorkers: 'block' });
    // The whole stylesheet is held until the screen has been read as the start page alone styles it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(STYLESHEET, async (route) => {
      await held;
      await route.continue();
    });
    const stylesheet = page.waitForRequest(STYLESHEET);
    // The page's load waits for the stylesheet, held here.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(loginForm(page).entrar).toBeVisible();
    await stylesheet;
    const bySlice = await drawing(page);
    release();
    await page.waitForFunction(() => document.querySelector<HTMLLinkElement>('link[data-app-stylesheet]')?.sheet != null);
    const byWhole = await drawing(page);
    expect(differences(bySlice, byWhole)).toEqual([]);
    await page.close();
  });
}

test("the sign-in screen is drawn and answers without the other screens' class merge, which comes once it has settled", async ({ page }) => {
  // Held for good: the sign-in screen merges its classes with the groups of its own chunk.
  let asked!: () => void;
  const askedForGroups = new Promise<void>((resolve) => (asked = resolve));
  await page.route(/\/assets\/class-groups-[^/]+\.js$/, () => asked());
  await page.goto('/');
  const form = loginForm(page);
  await expect(form.entrar).toBeVisible();
  await form.email.fill('membro@example.com');
  await expect(form.email).toHaveValue('membro@example.com');
  await askedForGroups;
});

test('a start with a stored member draws no sign-in look and asks for none of its pictures: the home screen comes instead', async ({ page }) => {
  await signInDemo(page);
  await withoutScripts(page);
  await page.goto('about:blank');
  const asked = askedFor(page);
  await page.goto('/#/home');
  await expect(page.locator('#first-paint')).toBeHidden();
  await page.waitForLoadState('load');
  expect(asked.filter((p) => p.endsWith('/fundo.svg'))).toEqual([]);
});
