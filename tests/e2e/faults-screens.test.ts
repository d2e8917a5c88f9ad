import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { loginForm, openMenuEntry, resetBackend, watchRequests } from './support.ts';
import { screen, signInDemo } from './workouts-support.ts';
import { breakRequests, FAULT_NAMES, WRONG_SHAPE_NAMES, type FaultName } from './faults.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (agenda-calendario, aula, evento-card, novidade, saudacao, topo, treino-card, treinos); the loading overlay (loading), which has
// no role; the session buttons (sessao-card), picked by their place in the grid: each one's name joins the session and its state.

// Faults come through page.route, which sees no request the offline worker answers: the worker is blocked here.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => resetBackend(request));

const WAIT = { timeout: 10_000 };

// Each screen's first load, broken every way: the outcome its rules name, the overlay closed, one request.
const CASES: Array<{
  name: string;
  /** The screen that says what became of its load. */
  screenName: string;
  /** The faults whose answer reads as an empty list: the screen says there is nothing, not that it failed. */
  readsAsEmpty?: FaultName[];
  pattern: string;
  maxRequests?: number;
  /**
   * Runs after sign-in with the backend still whole, to reach the starting screen or let earlier
   * matching requests finish.
   */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /**
   * Call settled before asserting that something is absent when no loading overlay marks the end;
   * a count of zero would also hold before the answer arrived.
   */
  outcome: (page: Page, settled: () => Promise<void>) => Promise<void>;
}> = [
  {
    name: "home: today's workout",
    screenName: 'HomePage',
    pattern: '**/private/treinos/usuario/hoje/**',
    // The sign-in's own home screen asks first: let its answer arrive, so only the fresh load's request is counted.
    before: (page) => expect(page.getByTestId('saudacao')).toBeVisible(),
    open: async (page) => {
      // Moving between two hash addresses of the same page does not reload it; passing through a
      // blank page forces a fresh start of the app.
      await page.goto('about:blank');
      await page.goto('/#/home');
    },
    outcome: async (page, settled) => {
      await expect(screen(page, 'HomePage').getByTestId('topo')).toBeVisible();
      await settled();
      await expect(page.getByTestId('saudacao')).toHaveCount(0);
    },
  },
  {
    name: 'workouts list',
    screenName: 'TreinosPage',
    pattern: '**/private/treinos/usuario/1*',
    // The screen's own request, and its embedded list's when it is created.
    maxRequests: 2,
    open: (page) => openMenuEntry(page, 'TREINO'),
    outcome: async (page, settled) => {
      await expect(screen(page, 'TreinosPage').getByTestId('topo')).toBeVisible();
      await settled();
      await expect(screen(page, 'TreinosPage').getByTestId('treinos')).toHaveCount(0);
    },
  },
  {
    name: 'plan screen',
    screenName: 'TreinoPage',
    pattern: '**/private/treinos/treino/**',
    open: async (page) => {
      await openMenuEntry(page, 'TREINO');
      // The list comes from an address this pattern does not match, so there is still a card to
      // tap.
      await screen(page, 'TreinosPage').getByTestId('treino-card').first().click();
    },
    outcome: async (page) => {
      await expect(page.getByTestId('loading')).toHaveCount(0, WAIT);
      await expect(screen(page, 'TreinoPage').getByTestId('sessao-card')).toHaveCount(0);
    },
  },
  {
    name: 'classes of the day',
    screenName: 'AulasPage',
    readsAsEmpty: ['a JSON null'],
    pattern: '**/alunos/turmas**',
    open: (page) => openMenuEntry(page, 'AULAS'),
    outcome: async (page, settled) => {
      await expect(screen(page, 'AulasPage').getByTestId('topo')).toBeVisible();
      await settled();
      await expect(screen(page, 'AulasPage').getByTestId('aula')).toHaveCount(0);
    },
  },
  {
    name: 'news',
    screenName: 'NovidadesPage',
    readsAsEmpty: ['data of the wrong type'],
    pattern: '**/private/novidades/unidade/**',
    // The home screen asks for the same news: let its request end first, so only the screen's own is counted.
    before: (page) => expect(screen(page, 'HomePage').getByTestId('novidade').first()).toBeVisible(),
    open: (page) => openMenuEntry(page, 'NOVIDADES'),
    outcome: async (page) => {
      await expect(page.getByTestId('loading')).toHaveCount(0, WAIT);
      await expect(screen(page, 'NovidadesPage').getByTestId('novidade')).toHaveCount(0);
    },
  },
  {
    name: 'agenda',
    screenName: 'AgendaPage',
    pattern: '**/private/agenda/usuario/**',
    open: (page) => openMenuEntry(page, 'AGENDA'),
    outcome: async (page) => {
      await expect(page.getByTestId('loading')).toHaveCount(0, WAIT);
      await expect(screen(page, 'AgendaPage').getByTestId('agenda-calendario')).toHaveCount(0);
    },
  },
  {
    name: 'events',
    screenName: 'EventosPage',
    readsAsEmpty: ['data of the wrong type'],
    pattern: '**/private/eventos/unidade/**',
    open: (page) => openMenuEntry(page, 'EVENTOS'),
    outcome: async (page) => {
      await expect(page.getByTestId('loading')).toHaveCount(0, WAIT);
      await expect(screen(page, 'EventosPage').getByTestId('evento-card')).toHaveCount(0);
    },
  },
];

for (const c of CASES) {
  test.describe(c.name, () => {
    for (const fault of [...FAULT_NAMES, ...WRONG_SHAPE_NAMES]) {
      test(`answered with ${fault}`, async ({ page }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        // The outcome is read once the broken requests have been answered (or given up) and handled.
        const requests = await watchRequests(page, c.pattern.replace(/^\*+|\*+$/g, ''));
        await signInDemo(page);
        await c.before?.(page);
        const broken = await breakRequests(page, c.pattern, fault);
        await c.open(page);
        await expect.poll(() => broken.count(), WAIT).toBeGreaterThan(0);
        await c.outcome(page, () => requests.allSettled());
        // Never a blank screen: it says the load failed and offers to try again.
        const retry = screen(page, c.screenName).getByRole('button', { name: 'Tentar de novo' });
        if (c.readsAsEmpty?.includes(fault)) await expect(retry).toHaveCount(0);
        else await expect(retry).toBeVisible(WAIT);
        // No screen retries by itself.
        expect(broken.count()).toBeLessThanOrEqual(c.maxRequests ?? 1);
        expect(errors).toEqual([]);
      });
    }

    // The check-in service has no session of its own to refuse.
    if (c.screenName !== 'AulasPage') {
      test('refused as unauthorised: the session ended, and the way back in', async ({ page }) => {
        await signInDemo(page);
        await c.before?.(page);
        await breakRequests(page, c.pattern, 'the session ended');
        await c.open(page);
        const refused = screen(page, c.screenName);
        await expect(refused.getByRole('status').filter({ hasText: 'Sua sessão terminou' })).toBeVisible(WAIT);
        await refused.getByRole('button', { name: 'Entrar de novo' }).click();
        await expect(loginForm(page).entrar).toBeVisible();
      });
    }
  });
}
