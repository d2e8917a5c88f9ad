// Signed-in pages and the moves the growth figures share.
import { devices, type Browser, type Page } from '@playwright/test';
import type { World } from '../world.ts';
import { LONG_TASKS_SCRIPT, takeLongTasks } from '../page-metrics.ts';
import { openMenuEntry } from '../../tests/e2e/support.ts';

const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
export const top = (page: Page) => page.locator('.nav-view:not([hidden])').last();
/** A screen by name, once shown: the one below it may hold alike cards (the home screen lists plans too). */
export const shown = (page: Page, screen: string) => page.locator(`.nav-view[data-screen=${screen}]:not([hidden])`);

/** A phone-sized page signed in as the demo member; `initScripts` run in every document before the app. */
export async function signedInPage(browser: Browser, world: World, initScripts: string[] = []): Promise<Page> {
  // The figures hold or shape the answers through page.route and time the page's own work on them;
  // page.route sees no request the offline worker answers. The soak runs with the worker.
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  for (const script of [LONG_TASKS_SCRIPT, ...initScripts]) await context.addInitScript(script);
  const page = await context.newPage();
  await signInDemo(page, world);
  return page;
}

/** Signs the demo member in on its first profile, from the sign-in screen to the home screen. */
export async function signInDemo(page: Page, world: World): Promise<void> {
  await page.goto(`${world.appUrl}/`);
  await page.getByTestId('login-email').locator('input').fill('demo@movara.app');
  await page.getByTestId('login-senha').locator('input').fill('movara123');
  await page.getByTestId('login-entrar').click();
  // Sign-in hashes the password at its full cost: on a busy machine that takes a while.
  await page.getByTestId('perfil-card').first().click({ timeout: 90_000 });
  await page.getByTestId('home-page').waitFor();
}

/** Closes a page of signedInPage: a route still handling an answer (a poll, say) lets go instead of failing the run. */
export async function closePage(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().close();
}

/** Scrolls the top screen for `ms` at 60 px a frame and returns the longest task seen meanwhile. */
export async function scrollLongest(page: Page, ms: number): Promise<number> {
  await takeLongTasks(page);
  // A text, not a function: the TypeScript runner would wrap a function's inner names in helpers the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const views = document.querySelectorAll('.nav-view:not([hidden])');
    const view = views[views.length - 1];
    const scroller = Array.from(view.querySelectorAll('*')).find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
    const end = performance.now() + ${ms};
    const step = () => {
      if (scroller) scroller.scrollTop += 60;
      if (performance.now() < end) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  })`);
  return Math.max(0, ...(await takeLongTasks(page)));
}

export async function openSessao(page: Page, card: number): Promise<void> {
  await openMenuEntry(page, 'TREINO');
  await shown(page, 'TreinosPage').getByTestId('treino-card').first().click();
  await top(page).getByTestId('sessao-card').nth(card).click();
  await top(page).getByTestId('exercicio-card').first().waitFor();
}
