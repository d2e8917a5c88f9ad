// The loads' soak: marks on several exercises of one session under a seeded random mix of faults, from
// the device (offline, a refused connection) and from the backend (500 before or after storing, an empty or
// cut 200, a late answer, a connection dropped after storing); then the network comes back and the outbox
// drains. Counts what the backend holds against what was marked: loads lost, loads doubled, and sets whose
// card disagrees with the backend. BENCH_SOAK_MARKS (500) sets the marks, BENCH_SOAK_SEED (1) the mix.
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { BENCH_REQUEST_TIMEOUT_MS, type World } from './world.ts';
import type { Row } from './stats.ts';
import { openSessao, signedInPage, top } from './growth/screens.ts';

const MARKS = Number(process.env.BENCH_SOAK_MARKS ?? 500);
const SEED = Number(process.env.BENCH_SOAK_SEED ?? 1);
const EXERCISES = 3;
const VALUES = [20, 22.5, 25];
/** The whole soak gives up after this, drained or not: marks mostly wait on the outbox, about 6 s each. */
const LIMIT_MS = Math.max(15 * 60_000, MARKS * 15_000);

/** A small seeded generator (mulberry32): the same seed, the same mix. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// One fault per load insert the backend answers, resends included; "pass" answers as usual.
const BACKEND_FAULTS = ['pass', 'pass', 'pass', 'pass', 'refuse', 'fail-after', 'empty', 'truncated', 'drop', 'late'] as const;

interface Mark {
  exercise: number;
  set: string;
  value: number;
}

const hook = (world: World, path: string, body?: unknown) =>
  fetch(
    `${world.siteUrl}/__test/${path}`,
    body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  ).then((r) => r.json() as Promise<unknown>);

type CargaRow = { id: number; exercicio_id: number; repeticao_id: number | null; carga: unknown };
const loadsOf101 = async (world: World) => (await hook(world, 'table/cargas?usuario_id=101')) as CargaRow[];

/** Acts on the runner, first closing a rest countdown that a load accepted meanwhile may have opened over it. */
async function act(page: Page, action: () => Promise<unknown>): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const rest = page.getByTestId('pausa-fechar-icone');
    if (await rest.count()) await rest.click({ timeout: 1500 }).catch(() => undefined);
    try {
      await action();
      return;
    } catch (e) {
      if (attempt > 20) {
        // What stood in the way, for whoever reads the failure.
        const screens = await page
          .locator('.nav-view')
          .evaluateAll((els) => els.map((v) => `${v.getAttribute('data-screen')}${(v as HTMLElement).hidden ? '' : '*'}`));
        const alerts = await page.getByTestId('alert-title').allInnerTexts();
        const overlays = await page.evaluate(() => ({
          modals: [...document.querySelectorAll('[data-modal]')].map((m) => m.textContent?.slice(0, 60)),
          outletInert: document.querySelector('.nav-outlet')?.hasAttribute('inert'),
          menu: document.querySelector('[data-testid=side-menu]') !== null,
        }));
        await page.screenshot({ path: 'soak-gave-up.png' }).catch(() => undefined);
        process.stderr.write(
          `soak: gave up; screens ${screens.join(' ')}; alerts ${JSON.stringify(alerts)}; ${JSON.stringify(overlays)}; picture in soak-gave-up.png\n`,
        );
        throw e;
      }
    }
  }
}

const tap = (page: Page, target: Locator) => act(page, () => target.click({ timeout: 1500 }));

const runner = (page: Page) => top(page);

const progressLine = (page: Page) => runner(page).getByTestId('exercicio-progresso');
/** The exercise the runner shows, by its place in the session ("1 of 3" reads 0), from its progress line. */
const shownIndex = async (page: Page) => Number(/\d+/.exec((await progressLine(page).textContent()) ?? '')?.[0]) - 1;

/**
 * Moves the runner to exercise `index` of the session, one neighbour at a time, reading where it is after
 * each move: a tap retried after a slow answer may have moved it already.
 */
async function showExercise(page: Page, index: number): Promise<void> {
  for (let moves = 0; ; moves++) {
    const at = await shownIndex(page);
    if (at === index) return;
    if (moves > 4 * EXERCISES) throw new Error(`the runner stays at exercise ${at + 1}, not ${index + 1}`);
    const control = runner(page).getByTestId(index > at ? 'exercicio-proximo' : 'exercicio-anterior');
    // No such neighbour: the line was read before the last move was drawn; read it again.
    if ((await control.count()) === 0) {
      await page.waitForTimeout(100);
      continue;
    }
    // The exercise shown asks for its last loads, which replace the fields: typing waits for them.
    const filled = lastLoads(page);
    await tap(page, control);
    await filled;
    // The line follows the move: the next reading waits for it to leave this exercise.
    await expect(progressLine(page))
      .not.toHaveText(new RegExp(`^\\D*${at + 1}\\D`), { timeout: 3000 })
      .catch(() => undefined);
  }
}

const lastLoads = (page: Page) =>
  page
    .waitForResponse((r) => r.url().includes('/private/treinos/ultimaCargaPorRepeticao/'), { timeout: 3000 })
    .then(() => page.evaluate(() => new Promise((r) => requestAnimationFrame(r))))
    .catch(() => undefined);

const estado = (card: Locator) =>
  card
    .getByTestId('serie-carga-estado')
    .getAttribute('data-estado', { timeout: 200 })
    .catch(() => null);

export async function loadSoak(browser: Browser, world: World): Promise<Row[]> {
  const rnd = random(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const started = Date.now();
  const before = new Set((await loadsOf101(world)).map((r) => r.id));
  await hook(world, 'faults', {
    faults: Array.from({ length: MARKS * 3 }, () => ({ mode: pick(BACKEND_FAULTS), ms: BENCH_REQUEST_TIMEOUT_MS + 500 })),
    replace: true,
  });

  const page = await signedInPage(browser, world);
  const context = page.context();
  let inserts = 0;
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text().slice(0, 200))));
  page.on('pageerror', (e) => void errors.push(`page error: ${e.message.slice(0, 200)}`));
  page.on('request', (r) => void (r.method() === 'POST' && r.url().endsWith('/private/treinos/inserirCarga/') && inserts++));
  await openSessao(page, 0);
  const filled = lastLoads(page);
  await top(page).getByTestId('exercicio-card').first().click();
  await filled;
  await runner(page).getByTestId('serie-card').first().waitFor();

  const marks: Mark[] = [];
  /** Each set's last mark: what its card must agree with. */
  const last = new Map<string, Mark>();
  let rests = 0;
  let stumbles = 0;
  let offlineFor = 0;
  let refusedFor = 0;
  const refuse = (route: import('@playwright/test').Route) =>
    route.request().url().endsWith('/inserirCarga/') && route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback();

  // A fault window closes after a few steps, a rest counting as one.
  const endOfStep = async () => {
    if (offlineFor > 0 && --offlineFor === 0) await context.setOffline(false);
    if (refusedFor > 0 && --refusedFor === 0) await page.unroute('**/private/treinos/inserirCarga/', refuse);
  };

  while (marks.length < MARKS && Date.now() - started < LIMIT_MS) {
    // The device's own faults come and go in windows of a few marks.
    if (offlineFor === 0 && rnd() < 0.04) {
      offlineFor = 2 + Math.floor(rnd() * 6);
      await context.setOffline(true);
    }
    if (refusedFor === 0 && rnd() < 0.04) {
      refusedFor = 2 + Math.floor(rnd() * 6);
      await page.route('**/private/treinos/inserirCarga/', refuse);
    }

    // A set to mark: one not marked, or one whose load is known saved (unmarking takes back a load still
    // waiting). When every set waits, the member rests until one is saved.
    let chosen: { index: number; s: number; card: Locator; marked: boolean } | null = null;
    const first = Math.floor(rnd() * EXERCISES);
    for (let k = 0; k < EXERCISES && !chosen; k++) {
      const index = (first + k) % EXERCISES;
      try {
        await showExercise(page, index);
      } catch (e) {
        // The harness lost its way between exercises, not the app: say so, and rest before choosing again.
        if (++stumbles > 10) throw e;
        process.stderr.write(`soak: a move between exercises failed (${stumbles}): ${String(e).slice(0, 200)}\n`);
        break;
      }
      const cards = runner(page).getByTestId('serie-card');
      const n = await cards.count();
      const start = Math.floor(rnd() * n);
      for (let j = 0; j < n && !chosen; j++) {
        const s = (start + j) % n;
        const card = cards.nth(s);
        const marked = (await card.getByTestId('serie-marcar').getAttribute('data-status')) === 'status-feito';
        if (!marked || (await estado(card)) === 'salva') chosen = { index, s, card, marked };
      }
    }
    if (!chosen) {
      rests++;
      if (process.env.BENCH_SOAK_DEBUG) {
        const dump = await page.evaluate(() => localStorage.getItem('envios_pendentes'));
        process.stderr.write(`soak: resting at ${marks.length} marks: ${dump?.slice(0, 800)}\n  last errors: ${errors.slice(-4).join(' | ')}\n`);
      }
      const waitingNow = await page.evaluate(
        () => (JSON.parse(localStorage.getItem('envios_pendentes') ?? '{}') as { envios?: unknown[] }).envios?.length ?? 0,
      );
      await page
        .waitForFunction(
          (n) => ((JSON.parse(localStorage.getItem('envios_pendentes') ?? '{}') as { envios?: unknown[] }).envios?.length ?? 0) < n,
          waitingNow,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      await endOfStep();
      continue;
    }
    const { index, s, card, marked } = chosen;
    const button = card.getByTestId('serie-marcar');
    if (marked) await tap(page, button);
    const value = pick(VALUES);
    const field = card.getByTestId('serie-carga');
    await act(page, async () => {
      await field.fill(String(value), { timeout: 1500 });
      if ((await field.inputValue()) !== String(value)) throw new Error('the field was filled in again');
    });
    await tap(page, button);
    const setId = `${index}:${s}`;
    const mark = { exercise: index, set: setId, value };
    marks.push(mark);
    last.set(setId, mark);
    if (marks.length % 25 === 0)
      process.stderr.write(`soak: ${marks.length} marks, ${inserts} inserts, ${rests} rests, ${((Date.now() - started) / 1000).toFixed(0)} s\n`);

    await endOfStep();
  }

  // The network comes back, the backend mends, and the outbox drains by itself.
  await context.setOffline(false);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await hook(world, 'faults', { faults: [], replace: true });
  const marking = Date.now() - started;
  const waiting = () =>
    page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('envios_pendentes') ?? '{}') as { envios?: Array<{ state?: string }> };
      return {
        live: (stored.envios ?? []).filter((e) => e.state !== 'unconfirmed').length,
        unconfirmed: (stored.envios ?? []).filter((e) => e.state === 'unconfirmed').length,
      };
    });
  const drainedBy = Date.now() + Math.max(60_000, LIMIT_MS - marking);
  while ((await waiting()).live > 0 && Date.now() < drainedBy) {
    if (process.env.BENCH_SOAK_DEBUG) {
      const dump = await page.evaluate(() => localStorage.getItem('envios_pendentes'));
      process.stderr.write(`soak: draining ${dump?.slice(0, 600)}\n  last errors: ${errors.slice(-3).join(' | ')}\n`);
    }
    // What a phone does when its connection returns; the outbox's own retry wait may be at its longest.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page
      .waitForFunction(
        () =>
          (JSON.parse(localStorage.getItem('envios_pendentes') ?? '{}') as { envios?: Array<{ state?: string }> }).envios?.every(
            (e) => e.state === 'unconfirmed',
          ) ?? true,
        undefined,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
  }
  const left = await waiting();

  // What the backend holds, against what was marked: by exercise and value, loads are alike to it.
  const rows = (await loadsOf101(world)).filter((r) => !before.has(r.id));
  const sessionExercises: number[] = [];
  const cardsOf: Array<Array<{ estado: string | null; repeticao: string }>> = [];
  for (let i = 0; i < EXERCISES; i++) {
    await showExercise(page, i);
    const cards = runner(page).getByTestId('serie-card');
    const shown: Array<{ estado: string | null; repeticao: string }> = [];
    for (let s = 0; s < (await cards.count()); s++) shown.push({ estado: await estado(cards.nth(s)), repeticao: '' });
    cardsOf.push(shown);
  }
  // The sets' ids and exercises, as the backend knows them, for the cards in order.
  const planned = (await (await fetch(`${world.siteUrl}/__test/table/sessao_exercicios?sessao_id=2001`)).json()) as Array<{
    id: number;
    exercicio_id: number;
    ordem: number;
  }>;
  planned.sort((a, b) => a.ordem - b.ordem);
  const repeticoes = (await (await fetch(`${world.siteUrl}/__test/table/repeticoes`)).json()) as Array<{
    id: number;
    sessao_exercicio_id: number;
    posicao: number;
  }>;
  for (let i = 0; i < EXERCISES; i++) {
    sessionExercises.push(planned[i].exercicio_id);
    const sets = repeticoes.filter((r) => r.sessao_exercicio_id === planned[i].id).sort((a, b) => a.posicao - b.posicao);
    cardsOf[i].forEach((c, s) => (c.repeticao = String(sets[s]?.id)));
  }

  const key = (exercicio: number, value: unknown) => `${exercicio}:${Number(value)}`;
  const expected = new Map<string, number>();
  for (const m of marks) expected.set(key(sessionExercises[m.exercise], m.value), (expected.get(key(sessionExercises[m.exercise], m.value)) ?? 0) + 1);
  const actual = new Map<string, number>();
  for (const r of rows) actual.set(key(r.exercicio_id, r.carga), (actual.get(key(r.exercicio_id, r.carga)) ?? 0) + 1);
  let lost = 0;
  let doubled = 0;
  for (const k of new Set([...expected.keys(), ...actual.keys()])) {
    const d = (actual.get(k) ?? 0) - (expected.get(k) ?? 0);
    if (d > 0) doubled += d;
    else lost -= d;
  }

  // A card agrees when it says saved exactly when the backend's last load of that set is the set's last mark.
  let disagree = 0;
  for (const [setId, mark] of last) {
    const [i, s] = setId.split(':').map(Number);
    const card = cardsOf[i][s];
    const ofSet = rows.filter((r) => String(r.repeticao_id) === card.repeticao);
    const stored = ofSet.length > 0 && Number(ofSet[ofSet.length - 1].carga) === mark.value;
    if ((card.estado === 'salva') !== stored) disagree++;
  }

  const total = Date.now() - started;
  console.log(
    `soak: ${marks.length} marks on ${EXERCISES} exercises, ${inserts} inserts sent, ${rows.length} stored; ` +
      `${left.live} still waiting, ${left.unconfirmed} not confirmed, ${rests} rests for a saved set, ${stumbles} moves retried; ${(total / 1000).toFixed(0)} s`,
  );
  await context.close();
  const zero = { text: '0', met: (m: number) => m === 0 };
  return [
    { figure: `soak, ${marks.length} marks under faults: loads lost`, values: [lost], unit: '', target: zero },
    { figure: 'soak: loads doubled', values: [doubled], unit: '', target: zero },
    { figure: 'soak: sets whose card disagrees with the backend', values: [disagree], unit: '', target: zero },
    { figure: 'soak: loads left not confirmed (for the member to resend)', values: [left.unconfirmed], unit: '' },
    { figure: 'soak: inserts sent per mark', values: [inserts / Math.max(1, marks.length)], unit: '' },
  ];
}
