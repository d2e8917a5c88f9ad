// Every screen and modal, run under the start page's Content-Security-Policy: any report of a
// blocked script, style, picture or request fails the walk.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { screens } from '../../src/core/navigation/registry.ts';
import { DEMO, openMenuEntry, resetBackend, signIn, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { screen } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (agenda-calendario, aula, evento-card, exercicio-card, historico-grafico, home-page, novidade, perfil-card, saudacao, treino-atual,
// treino-card); texts read for their content, which have no role (relogio-tempo); the loading overlay (loading), which has no role; the
// mark button (serie-marcar), the same button before and after the mark while its name changes with it; the session buttons (sessao-card),
// picked by their place in the grid: each one's name joins the session and its state.

// The worker runs too: its registration falls under the policy as well.
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetBackend(request));
// The one test below walks through the whole app with several full page loads, more than
// Playwright's default of 30 seconds per test leaves room for.
test.setTimeout(120_000);

/**
 * Call this before the first `goto`: the listeners hear only what happens after they are attached,
 * and the init script reaches only documents loaded later. The returned `reports` and `seen` are
 * live objects that keep filling during the walk, so they are read at the end.
 */
function watchPolicy(page: Page) {
  const reports: string[] = [];
  // Both the browser's own policy messages and the line logged by the init script below match this
  // pattern. One violation may thus be recorded twice, which does no harm because the test only
  // asks whether the list is empty.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) reports.push(m.text());
  });
  // An uncaught exception fails the walk too, even when the policy has nothing to do with it.
  page.on('pageerror', (e) => reports.push(`page error: ${e.message}`));
  // An init script runs again in each new document, ahead of the page's own scripts, so the
  // listener survives the reloads in the walk.
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy: ${e.effectiveDirective} blocked ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const seen = new Set<string>();
  // Takes a snapshot of the names in the DOM at this moment, visible or not. Call it after an
  // `expect` has shown that the screen or modal is there, and before closing it; one that comes
  // and goes between two calls is not counted.
  const note = async () => {
    for (const name of await page
      .locator('.nav-view[data-screen], [data-modal]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-screen') ?? e.getAttribute('data-modal')))) {
      if (name) seen.add(name);
    }
  };
  return { reports, seen, note };
}

test('every screen and modal runs under the policy without a single violation', async ({ page }) => {
  const { reports, seen, note } = watchPolicy(page);

  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect(page.getByRole('button', { name: inAnyLanguage('ENTRAR') })).toBeVisible();
  await note();
  await page.getByRole('button', { name: inAnyLanguage('LoginPage.link') }).click();
  await expect(page.getByRole('button', { name: inAnyLanguage('ENVIAR') })).toBeVisible();
  await note();

  await page.goto('about:blank');
  await page.goto('/');
  await signIn(page, DEMO);
  await expect(page.getByTestId('perfil-card')).toHaveCount(2);
  await note();
  await page.getByTestId('perfil-card').first().click();
  await expect(page.getByTestId('saudacao')).toBeVisible();
  await expect(page.getByTestId('treino-atual')).toBeVisible();
  await note();

  await openMenuEntry(page, 'LINGUAGEM');
  await expect(page.getByRole('dialog', { name: inAnyLanguage('SELECIONAR LINGUAGEM') })).toBeVisible();
  await note();
  await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('SELECIONAR LINGUAGEM') })).toHaveCount(0);

  await openMenuEntry(page, 'TREINO');
  await expect(screen(page, 'TreinosPage').getByTestId('treino-card').first()).toBeVisible();
  await screen(page, 'TreinosPage').getByTestId('treino-card').first().click();
  await expect(screen(page, 'TreinoPage').getByTestId('sessao-card').first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await screen(page, 'TreinoPage').getByTestId('sessao-card').first().click();
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-card').first()).toBeVisible();
  await note();

  await sessao
    .getByRole('button', { name: inAnyLanguage('HISTORICO DE CARGAS') })
    .first()
    .click();
  await expect(screen(page, 'HistoricoDeCargaPage').getByTestId('historico-grafico')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await note();
  await screen(page, 'HistoricoDeCargaPage')
    .getByRole('button', { name: labelInAnyLanguage('voltar') })
    .click();
  // A tap during the way back would land on a screen that is about to go.
  await expect(page.locator('.nav-view[data-screen="HistoricoDeCargaPage"]')).toHaveCount(0);

  await sessao.getByTestId('exercicio-card').first().click();
  const runner = screen(page, 'ExercicioPage');
  await expect(runner.getByTestId('relogio-tempo')).toBeVisible();
  await note();
  await runner.getByTestId('serie-marcar').first().click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toBeVisible();
  await note();
  await page.getByRole('button', { name: labelInAnyLanguage('fecharDescanso') }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('PAUSA') })).toHaveCount(0);
  await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
  await expect(page.locator('.nav-view[data-screen="ExercicioPage"]')).toHaveCount(0);

  await sessao.getByRole('button', { name: '✓ Terminar treino' }).click();
  await expect(page.getByRole('dialog', { name: inAnyLanguage('TREINO FINALIZADO') })).toBeVisible();
  await note();

  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openMenuEntry(page, 'AULAS');
  const aulas = screen(page, 'AulasPage');
  await expect(aulas.getByTestId('aula').first()).toBeVisible();
  await note();
  await aulas
    .getByRole('button', { name: /FAZER CHECK-IN/ })
    .first()
    .click();
  await expect(page.getByRole('dialog', { name: /^Você está confirmando a presença na aula/ })).toBeVisible();
  await note();
  await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
  await aulas
    .getByRole('button', { name: /EU QUERIA/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: labelInAnyLanguage('fechar') })).toBeVisible();
  await note();
  await page.getByRole('button', { name: labelInAnyLanguage('fechar') }).click();
  await aulas
    .getByRole('button', { name: /^VER PARTICIPANTES/ })
    .first()
    .click();
  await expect(screen(page, 'AulaDetalhePage').getByTestId('aula')).toBeVisible();
  await note();

  await openMenuEntry(page, 'NOVIDADES');
  await expect(screen(page, 'NovidadesPage').getByTestId('novidade').first()).toBeVisible();
  await note();
  await openMenuEntry(page, 'AGENDA');
  await expect(screen(page, 'AgendaPage').getByTestId('agenda-calendario')).toBeVisible();
  await note();
  await openMenuEntry(page, 'EVENTOS');
  await expect(screen(page, 'EventosPage').getByTestId('evento-card').first()).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await screen(page, 'EventosPage')
    .getByRole('button', { name: inAnyLanguage('IR PARA O EVENTO') })
    .first()
    .click();
  await expect(screen(page, 'EventoPage')).toBeVisible();
  await note();

  await page.goto('about:blank');
  await page.goto('/#/mensagens');
  await expect(screen(page, 'MensagensPage').getByRole('log')).toBeVisible();
  await note();

  expect([...seen].sort()).toEqual(screens.map((s) => s.name).sort());
  expect(reports).toEqual([]);
});
