import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { breakRequests } from './faults.ts';
import { resetBackend, signIn, SOLO, inAnyLanguage } from './support.ts';
import { openRunner, openSessaoA, screen } from './workouts-support.ts';
import { visitHome } from './worker-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (saudacao,
// serie-card); the mark button (serie-marcar), the same button before and after the mark while its name changes with it.

// The worker runs: the copies it keeps of the first member's answers are part of what must go.
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetBackend(request));

/** What the device holds in web storage and the offline cache's answers, as text, to look for a member's traces in. */
const deviceState = (page: Page) =>
  page.evaluate(async () => {
    const web = Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));
    const copies: string[] = [];
    for (const name of await caches.keys()) for (const key of await (await caches.open(name)).keys()) copies.push(key.url);
    return { web, copies };
  });

test('"Entrar de novo" as another member leaves nothing of the first under the second but the first one\'s waiting write', async ({ page }) => {
  // The demo member (profile 101, plan 1001) trains: a clock, a mark, a pre-fetch, copies of their answers.
  await visitHome(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  const card = runner.getByTestId('serie-card').first();
  await expect(card.getByRole('textbox', { name: inAnyLanguage('INSERIR CARGA') })).toHaveValue('22');
  // The session ends on the backend as the load is sent (the worker is not in the way of a POST).
  await breakRequests(page, '**/private/treinos/inserirCarga/', 'the session ended');
  await card.getByTestId('serie-marcar').click();
  await expect(card.getByRole('status')).toHaveText(/^Carga ainda não salva: sua sessão expirou/);
  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  const before = await deviceState(page);
  expect(before.web.exercicio_timer).toContain('"membro":"101"');
  expect(before.web.exercicios_marcados).toContain('"4001":true');
  expect(before.web.pre_carregado_em).toContain('"101"');
  expect(before.copies.some((url) => url.includes('/treino/1001'))).toBe(true);

  await card.getByRole('button', { name: 'Entrar de novo' }).click();
  // Another account, with one profile (201): its home opens by itself.
  await signIn(page, SOLO);
  await expect(screen(page, 'HomePage').getByTestId('saudacao')).toBeVisible();

  const after = await deviceState(page);
  const { envios_pendentes: waiting, ...rest } = after.web;
  // The first member's load waits, stamped with its member, to go at their next sign-in.
  expect(JSON.parse(waiting ?? '{}').envios).toHaveLength(1);
  for (const [key, value] of Object.entries(rest)) expect(value, key).not.toMatch(/\b(101|1001|4001)\b/);
  expect(after.copies.filter((url) => /\/(101|1001)(\/|$)/.test(url))).toEqual([]);
});
