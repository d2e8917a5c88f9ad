import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { collectMessageBoxes, DEMO, openMenuEntry, resetBackend, signIn } from './support.ts';
import { openPlan, screen } from './workouts-support.ts';

// What members run: the offline cache's worker keeps the answers and pictures.
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetBackend(request));

/** One online visit: the worker controls the page, the member reaches home, and the pre-fetch has run to its end. */
async function visitHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await signIn(page, DEMO);
  await page.getByTestId('perfil-card').first().click();
  await expect(page.getByTestId('saudacao')).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem('pre_carregado_em') !== null, null, { timeout: 20_000 });
}

/** Whether a picture can be drawn from its address now: offline, only a kept copy can answer. */
const drawable = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = src;
      }),
    url,
  );

/** The picture addresses a screen's exercise bands draw. */
const bandPictures = (sessao: Locator) =>
  sessao
    .getByTestId('exercicio-banda')
    .evaluateAll((els) => els.flatMap((e) => [...getComputedStyle(e).backgroundImage.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1])));

const drawn = (img: Locator) => expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0));

test('after one online visit to home, a plan never opened trains offline: pictures, last loads and load history', async ({ page, context }) => {
  await visitHome(page);
  await context.setOffline(true);

  const treino = await openPlan(page, 'Hipertrofia ABC');
  await expect(treino.getByTestId('sessao-nome')).toHaveText(['Treino A - Peito e tríceps', 'Treino B - Pernas', 'Treino C - Costas e abdômen']);
  for (const icon of await treino.getByTestId('sessao-icone').all()) await drawn(icon);

  await treino.getByTestId('sessao-card').first().click();
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-card')).toHaveCount(3);
  const pictures = await bandPictures(sessao);
  expect(pictures).toHaveLength(2);
  for (const url of pictures) expect(await drawable(page, url), url).toBe(true);

  // The first exercise: its last loads, from the copy the pre-fetch left.
  await sessao.getByTestId('exercicio-abrir').first().click();
  const runner = screen(page, 'ExercicioPage');
  await expect(runner.getByTestId('exercicio-nome')).toHaveText('Supino reto');
  await expect.poll(() => runner.getByTestId('serie-carga').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['22', '25', '']);
  // The last exercise has no picture: the host's not-found picture stands in.
  await runner.getByTestId('exercicio-proximo').click();
  await runner.getByTestId('exercicio-proximo').click();
  await expect(runner.getByTestId('exercicio-nome')).toHaveText('Tríceps na polia');
  await drawn(runner.getByTestId('exercicio-nao-encontrado'));

  await page.evaluate(() => history.back());
  await sessao.getByRole('button', { name: 'Histórico de cargas' }).first().click();
  const historico = screen(page, 'HistoricoDeCargaPage');
  await expect(historico.getByTestId('historico-item')).toHaveCount(8);
  await expect(historico.getByTestId('historico-vazio')).toHaveCount(0);
});

test('started offline, the screens whose answers the device does not hold say so in one line', async ({ page, context }) => {
  const boxes = collectMessageBoxes(page);
  await visitHome(page);
  await context.setOffline(true);
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('saudacao')).toBeVisible();

  const noConnection = (name: string) => screen(page, name).getByRole('status');

  // Not "Nenhuma aula hoje.": nothing is known of today's classes.
  await page.getByTestId('tab-checkin').click();
  await expect(noConnection('HomePage')).toHaveText('Sem conexão');
  await expect(page.getByTestId('home-aulas-vazio')).toHaveCount(0);

  for (const [entry, name] of [
    ['AGENDA', 'AgendaPage'],
    ['AULAS', 'AulasPage'],
    ['EVENTOS', 'EventosPage'],
  ] as const) {
    await openMenuEntry(page, entry);
    await expect(noConnection(name)).toHaveText('Sem conexão');
    await expect(page.getByTestId('loading')).toHaveCount(0);
  }
  await expect(screen(page, 'AulasPage').getByTestId('aulas-vazio')).toHaveCount(0);
  await expect(screen(page, 'EventosPage').getByTestId('eventos-nenhum')).toHaveCount(0);

  // The profiles' answer was dropped with the last profile choice.
  await openMenuEntry(page, 'PERFIL');
  await expect(noConnection('EscolhaSeuPerfilPage')).toHaveText('Sem conexão');
  expect(boxes).toEqual(['request error']);

  // What the pre-fetch kept opens all the same after an offline start.
  await page.goto('about:blank');
  await page.goto('/');
  const core = await openPlan(page, 'Core');
  await expect(core.getByTestId('sessao-nome')).toHaveText(['Core']);
});
