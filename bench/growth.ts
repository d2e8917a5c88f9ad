// How the cost of the heavy screens grows with their data, each at two sizes.
import { devices, type Browser, type Page } from '@playwright/test';
import type { World } from './world.ts';
import type { Row } from './stats.ts';
import { costOf, holdAnswers, LONG_TASKS_SCRIPT, mainThread, mutationsDuring, takeLongTasks } from './page-metrics.ts';

/**
 * Measures the classes, session, load history, runner, agenda and chat screens in a phone-sized
 * browser and returns rows of raw values, most with a target. The figure functions share one
 * shape: for each run they sign in on a fresh context, move to their screen, take the readings and
 * close the context, so runs share no browser state. They do share the world's server, where
 * sessionGrowth inserts rows and does not take them out again. Where an answer is held back, the
 * hold has to be in place before the tap that asks for it.
 */
const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
/**
 * The last visible view is the one on top of the stack. This is a locator, looked up again at each
 * use, so the same call follows the app from screen to screen.
 */
const top = (page: Page) => page.locator('.nav-view:not([hidden])').last();

/**
 * Returns only once the home screen is there, so callers can open the menu at once. The caller
 * owns the context and must close it after its readings. Service workers are blocked because
 * requests they answer would slip past the page's routes.
 */
export async function signedInPage(browser: Browser, world: World): Promise<Page> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  // Added before the first navigation: an init script runs only in documents created after it is
  // registered.
  await context.addInitScript(LONG_TASKS_SCRIPT);
  const page = await context.newPage();
  await page.goto(`${world.appUrl}/`);
  await page.getByTestId('login-email').locator('input').fill('demo@movara.app');
  await page.getByTestId('login-senha').locator('input').fill('movara123');
  await page.getByTestId('login-entrar').click();
  await page.getByTestId('perfil-card').first().click();
  await page.getByTestId('home-page').waitFor();
  return page;
}

/**
 * `entry` is a zero-based place in the menu: 1 leads to the training plans, 2 to the agenda, 3 to
 * the classes. Reordering the menu would send these figures to other screens.
 */
async function openFromMenu(page: Page, entry: number): Promise<void> {
  await top(page).getByTestId('topo-menu').click();
  await page.getByTestId('menu-entry').nth(entry).click();
}

/** Scrolls the top screen for `ms` at 60 px a frame and returns the longest task seen meanwhile. */
async function scrollLongest(page: Page, ms: number): Promise<number> {
  // The result is dropped on purpose: this call clears away tasks recorded before the scroll, such
  // as those of the first draw.
  await takeLongTasks(page);
  // A text, not a function: the TypeScript runner would wrap a function's inner names in helpers the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const views = document.querySelectorAll('.nav-view:not([hidden])');
    const view = views[views.length - 1];
    const scroller = Array.from(view.querySelectorAll('*')).find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
    const end = performance.now() + ${ms};
    const step = () => {
      if (scroller) scroller.scrollTop += 60;
      if (performance.now() < end) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  })`);
  // The leading 0 covers a scroll with no long task, where Math.max of nothing would give
  // -Infinity.
  return Math.max(0, ...(await takeLongTasks(page)));
}

export async function classesGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of [20, 200]) {
    const render: number[] = [];
    const scroll: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await signedInPage(browser, world);
      // Placed before the menu is used, since opening the screen sends the request.
      const held = await holdAnswers(page, '**/alunos/turmas**', size);
      await openFromMenu(page, 3);
      await held.arrived;
      await page.waitForTimeout(400); // the screen's slide-in is over
      // Only the release and the draw fall inside the measurement. Positions start at zero, so
      // with 20 classes the wait is for row 19. `attached` asks only that the last row be in the
      // DOM, not that it be visible.
      render.push(
        await costOf(
          page,
          async () => held.release(),
          () => top(page).getByTestId('aula').nth(size - 1).waitFor({ state: 'attached' }),
        ),
      );
      // Scrolls the list just drawn, so it has to follow the wait for the last row.
      scroll.push(await scrollLongest(page, 3000));
      await page.context().close();
    }
    rows.push(
      { figure: `classes ${size}: answer → list drawn, main thread`, values: render, unit: 'ms', target: { text: '≤ 100 ms', met: (m) => m <= 100 } },
      { figure: `classes ${size}: longest task while scrolling`, values: scroll, unit: 'ms', target: { text: '≤ 50 ms', met: (m) => m <= 50 } },
    );
  }
  return rows;
}

/** A session of `exercises` exercises with `sets` sets each, laid into the seed through the test hooks. */
async function bigSession(world: World, exercises: number, sets: number): Promise<void> {
  // Sends steps to the fixture hook; `results` is read by step, with the ids of the rows that step
  // inserted.
  const post = (steps: unknown[]) =>
    fetch(`${world.siteUrl}/__test/fixture`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ steps }) }).then(
      (r) => r.json() as Promise<{ results: Array<{ ids: number[] }> }>,
    );
  // `i % 5` goes round five exercises: rows 0 to 4 use 501 to 505, and row 5 is back at 501.
  // `ordem` runs from 100 to 139 for 40 rows.
  const rows = Array.from({ length: exercises }, (_, i) => ({ sessao_id: 2001, exercicio_id: 501 + (i % 5), ordem: 100 + i, dica: 'Controle a descida.' }));
  // The exercises go in first because each set row below needs the id its exercise was given.
  const { results } = await post([{ op: 'insert', table: 'sessao_exercicios', rows }]);
  // One row per set: 40 exercises with 6 sets make 240 rows, with `posicao` running from 1 to 6
  // within each exercise.
  const repeticoes = results[0].ids.flatMap((id) =>
    Array.from({ length: sets }, (_, p) => ({ sessao_exercicio_id: id, posicao: p + 1, quantidade: 12, unidade: 'Repetições', intensidade: 20, pausa: 60, pausa_maxima: 90 })),
  );
  await post([{ op: 'insert', table: 'repeticoes', rows: repeticoes }]);
}

export async function sessionGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  // Done once, ahead of the loop: inside it, each run would add another 40 exercises and the runs
  // would no longer measure the same session.
  await bigSession(world, 40, 6);
  const render: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, world);
    await openFromMenu(page, 1);
    await top(page).getByTestId('treino-card').first().click();
    // Waits for the card here so that its loading is not counted as part of the tap.
    await top(page).getByTestId('sessao-card').first().waitFor();
    // The tap itself is inside the measurement, so the move to the session screen and the loading
    // of its data count too, unlike the figures that hold the answer back.
    render.push(
      await costOf(
        page,
        () => top(page).getByTestId('sessao-card').first().click(),
        () => top(page).getByTestId('exercicio-card').nth(39).waitFor({ state: 'attached' }),
      ),
    );
    await page.context().close();
  }
  // Has no target: the figure is only reported.
  return [{ figure: 'session of 40 exercises × 6 sets: tap → drawn, main thread', values: render, unit: 'ms' }];
}

/**
 * `card` is the zero-based place of the session within the first plan. Waiting for an exercise
 * card means callers can tap on one straight away.
 */
async function openSessao(page: Page, card: number): Promise<void> {
  await openFromMenu(page, 1);
  await top(page).getByTestId('treino-card').first().click();
  await top(page).getByTestId('sessao-card').nth(card).click();
  await top(page).getByTestId('exercicio-card').first().waitFor();
}

export async function historyGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of [200, 2000]) {
    const render: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await signedInPage(browser, world);
      await openSessao(page, 1);
      // The session is already open here; the history is asked for only by the tap below, so the
      // hold still comes in time.
      const held = await holdAnswers(page, '**/historicoCargas/**', size);
      // A click needs exactly one match, so the text filter has to single out one card among the
      // session's exercises.
      await top(page).getByTestId('exercicio-card').filter({ hasText: 'Agachamento' }).getByTestId('historico-abrir').click();
      await held.arrived;
      // Lets the opening of the screen finish while the answer is still held, so its work stays
      // out of the figure.
      await page.waitForTimeout(400);
      render.push(
        await costOf(
          page,
          async () => held.release(),
          () => top(page).getByTestId('historico-item').nth(size - 1).waitFor({ state: 'attached' }),
        ),
      );
      await page.context().close();
    }
    rows.push({ figure: `load history ${size}: answer → chart and list drawn, main thread`, values: render, unit: 'ms', target: { text: '≤ 150 ms', met: (m) => m <= 150 } });
  }
  return rows;
}

/** Seconds shown by a clock text such as "7s", "1:5s" or "1:2:5s". */
export function clockSeconds(text: string): number {
  // Each part moves the total up by a factor of 60: "1:5s" gives 1 × 60 + 5 = 65, and "1:2:5s"
  // gives (1 × 60 + 2) × 60 + 5 = 3725. Parts need no leading zero.
  return text
    .replace(/s\s*$/, '')
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

/**
 * The steps of a run build on each other: the tick is measured first, then the clock after a
 * block, and only then is a set marked, so the rest countdown does not add to the earlier
 * readings.
 */
export async function runnerFigures(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const tick: number[] = [];
  const frozenClock: number[] = [];
  const frozenRest: number[] = [];
  const blockedClock: number[] = [];
  const frozenSeconds = Number(process.env.BENCH_FROZEN_SECONDS ?? 50);
  const clockText = (page: Page) => page.locator('[data-screen=ExercicioPage]').last().getByTestId('relogio-tempo').innerText();
  for (let i = 0; i < runs; i++) {
    const page = await signedInPage(browser, world);
    await openSessao(page, 0);
    await top(page).getByTestId('exercicio-card').first().click();
    await page.locator('[data-screen=ExercicioPage]').getByTestId('relogio-tempo').waitFor();
    await page.waitForTimeout(1500);
    // The tick's own cost: main-thread time with the clock running, less the same time paused
    // (the looping video and the rest of the page cost the same in both).
    const { taskMs } = await mainThread(page);
    // `taskMs` is a running total, so the cost of the ten seconds is the difference of two
    // readings.
    const over10s = async () => {
      const before = await taskMs();
      await page.waitForTimeout(10_000);
      return (await taskMs()) - before;
    };
    const running = await over10s();
    await page.locator('[data-screen=ExercicioPage]').getByTestId('relogio-pause').click();
    const paused = await over10s();
    // The clock has to run again here, as the block and freeze checks below compare it with the
    // wall time.
    await page.locator('[data-screen=ExercicioPage]').getByTestId('relogio-play').click();
    // Ten seconds hold about ten ticks: 52 ms running against 40 ms paused gives 1.2 ms per tick.
    // Noise can make the result negative.
    tick.push((running - paused) / 10);

    // A 2.5 s block of the main thread, then the clock must show the wall time.
    const startShown = clockSeconds(await clockText(page));
    const startWall = Date.now();
    // A synchronous loop, so no timer of the page can fire until it ends.
    await page.evaluate('(() => { const t = Date.now(); while (Date.now() - t < 2500) {} })()');
    // Longer than a second, so the clock has time to tick once more after the block.
    await page.waitForTimeout(1200);
    // From 12 s shown and 3.8 s passed, 16 is expected. A clock that lost the block would show
    // about 13, an error of 3.
    blockedClock.push(Math.abs(clockSeconds(await clockText(page)) - Math.round(startShown + (Date.now() - startWall) / 1000)));

    // Mark a set so the rest countdown opens, then freeze the page as a locked phone would.
    await page.locator('[data-screen=ExercicioPage]').getByTestId('serie-marcar').first().click();
    const rest = page.getByTestId('pausa-tempo');
    await rest.waitFor();
    const restStart = Number((await rest.innerText()).replace(/s$/, ''));
    const clockStart = clockSeconds(await clockText(page));
    // Taken right after both start readings; the time spent on the freeze commands and the wait
    // after waking counts as elapsed too.
    const frozenAt = Date.now();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    // This timer runs in Node, so it goes on while the page is frozen.
    await new Promise((r) => setTimeout(r, frozenSeconds * 1000));
    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await page.waitForTimeout(1200);
    const elapsed = (Date.now() - frozenAt) / 1000;
    frozenClock.push(Math.abs(clockSeconds(await clockText(page)) - Math.round(clockStart + elapsed)));
    // A countdown that has ended may be gone from the page, which counts as 0 seconds left.
    const left = (await rest.count()) ? Number((await rest.innerText()).replace(/s$/, '')) : 0;
    // With 60 s at the start and 51.3 s passed, 9 are expected; a rest shorter than the freeze is
    // held at 0, not below.
    frozenRest.push(Math.abs(left - Math.max(0, Math.round(restStart - elapsed))));
    await page.context().close();
  }
  // The clock and rest errors are differences of whole seconds, so for a single value `m < 1`
  // means exactly 0.
  return [
    { figure: 'runner tick, main thread (running less paused, per tick)', values: tick, unit: 'ms', target: { text: '≤ 1 ms', met: (m) => m <= 1 } },
    { figure: 'session clock error after a 2.5 s block (s)', values: blockedClock, unit: '', target: { text: '0 s', met: (m) => m < 1 } },
    { figure: `session clock error after ${frozenSeconds} s frozen (s)`, values: frozenClock, unit: '', target: { text: '0 s', met: (m) => m < 1 } },
    { figure: `rest countdown error after ${frozenSeconds} s frozen (s)`, values: frozenRest, unit: '', target: { text: '0 s', met: (m) => m < 1 } },
  ];
}

export async function agendaGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of [200, 2000]) {
    const draw: number[] = [];
    const move: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await signedInPage(browser, world);
      const held = await holdAnswers(page, '**/private/agenda/usuario/**', size);
      await openFromMenu(page, 2);
      await held.arrived;
      await page.waitForTimeout(400);
      // The calendar is waited for while the answer is released, so the figure covers the step
      // from loading to grid.
      draw.push(await costOf(page, async () => held.release(), () => top(page).getByTestId('agenda-calendario').waitFor()));
      // The tap and the redraw happen in the page, so no polling of ours is counted with them.
      move.push(
        await costOf(
          page,
          () => page.evaluate(`(async () => {
            document.querySelector('.nav-view:last-child [data-testid=agenda-proximo]').click();
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          })()`),
          async () => undefined,
        ),
      );
      await page.context().close();
    }
    // The month move is taken on the page whose grid was just drawn, so both rows describe the
    // same amount of data.
    rows.push(
      { figure: `agenda ${size}: answer → grid drawn, main thread`, values: draw, unit: 'ms', target: { text: '≤ 16 ms', met: (m) => m <= 16 } },
      { figure: `agenda ${size}: month move, main thread`, values: move, unit: 'ms', target: { text: '≤ 16 ms', met: (m) => m <= 16 } },
    );
  }
  return rows;
}

/**
 * One day of the conversation; the index signature lets its other fields pass through untouched.
 */
interface DiaConversa {
  mensagens?: unknown[];
  [field: string]: unknown;
}

/** The conversation cut to its last `n` messages, whole days first. */
function lastMessages(body: unknown, n: number): unknown {
  const envelope = body as { data: DiaConversa[] };
  const days: DiaConversa[] = [];
  let left = n;
  // Walks from the newest day back, taking the list as oldest first. The spread makes a copy,
  // because reverse() would turn round the answer's own list.
  for (const day of [...(envelope.data ?? [])].reverse()) {
    if (left <= 0) break;
    const mensagens = day.mensagens ?? [];
    // With n = 500 and days of 300, 150 and 120 messages, the last two are kept whole and leave
    // 230, so the first day is cut from index 70. unshift puts the days back in their old order.
    days.unshift({ ...day, mensagens: mensagens.slice(Math.max(0, mensagens.length - left)) });
    // May fall below zero once a day is cut, which ends the loop just as zero does.
    left -= mensagens.length;
  }
  return { ...envelope, data: days };
}

export async function chatGrowth(browser: Browser, world: World, runs: number): Promise<Row[]> {
  const rows: Row[] = [];
  const soakSeconds = Number(process.env.BENCH_SOAK_SECONDS ?? 600);
  for (const size of [500, 5000]) {
    const poll: number[] = [];
    const mutations: number[] = [];
    const heapGrowth: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await signedInPage(browser, world);
      // Applies to the polls as well as the first load, so every answer is cut to the same length.
      // It only shortens: the server must hold at least `size` messages for the figure to mean
      // what it says.
      await page.route('**/private/chat/conversa/**', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: lastMessages(await response.json(), size) });
      });
      // Going straight to an address that differs only in its hash would not reload the document;
      // the blank page in between forces a fresh start of the app with the route in place.
      await page.goto('about:blank');
      await page.goto(`${world.appUrl}/#/mensagens`);
      await top(page).locator('[data-testid]').first().waitFor();
      await page.waitForTimeout(4000);
      const { cdp, taskMs } = await mainThread(page);
      const before = await taskMs();
      const changed = await mutationsDuring(page, '[data-screen=MensagensPage]', () => page.waitForTimeout(10_000));
      // Divides by the five polls expected in ten seconds, so a total of 60 ms gives 12 ms per
      // poll. If the app's polling interval changes, this divisor has to change with it.
      poll.push(((await taskMs()) - before) / 5);
      mutations.push(changed);
      // The soak is long, ten minutes by default, so it is done once, on the first run of the
      // larger size.
      if (size === 5000 && i === 0) {
        const heap = async () => {
          // Collects garbage before each reading, so that only memory still held is compared.
          await cdp.send('HeapProfiler.collectGarbage');
          return (await cdp.send('Runtime.getHeapUsage')).usedSize;
        };
        const start = await heap();
        await page.waitForTimeout(soakSeconds * 1000);
        // A share of the starting heap: from 50 MB to 52 MB gives 0.04.
        heapGrowth.push(((await heap()) - start) / start);
      }
      await page.context().close();
    }
    rows.push(
      { figure: `chat ${size}: unchanged poll, main thread (5 polls / 10 s, idle included)`, values: poll, unit: 'ms', target: { text: '≤ 16 ms', met: (m) => m <= 16 } },
      { figure: `chat ${size}: DOM mutations over 5 unchanged polls`, values: mutations, unit: '', target: { text: '0', met: (m) => m === 0 } },
    );
    if (heapGrowth.length) rows.push({ figure: `chat ${size}: heap growth over ${soakSeconds} s of polling`, values: heapGrowth, unit: '', target: { text: '≤ 0.05', met: (m) => Math.abs(m) <= 0.05 } });
  }
  return rows;
}
