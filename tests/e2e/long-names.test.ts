/*
 * Fills the backend's names and texts with unbroken 60-letter words, then walks the app in a
 * window 320 px wide and checks screen by screen that nothing reaches past its sides. Before the
 * test, the backend is reset and the long values are written, so the app reads them from its first
 * request. The walk is one long test in which each step starts from the screen the last one left
 * open. At each stop it waits for loaded content, then noOverflow lets the screen settle and
 * compares the list from overflowing with an empty one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO, inAnyLanguage, openMenuEntry, resetBackend, signIn } from './support.ts';
import { fixture, screen, signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (agenda-entrada, aula, evento-card, evento-linhas, exercicio-card, novidade, perfil-card, treino-card); the loading overlay
// (loading), which has no role; the session buttons (sessao-card), picked by their place in the grid: each one's name joins the
// session and its state.

// Names as a backend may send them: one word of 60 letters, no space to break at.
const word = (letter: string) => `${letter.toUpperCase()}${letter.repeat(59)}`;
/**
 * Each kind has its own letter, so a button looked up by LONG.plano (one P and 59 p's) cannot be
 * confused with one named by LONG.exercicio.
 */
const LONG = { plano: word('p'), sessao: word('s'), exercicio: word('e'), grupo: word('g'), texto: word('t'), aula: word('a'), nome: word('n') };

test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const today = new Date();
  // Built from local date parts, because toISOString gives the UTC day, which can differ from the
  // local one near midnight. getMonth counts from 0, so January gives 0 + 1, padded to "01".
  const dia = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const every = (table: string, set: Record<string, string>) => ({ op: 'update', table, where: {}, set });
  await fixture(request, [
    every('treinos', { nome: LONG.plano, objetivo: LONG.texto }),
    every('sessoes', { nome: LONG.sessao }),
    every('exercicios', { nome: LONG.exercicio }),
    every('sessao_exercicios', { agrupamento_nome: LONG.grupo, dica: LONG.texto }),
    every('novidades', { titulo: LONG.texto, mensagem: LONG.texto }),
    every('eventos', { titulo: LONG.texto, texto: LONG.texto, local: LONG.texto }),
    every('turmas', { nome: LONG.aula, obs: LONG.texto, local: LONG.texto }),
    every('usuarios', { nome: LONG.nome }),
    {
      op: 'insert',
      table: 'agenda',
      rows: [{ usuario_id: 101, titulo: LONG.texto, texto: LONG.texto, dt_inicio: `${dia} 10:00:00`, dt_fim: `${dia} 11:00:00` }],
    },
  ]);
});

/** Every element of the screen on top that reaches past either edge of the viewport. */
function overflowing(page: Page, name: string) {
  // The callback runs in the browser, so it can use only page globals and its own argument, and it
  // returns strings because elements cannot be handed back to the test.
  return screen(page, name).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    // querySelectorAll gives descendants only, so the root is added by hand.
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // One pixel of slack absorbs fractional layout: at a width of 320 a right edge of 321 passes
      // and 321.5 is reported.
      if (box.left < -1 || box.right > width + 1) {
        out.push(`${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? el.className}] ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
    }
    return out;
  });
}

/**
 * Cancelling an animation rejects its finished promise; the catch keeps that from failing the
 * wait. An animation that repeats forever would never settle and would hold the test until its
 * time limit.
 */
async function noOverflow(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The agenda's entries slide in from the left: measured where they come to rest.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  // A soft expectation records the failure and lets the walk go on, so one run reports all the
  // screens that overflow.
  expect.soft(await overflowing(page, name), name).toEqual([]);
}

test('at 320 px, names of 60 letters without a space wrap on every screen', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO);
  // Content is awaited before measuring, here and at the later stops: a screen still empty has
  // nothing to overflow and would pass.
  await expect(screen(page, 'EscolhaSeuPerfilPage').getByTestId('perfil-card')).toHaveCount(2);
  await noOverflow(page, 'EscolhaSeuPerfilPage');
  await page.goto('about:blank');
  await signInDemo(page);
  const home = screen(page, 'HomePage');
  await expect(home.getByTestId('treino-card').first()).toBeVisible();
  await noOverflow(page, 'HomePage');
  // Check-in brings class entries into the same home screen, so HomePage is measured once for each
  // content.
  await home.getByRole('button', { name: 'Check-in' }).click();
  await expect(home.getByTestId('aula').first()).toBeVisible();
  await noOverflow(page, 'HomePage');

  await openMenuEntry(page, 'TREINO');
  const treinos = screen(page, 'TreinosPage');
  await expect(treinos.getByTestId('treino-card').first()).toBeVisible();
  await noOverflow(page, 'TreinosPage');
  await treinos.getByRole('button', { name: LONG.plano }).first().click();
  const treino = screen(page, 'TreinoPage');
  await expect(treino.getByTestId('sessao-card').first()).toBeVisible();
  await noOverflow(page, 'TreinoPage');
  await treino.getByTestId('sessao-card').first().click();
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-card').first()).toBeVisible();
  await noOverflow(page, 'SessaoPage');
  await sessao.getByRole('button', { name: LONG.exercicio }).first().click();
  await expect(screen(page, 'ExercicioPage').getByRole('heading', { level: 1 })).toHaveText(LONG.exercicio);
  await noOverflow(page, 'ExercicioPage');
  // Locators are resolved at each use, so sessao still finds the session screen after going back
  // to it.
  await page.goBack();
  await sessao
    .getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') })
    .first()
    .click();
  await expect(screen(page, 'HistoricoDeCargaPage').getByRole('heading', { level: 1 })).toHaveText(LONG.exercicio);
  await noOverflow(page, 'HistoricoDeCargaPage');

  await openMenuEntry(page, 'AGENDA');
  const agenda = screen(page, 'AgendaPage');
  // Selects today, the day on which the setup placed its entry from 10:00 to 11:00.
  await agenda.locator('button.currentDate').click();
  await expect(agenda.getByTestId('agenda-entrada')).not.toHaveCount(0);
  await noOverflow(page, 'AgendaPage');

  await openMenuEntry(page, 'AULAS');
  await expect(screen(page, 'AulasPage').getByTestId('aula').first()).toBeVisible();
  await noOverflow(page, 'AulasPage');

  await openMenuEntry(page, 'NOVIDADES');
  await expect(screen(page, 'NovidadesPage').getByTestId('novidade').first()).toBeVisible();
  await noOverflow(page, 'NovidadesPage');

  await openMenuEntry(page, 'EVENTOS');
  const eventos = screen(page, 'EventosPage');
  await expect(eventos.getByTestId('evento-card').first()).toBeVisible();
  await noOverflow(page, 'EventosPage');
  await eventos
    .getByRole('button', { name: inAnyLanguage('IR PARA O EVENTO') })
    .first()
    .click();
  await expect(screen(page, 'EventoPage').getByTestId('evento-linhas')).toBeVisible();
  await noOverflow(page, 'EventoPage');
});
