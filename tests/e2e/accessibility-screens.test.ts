import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openMenuEntry, resetBackend } from './support.ts';
import { screen, signInDemo } from './workouts-support.ts';

test.beforeEach(async ({ request }) => resetBackend(request));
test.setTimeout(90_000);

async function noSeriousViolations(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, where).toEqual([]);
}



test('every workout screen and modal', async ({ page }) => {
  await signInDemo(page);
  await openMenuEntry(page, 'TREINO');
  await expect(screen(page, 'TreinosPage').getByTestId('treino-card').first()).toBeVisible();
  await noSeriousViolations(page, 'TreinosPage');

  await screen(page, 'TreinosPage').getByTestId('treino-card').first().click();
  await expect(screen(page, 'TreinoPage').getByTestId('sessao-card').first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await noSeriousViolations(page, 'TreinoPage');

  await screen(page, 'TreinoPage').getByTestId('sessao-card').first().click();
  await expect(screen(page, 'SessaoPage').getByTestId('exercicio-card').first()).toBeVisible();
  await noSeriousViolations(page, 'SessaoPage');

  await screen(page, 'SessaoPage').getByTestId('historico-abrir').first().click();
  await expect(screen(page, 'HistoricoDeCargaPage').getByTestId('historico-grafico')).toBeVisible();
  await noSeriousViolations(page, 'HistoricoDeCargaPage');
  await screen(page, 'HistoricoDeCargaPage').getByTestId('topo-back').click();

  await screen(page, 'SessaoPage').getByTestId('exercicio-card').first().click();
  await expect(screen(page, 'ExercicioPage').getByTestId('relogio-tempo')).toBeVisible();
  await noSeriousViolations(page, 'ExercicioPage');

  await screen(page, 'ExercicioPage').getByTestId('serie-marcar').first().click();
  await expect(page.getByTestId('modal-pausa')).toBeVisible();
  await noSeriousViolations(page, 'ModalPausaPage');
  await page.getByTestId('pausa-fechar-icone').click();
  await expect(page.getByTestId('modal-pausa')).toHaveCount(0);
});

test('the finish summary', async ({ page }) => {
  await signInDemo(page);
  await openMenuEntry(page, 'TREINO');
  await screen(page, 'TreinosPage').getByTestId('treino-card').first().click();
  await screen(page, 'TreinoPage').getByTestId('sessao-card').first().click();
  await screen(page, 'SessaoPage').getByTestId('terminar-treino').click();
  await expect(page.getByTestId('modal-compartilhar')).toBeVisible();
  await noSeriousViolations(page, 'ModalCompartilharPage');
});

test('check-in screens and modals, news, agenda, events and chat', async ({ page }) => {
  await signInDemo(page);
  await openMenuEntry(page, 'AULAS');
  const aulas = screen(page, 'AulasPage');
  await expect(aulas.getByTestId('aula').first()).toBeVisible();
  await noSeriousViolations(page, 'AulasPage');

  await aulas.getByTestId('aula-checkin').first().click();
  await expect(page.getByTestId('modal-inscricao')).toBeVisible();
  await noSeriousViolations(page, 'ModalInscricaoPage');
  await page.getByTestId('inscricao-fechar').click();

  await aulas.getByTestId('aula-interesse').first().click();
  await expect(page.getByTestId('interesse-fechar')).toBeVisible();
  await noSeriousViolations(page, 'ModalInteressePage');
  await page.getByTestId('interesse-fechar').click();

  await aulas.getByTestId('aula-participantes').first().click();
  await expect(screen(page, 'AulaDetalhePage').getByTestId('aula')).toBeVisible();
  await noSeriousViolations(page, 'AulaDetalhePage');

  await openMenuEntry(page, 'NOVIDADES');
  await expect(screen(page, 'NovidadesPage').getByTestId('novidade').first()).toBeVisible();
  await noSeriousViolations(page, 'NovidadesPage');

  await openMenuEntry(page, 'AGENDA');
  await expect(screen(page, 'AgendaPage').getByTestId('agenda-calendario')).toBeVisible();
  await noSeriousViolations(page, 'AgendaPage');

  await openMenuEntry(page, 'EVENTOS');
  await expect(screen(page, 'EventosPage').getByTestId('evento-card').first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await noSeriousViolations(page, 'EventosPage');
  await screen(page, 'EventosPage').getByTestId('evento-ir').first().click();
  await expect(screen(page, 'EventoPage')).toBeVisible();
  await noSeriousViolations(page, 'EventoPage');

  await page.goto('about:blank');
  await page.goto('/#/mensagens');
  await expect(screen(page, 'MensagensPage').getByTestId('chat-conversa')).toBeVisible();
  await noSeriousViolations(page, 'MensagensPage');
});
