import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetBackend, labelInAnyLanguage, inAnyLanguage } from './support.ts';
import { openRunner, openSessaoA, openTreinos, screen, signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (exercicio-card);
// texts read for their content, which have no role (pausa-seguinte, pausa-tempo); the loading overlay (loading), which has no role; the
// mark button (serie-marcar), the same button before and after the mark while its name changes with it; the session buttons (sessao-card),
// picked by their place in the grid: each one's name joins the session and its state; the plans' cover buttons (treino-abrir), read all at
// once for their names.

// The runner as it reads between two sets, at the two phone sizes it is laid out for: measured on every
// exercise of the demo member's plans. The figures go to the test's annotations.
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetBackend(request));

const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

const fontSize = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
/** Which of the runner's mark buttons are filled rather than outlined. */
const filled = (runner: Locator) =>
  runner.getByTestId('serie-marcar').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)'));

/** Opens every exercise of every plan and session in turn, handing each runner to `each`. */
async function everyExercise(page: Page, each: (runner: Locator, nome: string) => Promise<void>): Promise<number> {
  let seen = 0;
  const treinos = await openTreinos(page);
  await expect(treinos.getByTestId('treino-abrir').first()).toBeVisible();
  const plans = await treinos.getByTestId('treino-abrir').allTextContents();
  for (const [p, plan] of plans.entries()) {
    if (p > 0) await openTreinos(page);
    // The title shows before the plan has come: its sessions are counted once its answer is in.
    const answered = page.waitForResponse((r) => r.url().includes('/private/treinos/treino/'));
    await screen(page, 'TreinosPage').getByRole('button', { name: plan, exact: true }).click();
    const treino = screen(page, 'TreinoPage');
    await answered;
    await expect(page.getByTestId('loading')).toHaveCount(0);
    let sessions = -1;
    await expect.poll(async () => sessions === (sessions = await treino.getByTestId('sessao-card').count()), { intervals: [300] }).toBe(true);
    for (let s = 0; s < sessions; s++) {
      await screen(page, 'TreinoPage').getByTestId('sessao-card').nth(s).click();
      const sessao = screen(page, 'SessaoPage');
      await expect(sessao.getByRole('button', { name: labelInAnyLanguage('voltar') })).toBeVisible();
      // The cards may come in over a few frames: counted once the count holds.
      let exercises = -1;
      await expect.poll(async () => exercises === (exercises = await sessao.getByTestId('exercicio-card').count()), { intervals: [300] }).toBe(true);
      for (let e = 0; e < exercises; e++) {
        // By the exercise's own card: a session open in the clock adds a heading above them.
        await screen(page, 'SessaoPage').getByTestId('exercicio-card').nth(e).getByRole('heading', { level: 2 }).getByRole('button').click();
        const runner = screen(page, 'ExercicioPage');
        await expect(runner.getByRole('heading', { level: 1 })).toBeVisible();
        const nome = (await runner.getByRole('heading', { level: 1 }).textContent()) ?? '';
        await each(runner, nome);
        seen++;
        await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
        // Gone before the next one opens: a runner sliding out is still in the page.
        await expect(page.locator('.nav-view[data-screen="ExercicioPage"]')).toHaveCount(0);
      }
      await screen(page, 'SessaoPage')
        .getByRole('button', { name: labelInAnyLanguage('voltar') })
        .click();
    }
  }
  return seen;
}

for (const size of SIZES) {
  test(`${size.width} × ${size.height}: on every exercise the first mark button is in the first screen and the next set’s is the only filled one`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await signInDemo(page);
    const below: string[] = [];
    let bottom = 0;
    const names: string[] = [];
    const total = await everyExercise(page, async (runner, nome) => {
      names.push(nome);
      const first = runner.getByTestId('serie-marcar').first();
      if ((await first.count()) === 0) return;
      await expect(first).toBeVisible();
      // Measured once the screen has slid into place.
      const at = () => first.evaluate((el) => JSON.stringify(el.getBoundingClientRect()));
      let before = '';
      await expect.poll(async () => before === (before = await at()), { intervals: [100] }).toBe(true);
      const box = (await first.boundingBox())!;
      bottom = Math.max(bottom, box.y + box.height);
      if (box.y + box.height > size.height) below.push(`${nome} ${Math.round(box.y + box.height)}`);
      const loud = await filled(runner);
      expect(loud, nome).toEqual(loud.map((_, i) => i === 0));
      // The quiet ones are still full buttons, each named for its set.
      const marks = await runner
        .getByTestId('serie-marcar')
        .evaluateAll((els) => els.map((e) => ({ name: e.getAttribute('aria-label'), height: e.getBoundingClientRect().height })));
      expect(new Set(marks.map((m) => m.name)).size, nome).toBe(marks.length);
      for (const m of marks) expect(m.height, nome).toBeGreaterThanOrEqual(44);
    });
    test.info().annotations.push({
      type: 'first mark button',
      description: `${total - below.length}/${total} in view; lowest bottom edge ${Math.round(bottom)} px (${names.join(', ')})`,
    });
    expect(below).toEqual([]);
    expect(total).toBeGreaterThanOrEqual(15);
  });

  test(`${size.width} × ${size.height}: the rest and a timed set read at arm’s length`, async ({ page }) => {
    await page.clock.install();
    await page.setViewportSize(size);
    await signInDemo(page);
    const runner = await openRunner(page, await openSessaoA(page), 0);
    await runner.getByTestId('serie-marcar').first().click();
    const pausa = page.getByRole('dialog', { name: inAnyLanguage('PAUSA') });
    await page.clock.runFor(1000);
    const count = await fontSize(pausa.getByTestId('pausa-tempo'));
    const line = await fontSize(pausa.getByTestId('pausa-seguinte'));
    expect(count).toBeGreaterThanOrEqual(96);
    expect(line).toBeGreaterThanOrEqual(20);
    expect(line).toBeLessThanOrEqual(24);
    // Everything the rest offers is on its one screen.
    await expect(pausa.getByRole('button', { name: 'Fechar', exact: true })).toBeInViewport({ ratio: 1 });
    await pausa.getByRole('button', { name: inAnyLanguage('FECHAR') }).click();

    // Session C's plank: 45 s.
    await runner.getByRole('button', { name: labelInAnyLanguage('voltar') }).click();
    await screen(page, 'SessaoPage')
      .getByRole('button', { name: labelInAnyLanguage('voltar') })
      .click();
    await screen(page, 'TreinoPage').getByTestId('sessao-card').nth(2).click();
    const plank = await openRunner(page, screen(page, 'SessaoPage'), 3);
    await plank.getByRole('button', { name: 'Iniciar 45s' }).click();
    await page.clock.runFor(3000);
    const timer = plank.getByRole('timer');
    await expect(timer).toHaveText('45s');
    await expect(timer).toBeInViewport({ ratio: 1 });
    const timed = await fontSize(timer);
    expect(timed).toBeGreaterThanOrEqual(96);
    test.info().annotations.push({ type: 'arm’s length', description: `rest count ${count} px, next line ${line} px, timed count ${timed} px` });
  });
}
