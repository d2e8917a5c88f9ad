import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { SESSION_ENDED } from './faults.ts';
import { openMenuEntry, resetBackend, stackNames } from './support.ts';
import { signInDemo } from './workouts-support.ts';

// Controls on the app's own screens are found by role and name. The start page's picture is hidden from assistive
// technology (the app's screen beneath it is what a reader reaches), so the picture itself is found by its id, and
// today's workout on it by its test id (treino-hoje), as a finger finds it; texts read for their content (treino-hoje-nome).

// Today's workout is held with a page route until the picture has been tapped: a worker's own request would pass
// the route by, so the worker is blocked. The picture comes from the start page and the device's storage alone.
test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ request }) => resetBackend(request));

const HOJE = '**/api/private/treinos/usuario/hoje/**';
const picture = (page: Page) => page.locator('#retrato-inicio');

/** Signs in and waits until home, drawn, has been kept as the next start's picture. */
async function visitHome(page: Page): Promise<void> {
  await signInDemo(page);
  await expect(page.getByRole('button', { name: /Ir para o treino$/ })).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem('retrato_inicio')?.startsWith('{'));
}

/** Holds today's workout until released, then answers it with `answer` (the backend's own, unless given). */
async function holdToday(page: Page) {
  let release!: (answer?: (r: Route) => unknown) => void;
  const released = new Promise<((r: Route) => unknown) | undefined>((resolve) => (release = resolve));
  let arrived!: () => void;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(HOJE, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    arrived();
    const answer = await released;
    return answer ? answer(route) : route.fallback();
  });
  return { asked, release };
}

test("a returning member's home shows at once from its picture, and today's workout tapped there opens once the app has drawn home", async ({ page }) => {
  await visitHome(page);
  const held = await holdToday(page);
  await page.reload();

  // Before the app has answered anything, the picture is what a finger meets.
  await expect(picture(page)).toBeVisible();
  await expect(picture(page).getByTestId('treino-hoje-nome')).toHaveText('Treino C - Costas e abdômen');
  await held.asked;
  await page.getByTestId('treino-hoje').click();
  held.release();

  await expect(picture(page)).toHaveCount(0);
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'SessaoPage', 'ExercicioPage']);
});

test.describe('the tap is left for the member to make again', () => {
  const CASES = [
    {
      name: "today's workout changed meanwhile: home shows the new one, and nothing opens",
      answer: async (route: Route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { data: { sessao_nome: string } };
        return route.fulfill({ response, json: { ...json, data: { ...json.data, sessao_nome: 'Treino C - renomeado' } } });
      },
      after: async (page: Page) => expect(page.getByTestId('treino-hoje-nome')).toHaveText('Treino C - renomeado'),
    },
    {
      name: 'the session ended: home says so, and nothing opens',
      answer: SESSION_ENDED['the session ended'],
      after: async (page: Page) => expect(page.getByText('Sua sessão terminou')).toBeVisible(),
    },
  ];
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      await visitHome(page);
      const held = await holdToday(page);
      await page.reload();
      await held.asked;
      await page.getByTestId('treino-hoje').click();
      held.release(c.answer);

      await expect(picture(page)).toHaveCount(0);
      await c.after(page);
      expect(await stackNames(page)).toEqual(['HomePage']);
    });
  }
});

test('a member who signed out is never shown the last home', async ({ page }) => {
  await visitHome(page);
  await openMenuEntry(page, 'SAIR');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('retrato_inicio'))).toBeNull();
});
