import type { APIRequestContext, Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { E2E } from './ports.ts';
import { resetBackend } from './support.ts';
import { fixture, openTreinos, screen } from './workouts-support.ts';
import { visitHome } from './worker-support.ts';

// The worker is what answers from the copy: it runs, and the backend's own fault modes slow or cut the
// answer (a page route would not see the worker's request).
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetBackend(request));

async function faultOnPlans(request: APIRequestContext, fault: { mode: string; ms?: number }): Promise<void> {
  const r = await request.post(`${E2E.siteUrl}/__test/faults`, { data: { faults: [{ ...fault, rota: 'treino' }], replace: true } });
  expect(r.ok(), await r.text()).toBe(true);
}

const copyLine = (on: Locator) => on.getByRole('status').filter({ hasText: /^Mostrando o que o aparelho guardou/ });

const CASES = [
  // Answered long after the 4 s the worker waits, and well before the page's own 30 s limit.
  { name: 'hangs', fault: { mode: 'late', ms: 12_000 }, comes: true },
  { name: 'is cut half-way', fault: { mode: 'truncated' }, comes: false },
];

for (const c of CASES) {
  test(`a plan the pre-fetch kept, whose answer ${c.name}, opens from its copy and says since when`, async ({ page, request }) => {
    await visitHome(page);
    // Changed after the pre-fetch: the copy still has the first name, the backend the new one.
    await fixture(request, [{ op: 'update', table: 'sessoes', where: { id: 2001 }, set: { nome: 'Treino A - renomeado' } }]);
    const treinos = await openTreinos(page);
    await faultOnPlans(request, c.fault);

    await treinos.getByRole('button', { name: 'Hipertrofia ABC' }).click();
    const treino = screen(page, 'TreinoPage');
    const first = treino.getByTestId('sessao-nome').first();
    // The copy's name can only show if the worker answered before the page's own 5 s limit failed the
    // read (after that only the backend's new name could come, at 12 s): no timed race with the machine.
    await expect(first).toHaveText('Treino A - Peito e tríceps', { timeout: 10_000 });
    await expect(copyLine(treino)).toHaveText(/^Mostrando o que o aparelho guardou: dados de \d{2}:\d{2}$/);
    await expect(page.getByTestId('loading')).toHaveCount(0);

    if (c.comes) {
      // The backend's answer replaces the copy when it comes, and the line goes with it.
      await expect(first).toHaveText('Treino A - renomeado', { timeout: 20_000 });
      await expect(copyLine(treino)).toHaveCount(0);
    } else {
      // Nothing came to replace it: the line stays while the copy is shown.
      await expect(copyLine(treino)).toBeVisible();
    }
  });
}

test('home on a link where every answer takes 7 s: drawn from the copies, said so, and fresh once they have all come', async ({ page, request }) => {
  // Slow by design: the calorie figures are read once the plans' copy is in, and answered 7 s later.
  test.setTimeout(60_000);
  await visitHome(page);
  // Changed after that visit: the copy still has the first name, the backend the new one.
  await fixture(request, [{ op: 'update', table: 'treinos', where: { id: 1001 }, set: { nome: 'Hipertrofia renomeada' } }]);
  const r = await request.post(`${E2E.siteUrl}/__test/network`, { data: { ms: 7_000 } });
  expect(r.ok(), await r.text()).toBe(true);
  await page.goto('about:blank');
  await page.goto('/');

  const home = screen(page, 'HomePage');
  // The greeting, today's workout and the plans, each read a copy, and the calorie figures read after the plans.
  await expect(home.getByTestId('saudacao')).toBeVisible({ timeout: 10_000 });
  await expect(home.getByRole('button', { name: 'Hipertrofia ABC' })).toBeVisible();
  await expect(copyLine(home)).toBeVisible();
  // Then, once every answer has come, one load more shows them.
  await expect(home.getByRole('button', { name: 'Hipertrofia renomeada' })).toBeVisible({ timeout: 30_000 });
  await expect(copyLine(home)).toHaveCount(0);
});
