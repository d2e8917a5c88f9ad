import { expect, test } from './fixtures.ts';
import { DEMO, loginForm, openMenuEntry, resetBackend, signIn } from './support.ts';
import { screen, signInDemo } from './workouts-support.ts';
import { visitHome } from './worker-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (aula,
// novidade, saudacao, treino-card); texts read for their content, which have no role (aulas-vazio).

test.beforeEach(async ({ request }) => resetBackend(request));

test('"Sem conexão" keeps the title and the day picker, and "Tentar de novo" loads the last day asked for', async ({ page, context }) => {
  await visitHome(page);
  await context.setOffline(true);
  await openMenuEntry(page, 'AULAS');
  const aulas = screen(page, 'AulasPage');
  await expect(aulas.getByRole('status').filter({ hasText: /^Sem conexão$/ })).toBeVisible();
  await expect(aulas.getByRole('heading', { level: 1 })).toHaveText('Check-in');
  await expect(aulas.getByText('Os treinos guardados no aparelho continuam funcionando.')).toBeVisible();
  await expect(aulas.getByTestId('aulas-vazio')).toHaveCount(0);

  // Another day, still offline: the day picker works, and the retry asks for that day.
  const [botao, dia] = new Date().getDay() === 3 ? ['QUI', 'QUINTA'] : ['QUA', 'QUARTA'];
  await aulas.getByRole('button', { name: botao, exact: true }).click();
  await expect(aulas.getByRole('status').filter({ hasText: /^Sem conexão$/ })).toBeVisible();
  await context.setOffline(false);
  const asked = page.waitForRequest((r) => r.url().includes('/alunos/turmas'));
  await aulas.getByRole('button', { name: 'Tentar de novo' }).click();
  expect(new URL((await asked).url()).searchParams.get('dia')).toBe(dia);
  await expect(aulas.getByTestId('aula').first()).toBeVisible();
  await expect(aulas.getByRole('status').filter({ hasText: /^Sem conexão$/ })).toHaveCount(0);
  await expect(aulas.getByRole('button', { name: 'Tentar de novo' })).toHaveCount(0);
});

test('a session ended on the backend: the screens say so, keep what they showed, and "Entrar de novo" leads back in', async ({ page, request }) => {
  await signInDemo(page);
  const home = screen(page, 'HomePage');
  await expect(home.getByTestId('treino-card').first()).toBeVisible();
  // A reset ends every session: each read from now on is refused as unauthorised.
  await resetBackend(request);

  await openMenuEntry(page, 'EVENTOS');
  const eventos = screen(page, 'EventosPage');
  await expect(eventos.getByRole('heading', { level: 1 })).toHaveText('Eventos');
  await expect(eventos.getByRole('status').filter({ hasText: 'Sua sessão terminou' })).toBeVisible();
  await expect(eventos.getByRole('button', { name: 'Entrar de novo' })).toBeVisible();

  // Back on home, which loads again: the greeting stays, and the same line says why nothing more comes.
  await page.goBack();
  await expect(home.getByRole('status').filter({ hasText: 'Sua sessão terminou' })).toBeVisible();
  await expect(home.getByTestId('saudacao')).toBeVisible();

  // Started again with the ended session: home is not blank, and the way back in is one tap.
  await page.goto('about:blank');
  await page.goto('/');
  const again = screen(page, 'HomePage');
  await expect(again.getByRole('status').filter({ hasText: 'Sua sessão terminou' })).toBeVisible();
  await again.getByRole('button', { name: 'Entrar de novo' }).click();
  await expect(loginForm(page).entrar).toBeVisible();
  await signIn(page, DEMO);
  await page.getByRole('button', { name: / Movara Centro$/ }).click();
  await expect(screen(page, 'HomePage').getByTestId('saudacao')).toBeVisible();
  await expect(screen(page, 'HomePage').getByRole('status').filter({ hasText: 'Sua sessão terminou' })).toHaveCount(0);
});

test.describe(() => {
  // The broken element comes through page.route, which sees no request the offline worker answers.
  test.use({ serviceWorkers: 'block' });

  test('one null news item: home shows its greeting, today’s workout, the plans and the other news', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await page.route('**/api/private/novidades/unidade/**', async (route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      const response = await route.fetch();
      const answer = (await response.json()) as { data: unknown[] };
      answer.data.splice(1, 0, null);
      return route.fulfill({ response, json: answer });
    });
    await signInDemo(page);
    const home = screen(page, 'HomePage');
    await expect(home.getByRole('heading', { level: 1 })).toContainText('Bruno');
    await expect(home.getByRole('button', { name: /Ir para o treino$/ })).toBeVisible();
    await expect(home.getByTestId('treino-card').first()).toBeVisible();
    await expect(home.getByTestId('novidade')).toHaveCount(5);
    expect(warnings.filter((w) => w.includes('left out'))).toEqual(['answer element left out: data[1] should be a record, not null']);
  });
});
