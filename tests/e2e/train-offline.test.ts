import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetBackend, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { openPlan, screen, table } from './workouts-support.ts';
import { visitHome } from './worker-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (exercicio-card,
// saudacao, serie-card); status lines (envios-pendentes), which have no name of their own and share their screen with other status lines;
// the mark button (serie-marcar), the same button before and after the mark while its name changes with it; the session buttons
// (sessao-card), picked by their place in the grid: each one's name joins the session and its state.

// A whole workout with no connection, as a member trains in a basement: the plan, its pictures and last
// loads come from the device, every rest runs, the finish waits on the device, and once the connection
// is back every load and the one finish reach the backend without a tap.

test.beforeEach(async ({ request }) => resetBackend(request));

/** Session A's sets (exercises of ordem 1, 2 and 3). */
const SETS = [4001, 4002, 4003, 4004, 4005, 4006];
const loads = async (request: APIRequestContext) => {
  const rows = await table<{ repeticao_id: number }>(request, 'cargas', '?usuario_id=101');
  return SETS.map((set) => rows.filter((r) => r.repeticao_id === set).length);
};
const finishes = async (request: APIRequestContext) => (await table(request, 'sessoes_feitas', '?sessao_id=2001')).length;

/** Trains session A from its first exercise to the finish, every set marked and every rest opened. */
async function trainSessionA(page: Page): Promise<void> {
  const plan = await openPlan(page, 'Hipertrofia ABC');
  await plan.getByTestId('sessao-card').first().click();
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-card')).toHaveCount(3);
  await sessao.getByRole('button', { name: 'Supino reto' }).click();
  const runner = screen(page, 'ExercicioPage');
  // The last loads come from the device.
  await expect(runner.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') }).first()).toHaveValue('22');
  for (const [exercicio, sets] of [
    ['Supino reto', 3],
    ['Crucifixo com halteres', 2],
    ['Tríceps na polia', 1],
  ] as const) {
    await expect(runner.getByRole('heading', { level: 1 })).toHaveText(exercicio);
    const cards = runner.getByTestId('serie-card');
    await expect(cards).toHaveCount(sets);
    for (let i = 0; i < sets; i++) {
      await cards.nth(i).getByTestId('serie-marcar').click();
      await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toBeVisible();
      await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
      await expect(cards.nth(i).getByRole('status')).toHaveAttribute('data-estado', 'pendente');
    }
    if (exercicio !== 'Tríceps na polia') await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  }
  await runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') }).click();
  const resumo = page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') });
  await expect(resumo.getByRole('status')).toHaveText('Seu treino será marcado como feito quando a conexão voltar.', { timeout: 7_000 });
  await resumo.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
}

async function backOnline(page: Page, context: BrowserContext, request: APIRequestContext, before: { loads: number[]; finishes: number }) {
  const line = screen(page, 'HomePage').getByTestId('envios-pendentes');
  await expect(line).toHaveText('6 cargas e 1 treino aguardando envio');
  expect(await loads(request)).toEqual(before.loads);
  await context.setOffline(false);
  await expect(line).toHaveText('', { timeout: 20_000 });
  expect(await loads(request)).toEqual(before.loads.map((n) => n + 1));
  expect(await finishes(request)).toBe(before.finishes + 1);
}

test('after one online visit to home, a whole workout trains offline and reaches the backend once the connection is back', async ({
  page,
  context,
  request,
}) => {
  await visitHome(page);
  const before = { loads: await loads(request), finishes: await finishes(request) };
  await context.setOffline(true);
  await trainSessionA(page);
  await backOnline(page, context, request, before);
});

test('started offline, the app trains the same workout, and it reaches the backend once the connection is back', async ({ page, context, request }) => {
  await visitHome(page);
  const before = { loads: await loads(request), finishes: await finishes(request) };
  await context.setOffline(true);
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('saudacao')).toBeVisible();
  await trainSessionA(page);
  // Closed and opened again, offline, mid-queue: everything waits still.
  await page.goto('about:blank');
  await page.goto('/');
  await backOnline(page, context, request, before);
});
