import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { E2E } from './ports.ts';
import { DEMO, inAnyLanguage, openMenuEntry, signIn } from './support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (exercicio-card, saudacao, treino-card, treinos); the loading overlay (loading), which has no role.

/** A screen of the navigation stack by name (the topmost one when it is there twice). */
export const screen = (page: Page, name: string): Locator => page.locator(`.nav-view[data-screen="${name}"]`).last();

export async function fixture(request: APIRequestContext, steps: unknown[]): Promise<void> {
  const r = await request.post(`${E2E.siteUrl}/__test/fixture`, { data: { steps } });
  expect(r.ok(), await r.text()).toBe(true);
}

export async function table<T = Record<string, unknown>>(request: APIRequestContext, name: string, query = ''): Promise<T[]> {
  return (await request.get(`${E2E.siteUrl}/__test/table/${name}${query}`)).json();
}

// The demo member's two profiles, by the unit each belongs to (10, 20), which ends the name of each:
// both are "Bruno Costa" (unless a test renames one).
const DEMO_UNITS = ['Movara Centro', 'Movara Jardins'];

/** Signs in as the demo member and opens the home screen of one of the two profiles (0: unit 10, 1: unit 20), with its first answers drawn. */
export async function signInDemo(page: Page, perfil = 0): Promise<void> {
  await page.goto('/');
  await signIn(page, DEMO);
  await page.getByRole('button', { name: new RegExp(` ${DEMO_UNITS[perfil]}$`) }).click();
  // The body's parts close the side menu as they are created: a menu opened before would shut.
  await expect(page.getByTestId('saudacao')).toBeVisible();
}

/** The side menu's "Treino" entry. */
export async function openTreinos(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'TREINO');
  const treinos = screen(page, 'TreinosPage');
  await expect(treinos.getByTestId('treinos')).toBeVisible();
  return treinos;
}

export async function chooseEnglish(page: Page): Promise<void> {
  await openMenuEntry(page, 'LINGUAGEM');
  const modal = page.getByRole('dialog', { name: inAnyLanguage('SELECIONAR LINGUAGEM') });
  await modal.getByRole('radio', { name: inAnyLanguage('INGLES') }).click();
  await expect(modal).toHaveCount(0);
}

/** The plans list's card of a plan, by its name. */
export const planCard = (treinos: Locator, nome: string) => treinos.getByTestId('treino-card').filter({ hasText: nome });

/** Opens a plan from the list and waits for its sessions. */
export async function openPlan(page: Page, nome: string): Promise<Locator> {
  const treinos = await openTreinos(page);
  await treinos.getByRole('button', { name: nome }).click();
  const treino = screen(page, 'TreinoPage');
  await expect(treino.getByRole('heading')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  return treino;
}

/** Local date text as the plans list shows it, `days` from today. */
export function ddmmyyyy(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** Session A of plan 1001: exercises 501 (sets 4001–4003), 502 (4004, 4005) and 503 (4006), ordem 1, 2, 3. */
export async function openSessaoA(page: Page): Promise<Locator> {
  const treino = await openPlan(page, 'Hipertrofia ABC');
  await treino.getByRole('button', { name: /^Treino A - Peito e tríceps/ }).click();
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-card')).toHaveCount(3);
  return sessao;
}

/** Opens the runner on the session screen's exercise at `index`, through the named button under its card's heading. */
export async function openRunner(page: Page, sessao: Locator, index: number): Promise<Locator> {
  await sessao.getByRole('heading', { level: 2 }).nth(index).getByRole('button', { name: /\S/ }).click();
  const runner = screen(page, 'ExercicioPage');
  await expect(runner.getByRole('heading', { level: 1 })).toBeVisible();
  return runner;
}

/** A date text of the backend's own form, `days` ago at 18:00 local time. */
function daysAgo(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 18:00:00`;
}

/** Session A's first two exercises get a history of their own; the third (503) has none. */
export async function histories(request: APIRequestContext): Promise<void> {
  await fixture(request, [
    { op: 'delete', table: 'cargas', where: { usuario_id: 101 } },
    {
      op: 'insert',
      table: 'cargas',
      rows: [
        // Supino reto: 30 two weeks ago, 25 at its last session.
        { usuario_id: 101, exercicio_id: 501, carga: 30, registrada_em: daysAgo(14) },
        { usuario_id: 101, exercicio_id: 501, carga: 25, registrada_em: daysAgo(7) },
        // Crucifixo com halteres: never above 10.
        { usuario_id: 101, exercicio_id: 502, carga: 10, registrada_em: daysAgo(14) },
        { usuario_id: 101, exercicio_id: 502, carga: 8, registrada_em: daysAgo(7) },
      ],
    },
  ]);
}
