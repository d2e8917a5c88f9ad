import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openMenuEntry, resetBackend, stackNames, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { openRunner, openSessaoA, screen } from './workouts-support.ts';
import { signInWithWorker } from './worker-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on texts read for their content, which have
// no role (pausa-tempo); the mark button (serie-marcar), the same button before and after the mark while its name changes with it.

// The workout on the lock screen of an installed web app: the worker's one notification, read back
// from the worker's registration as the system shows it.

test.beforeEach(async ({ request }) => resetBackend(request));

const shown = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications({ tag: 'movara-treino' })).map((n) => ({ title: n.title, body: n.body })),
  );

test('with notifications allowed, one notification follows the workout, mark by mark and rest by rest, and goes with the finish', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await signInWithWorker(page);
  const runner = await openRunner(page, await openSessaoA(page), 0);
  await expect.poll(() => shown(page)).toEqual([{ title: 'Supino reto', body: 'Série 1 de 3' }]);

  // A mark: the next set, and the rest's end as a time of day.
  await runner.getByTestId('serie-marcar').first().click();
  await expect(page.getByTestId('pausa-tempo')).toBeVisible();
  await expect.poll(() => shown(page)).toEqual([{ title: 'Supino reto', body: expect.stringMatching(/^Série 2 de 3 · Descanso até \d{2}:\d{2}$/) }]);
  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  await expect.poll(() => shown(page)).toEqual([{ title: 'Supino reto', body: 'Série 2 de 3' }]);

  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await expect.poll(() => shown(page)).toEqual([{ title: 'Crucifixo com halteres', body: 'Série 1 de 2' }]);

  // Gone to another screen, the workout runs on; a tap on its notification brings the runner back on
  // top. Playwright cannot tap a system notification: the page gets what the worker sends on a tap.
  await openMenuEntry(page, 'INICIO');
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('HomePage');
  expect(await shown(page)).toHaveLength(1);
  await page.evaluate(() => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'movara:ongoing-workout-open' } })));
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('ExercicioPage');
  await runner.getByRole('button', { name: labelInAnyLanguage('proximoExercicio') }).click();
  await runner.getByRole('button', { name: inAnyLanguage('FINALIZAR TREINO') }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') })).toBeVisible();
  await expect.poll(() => shown(page)).toEqual([]);
  await page.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage']);
  expect(await shown(page)).toEqual([]);
});

test('leaving the runner takes the notification away; without permission none is shown and none asked for', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await signInWithWorker(page);
  const sessao = await openSessaoA(page);
  await openRunner(page, sessao, 1);
  await expect.poll(() => shown(page)).toEqual([{ title: 'Crucifixo com halteres', body: 'Série 1 de 2' }]);
  await screen(page, 'ExercicioPage')
    .getByRole('button', { name: labelInAnyLanguage('voltar') })
    .click();
  await expect.poll(() => stackNames(page)).toEqual(['HomePage', 'TreinosPage', 'TreinoPage', 'SessaoPage']);
  await expect.poll(() => shown(page)).toEqual([]);

  await context.clearPermissions();
  const asked: string[] = [];
  await page.exposeFunction('permissionAsked', () => asked.push('asked'));
  await page.evaluate(() => {
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => ((window as unknown as { permissionAsked(): void }).permissionAsked(), ask());
  });
  await openRunner(page, sessao, 0);
  await expect(screen(page, 'ExercicioPage').getByRole('heading', { level: 1 })).toHaveText('Supino reto');
  // The notification would come once the runner has slid in, with the video's controls (a video has no role).
  await expect(screen(page, 'ExercicioPage').getByTestId('exercicio-video')).toHaveAttribute('controls');
  expect(await shown(page)).toEqual([]);
  expect(asked).toEqual([]);
});
