import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, openMenuEntry, resetBackend, signIn, SOLO } from './support.ts';
import { openRunner, openSessaoA, screen, signInDemo, table } from './workouts-support.ts';

// One device, two members: what the first one left waiting is neither shown to the second nor sent
// under the second one's sign-in, and goes once the first one is back.

test.beforeEach(async ({ request }) => resetBackend(request));

const rows = async (request: APIRequestContext) => (await table(request, 'cargas', '?repeticao_id=4001')).length;
const pendingLine = (page: Page) => screen(page, 'HomePage').getByTestId('envios-pendentes');

test("a member's waiting load and running workout stay that member's across another member's sign-in and a sign-out", async ({ page, request }) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await signInDemo(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const card = runner.getByTestId('serie-card').first();
  await expect(card.getByTestId('serie-carga')).toHaveValue('22');
  const before = await rows(request);

  // The session expired: the load waits on the device.
  await page.route('**/private/treinos/inserirCarga/', (r) =>
    r.request().method() === 'OPTIONS'
      ? r.fallback()
      : r.fulfill({ status: 401, body: '{"code":401,"data":null}', headers: { 'access-control-allow-origin': '*' } }),
  );
  await card.getByTestId('serie-marcar').click();
  await expect(card.getByTestId('serie-carga-estado')).toHaveText(/^Carga ainda não salva: sua sessão expirou/);
  await page.getByTestId('pausa-fechar').click();
  await page.unroute('**/private/treinos/inserirCarga/');
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('/inserirCarga/') && r.method() === 'POST' && sent.push(r.url()));

  // Another member signs in on the same device instead.
  await card.getByRole('button', { name: 'Entrar de novo' }).click();
  await signIn(page, SOLO);
  await expect(screen(page, 'HomePage').getByTestId('saudacao')).toBeVisible();
  await expect(screen(page, 'HomePage').getByTestId('retomar-treino')).toHaveCount(0);
  await expect(pendingLine(page)).toHaveText('');
  expect(sent).toEqual([]);

  // The other member leaves; the first one signs in again, and the load goes by itself.
  await openMenuEntry(page, 'SAIR');
  await signIn(page, DEMO);
  await page.getByTestId('perfil-card').first().click();
  await expect.poll(() => rows(request)).toBe(before + 1);
  await expect(pendingLine(page)).toHaveText('');
  expect(sent).toHaveLength(1);
});
