// The loads' soak: members train whole sessions with the offline cache's worker running, over a slow link
// (a 2 s round trip) that cuts one request in ten, with offline windows, and with a seeded mix of backend
// faults on the load insert, the finish, and the two reads the outbox checks them against (a load history,
// a plan): a 500 before or after storing, an empty or cut 200, a late answer, a connection lost with the
// answer on its way, a write stored only after the app has looked. The members also unmark loads still
// waiting and send again the ones the app could not confirm. Several members (each with a phone of their
// own) train at once; each session ends with "Finalizar treino" on its last exercise.
// Then the link mends, the outbox drains by itself, and what the backend holds is counted against what
// was marked, by member, set and value: loads lost and doubled, done records per finish, cards and
// summaries that said "saved" or "done" before the backend had it, marks that started no rest countdown,
// loading overlays over 5 s, and the console and page errors seen. Members also close the app a second
// after a mark, with its request on the way, and open it again; and a phone's clock jumps a month
// ahead while it is offline with loads waiting, and back once they had their chance to go.
// BENCH_SOAK_MARKS (500) and BENCH_SOAK_FINISHES (30) set the least of each; BENCH_SOAK_SEED (1) the mix.
// When the soak falls short it says why, and the benchmark exits with a failure.
import { devices, expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { BENCH_REQUEST_TIMEOUT_MS, type World } from './world.ts';
import type { Row } from './stats.ts';
import { shown as screen, top } from './growth/screens.ts';
import { openMenuEntry, stackNames } from '../tests/e2e/support.ts';
import { seeded } from '../server/seeded.ts';

const MARKS = Number(process.env.BENCH_SOAK_MARKS ?? 500);
const FINISHES = Number(process.env.BENCH_SOAK_FINISHES ?? 30);
const SEED = Number(process.env.BENCH_SOAK_SEED ?? 1);
const ROUND_TRIP_MS = 2000;
const CUT_SHARE = 0.1;
const VALUES = [20, 22.5, 25];
/** The whole soak gives up marking after this, targets met or not. */
const LIMIT_MS = Math.max(10 * 60_000, MARKS * 6_000);
/** Tap to rest countdown: the runner waits 2 s for a first answer, then the countdown takes its own moment. */
const COUNTDOWN_WITHIN_MS = 3_500;
/** The finish waits 5 s under the overlay by design; the page's own frames add a few milliseconds. */
const OVERLAY_LIMIT_MS = 5_250;
/** A screen whose read failed stays blank: past this (a late answer and the request limit), the member goes back and in again. */
const STAGE_MS = BENCH_REQUEST_TIMEOUT_MS + 2 * ROUND_TRIP_MS;
/** The app closed this long after a mark: its request is on the way (a 2 s round trip). */
const CLOSE_AFTER_MARK_MS = 1000;
/** Of the marks made online, the share after which the member closes the app. */
const CLOSE_SHARE = 0.04;
/** How far a phone's clock jumps ahead (a flat battery, then network time): past any age a waiting write could be given. */
const CLOCK_JUMP_MS = 31 * 86_400_000;
/** Of the offline windows with loads waiting, the share in which the phone's clock jumps. */
const JUMP_SHARE = 0.3;
/** Once online with the clock still ahead, how long the outbox has to act on it before the clock is set right. */
const JUMPED_ONLINE_MS = 4000;

const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];

type Fault = { mode: string; ms?: number; rota?: string };
const LATE = BENCH_REQUEST_TIMEOUT_MS + 500;
// One fault per request a route answers, resends and checks included; "pass" answers as usual.
const FAULT_MIX: Record<string, Fault[]> = {
  inserirCarga: [
    ...Array.from({ length: 7 }, () => ({ mode: 'pass' })),
    { mode: 'refuse' },
    { mode: 'fail-after' },
    { mode: 'empty' },
    { mode: 'truncated' },
    { mode: 'drop' },
    { mode: 'drop', ms: 1500 },
    { mode: 'late', ms: LATE },
    { mode: 'store-late', ms: 3000 },
    { mode: 'store-late', ms: 7000 },
  ],
  historicoCargas: [
    ...Array.from({ length: 8 }, () => ({ mode: 'pass' })),
    { mode: 'refuse' },
    { mode: 'empty' },
    { mode: 'truncated' },
    { mode: 'drop' },
    { mode: 'late', ms: LATE },
  ],
  treino: [...Array.from({ length: 8 }, () => ({ mode: 'pass' })), { mode: 'refuse' }, { mode: 'truncated' }, { mode: 'drop' }, { mode: 'late', ms: LATE }],
  marcarTreino: [
    ...Array.from({ length: 3 }, () => ({ mode: 'pass' })),
    { mode: 'refuse' },
    { mode: 'fail-after' },
    { mode: 'empty' },
    { mode: 'drop' },
    { mode: 'drop', ms: 1500 },
    { mode: 'late', ms: LATE },
    { mode: 'store-late', ms: 4000 },
  ],
};

/** A member on a phone of their own, training one plan's sessions in turn. */
interface Lane {
  name: string;
  email: string;
  /** The profile card chosen after sign-in. */
  perfil: number;
  usuario: number;
  plan: string;
  treinoId: number;
}

const SENHA = 'movara123';
// Two phones of one profile train plans with no exercise in common: each phone's outbox reads the
// backend's record of its own exercises only, which the other's loads never touch.
const LANES: Lane[] = [
  { name: 'demo, Hipertrofia ABC', email: 'demo@movara.app', perfil: 0, usuario: 101, plan: 'Hipertrofia ABC', treinoId: 1001 },
  { name: 'demo, Condicionamento', email: 'demo@movara.app', perfil: 0, usuario: 101, plan: 'Condicionamento', treinoId: 1002 },
  { name: 'demo (second profile), Treino de resistência', email: 'demo@movara.app', perfil: 1, usuario: 102, plan: 'Treino de resistência', treinoId: 1900 },
  { name: 'demo (second profile), Treino de potência', email: 'demo@movara.app', perfil: 1, usuario: 102, plan: 'Treino de potência', treinoId: 1901 },
  { name: 'solo, Treino funcional', email: 'solo@movara.app', perfil: 0, usuario: 201, plan: 'Treino funcional', treinoId: 1006 },
];

const hook = (world: World, path: string, body?: unknown) =>
  fetch(
    `${world.siteUrl}/__test/${path}`,
    body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  ).then(async (r) => {
    if (!r.ok) throw new Error(`test hook ${path}: ${r.status} ${await r.text()}`);
    return r.json() as Promise<unknown>;
  });

const isoDay = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const PLANS_OF_102 = ['Treino de resistência', 'Treino de potência'];
/** Two plans for the demo member's second profile (which has none), with no exercise in common: two sessions of three exercises each. */
async function addPlanOf102(world: World): Promise<void> {
  const exercicios = [
    [501, 502, 505],
    [506, 507, 511],
    [508, 512, 513],
    [509, 510, 514],
  ];
  await hook(world, 'fixture', {
    steps: [
      {
        op: 'insert',
        table: 'treinos',
        rows: PLANS_OF_102.map((nome, p) => ({
          id: 1900 + p,
          usuario_id: 102,
          nome,
          objetivo: 'Resistência',
          dt_inicio: isoDay(-1),
          dt_fim: isoDay(30),
          ciclo: 1,
        })),
      },
      {
        op: 'insert',
        table: 'sessoes',
        rows: exercicios.map((_, i) => ({ id: 2900 + i, treino_id: 1900 + Math.floor(i / 2), ordem: (i % 2) + 1, nome: `Resistência ${i + 1}` })),
      },
      {
        op: 'insert',
        table: 'sessao_exercicios',
        rows: exercicios.flatMap((ids, s) => ids.map((exercicio_id, o) => ({ id: 3900 + s * 10 + o, sessao_id: 2900 + s, exercicio_id, ordem: o + 1 }))),
      },
      {
        op: 'insert',
        table: 'repeticoes',
        rows: exercicios.flatMap((ids, s) =>
          ids.flatMap((_, o) =>
            [1, 2, 3].map((posicao) => ({ sessao_exercicio_id: 3900 + s * 10 + o, posicao, quantidade: 12, unidade: 'Repetições', pausa: 30 })),
          ),
        ),
      },
    ],
  });
}

/** A session as the runner walks it: its exercises in order, each with its sets' ids in card order. */
interface Layout {
  id: number;
  /** Its card's place on the plan screen. */
  place: number;
  exercises: number[][];
}

async function layoutOf(world: World, treinoId: number): Promise<Layout[]> {
  const byOrder = <T extends { ordem: number; id: number }>(list: T[]) => list.sort((a, b) => a.ordem - b.ordem || a.id - b.id);
  const sessoes = byOrder((await hook(world, `table/sessoes?treino_id=${treinoId}`)) as Array<{ id: number; ordem: number }>);
  const layouts: Layout[] = [];
  for (const [place, s] of sessoes.entries()) {
    const planned = byOrder((await hook(world, `table/sessao_exercicios?sessao_id=${s.id}`)) as Array<{ id: number; ordem: number }>);
    // The runner moves to the exercise of the next order number: a gap ends what it can reach.
    const reachable = planned.filter((_, i) => i === 0 || planned.slice(1, i + 1).every((p, j) => p.ordem === planned[j].ordem + 1));
    const exercises: number[][] = [];
    for (const e of reachable) {
      const sets = (await hook(world, `table/repeticoes?sessao_exercicio_id=${e.id}`)) as Array<{ id: number; posicao: number }>;
      exercises.push(sets.sort((a, b) => a.posicao - b.posicao || a.id - b.id).map((r) => r.id));
    }
    if (exercises.length > 0) layouts.push({ id: s.id, place, exercises });
  }
  return layouts;
}

/** One mark of a set. */
interface Mark {
  lane: number;
  usuario: number;
  set: number;
  value: number;
  /** The member took it back (unmarked the set) while it waited: it may have arrived or not. */
  withdrawn: boolean;
  /** The member sent it again after the app said it could not confirm it. */
  resent: boolean;
  /** The member closed the app a second after it, with its request on the way. */
  closedAfter: boolean;
}
const markKey = (usuario: unknown, set: unknown, value: unknown) => `${String(usuario)}:${String(set)}:${Number(value)}`;

type CargaRow = { id: number; usuario_id: number; repeticao_id: number | null; carga: unknown };
type FeitaRow = { id: number; usuario_id: number; sessao_id: number };

/** What every lane adds to. */
interface Tally {
  marks: Mark[];
  finishes: Map<string, number>;
  rests: number;
  noCountdown: number;
  slowestCountdownMs: number;
  resends: number;
  withdrawals: number;
  offlineWindows: number;
  claimedEarly: string[];
  summariesEarly: string[];
  finishAlerts: number;
  stumbles: number;
  /** The most screens left in the page once a finish's summary has closed: its home screen should be alone. */
  deepestStack: number;
  closedInFlight: number;
  clockJumps: number;
  /** Loading overlays still up, past any read's limit, when their page was left or the soak ended. */
  stuckOverlays: Overlay[];
  errors: Map<string, number>;
  pageErrors: string[];
}

// The loading overlay's every showing, with the screen under it, kept by the page for the soak to read.
const OVERLAY_SCRIPT = `(() => {
  const seen = [];
  let since = null;
  let screen = '';
  window.__soakOverlays = seen;
  window.__soakOverlayUp = () => (since === null ? null : { ms: performance.now() - since, screen });
  new MutationObserver(() => {
    const up = document.querySelector('[data-testid=loading]') !== null;
    if (up && since === null) {
      since = performance.now();
      const views = document.querySelectorAll('.nav-view:not([hidden])');
      screen = views.length ? views[views.length - 1].getAttribute('data-screen') : '';
    } else if (!up && since !== null) {
      seen.push({ ms: performance.now() - since, screen });
      since = null;
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

type Overlay = { ms: number; screen: string };
type OverlayWatch = { __soakOverlays?: Overlay[]; __soakOverlayUp?: () => Overlay | null };
const overlaysOf = (page: Page) => page.evaluate(() => (window as unknown as OverlayWatch).__soakOverlays ?? []).catch(() => [] as Overlay[]);
/** The overlay showing now, if it has been up longer than any read may take. */
const stuckOverlay = (page: Page) =>
  page
    .evaluate(() => (window as unknown as OverlayWatch).__soakOverlayUp?.() ?? null)
    .then((up) => (up !== null && up.ms > STAGE_MS ? up : null))
    .catch(() => null);

type Outboxed = { kind: string; tag?: string; state?: string; body?: { usuario_id?: unknown; repeticaoId?: unknown; carga?: unknown } };
const outboxed = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('envios_pendentes') ?? '{}') as { envios?: Outboxed[] }).envios ?? []).catch(() => [] as Outboxed[]);

/** Acts on the runner, first closing a rest countdown that stands over it. */
async function act(page: Page, action: () => Promise<unknown>, tries = 20): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const rest = page.getByTestId('pausa-fechar-icone');
    if (await rest.count()) await rest.click({ timeout: 1500 }).catch(() => undefined);
    try {
      await action();
      return;
    } catch (e) {
      if (attempt >= tries) throw e;
    }
  }
}
const tap = (page: Page, target: Locator) => act(page, () => target.click({ timeout: 1500 }));

const progressLine = (page: Page) => top(page).getByTestId('exercicio-progresso');
/** The exercise the runner shows, by its place in the session ("1 of 3" reads 0). */
const shownIndex = async (page: Page) => Number(/\d+/.exec((await progressLine(page).textContent({ timeout: 3000 })) ?? '')?.[0]) - 1;

const lastLoads = (page: Page) =>
  page
    .waitForResponse((r) => r.url().includes('/private/treinos/ultimaCargaPorRepeticao/'), { timeout: 3 * ROUND_TRIP_MS + 2000 })
    .then(() => page.evaluate(() => new Promise((r) => requestAnimationFrame(r))))
    .catch(() => undefined);

/** Moves the runner to exercise `index`, one neighbour at a time, reading where it is after each move. */
async function showExercise(page: Page, index: number, count: number): Promise<void> {
  for (let moves = 0; ; moves++) {
    const at = await shownIndex(page);
    if (at === index) return;
    if (moves > 4 * count) throw new Error(`the runner stays at exercise ${at + 1}, not ${index + 1}`);
    const control = top(page).getByTestId(index > at ? 'exercicio-proximo' : 'exercicio-anterior');
    if ((await control.count()) === 0) {
      await page.waitForTimeout(100);
      continue;
    }
    // The exercise shown asks for its last loads, which replace the fields: typing waits for them.
    const filled = lastLoads(page);
    await tap(page, control);
    await filled;
    await expect(progressLine(page))
      .not.toHaveText(new RegExp(`^\\D*${at + 1}\\D`), { timeout: 3000 })
      .catch(() => undefined);
  }
}

const estado = (card: Locator) =>
  card
    .getByTestId('serie-carga-estado')
    .getAttribute('data-estado', { timeout: 200 })
    .catch(() => null);

async function signedIn(browser: Browser, world: World, lane: Lane): Promise<Page> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  // The phone's clock runs as usual, and can be made to jump (see step()).
  await context.clock.install();
  await context.addInitScript(OVERLAY_SCRIPT);
  const page = await context.newPage();
  await page.goto(`${world.appUrl}/`);
  // Every answer after this passes through the worker, as on an installed phone.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.getByTestId('login-email').locator('input').fill(lane.email);
  await page.getByTestId('login-senha').locator('input').fill(SENHA);
  await page.getByTestId('login-entrar').click();
  // Sign-in hashes the password at its full cost: on a busy machine that takes a while.
  try {
    // A member with one profile goes straight to the home screen.
    const card = page.getByTestId('perfil-card').nth(lane.perfil);
    await card.or(page.getByTestId('saudacao')).first().waitFor({ timeout: 90_000 });
    if (await card.count()) await card.click();
    await page.getByTestId('saudacao').waitFor({ timeout: 30_000 });
  } catch (e) {
    await page.screenshot({ path: 'soak-gave-up.png' }).catch(() => undefined);
    throw new Error(`${lane.name} could not sign in (picture in soak-gave-up.png): ${String(e).slice(0, 300)}`);
  }
  return page;
}

class LaneRun {
  private readonly rnd: () => number;
  private readonly context: BrowserContext;
  private offlineFor = 0;
  /** The clock is a month ahead, since the current offline window began. */
  private jumped = false;
  /** Each set's last mark on this phone. */
  private readonly last = new Map<number, Mark>();
  /** The loading overlay's showings in the documents this phone has left. */
  readonly overlays: Overlay[] = [];
  session: Layout | null = null;

  constructor(
    private readonly index: number,
    private readonly lane: Lane,
    /** The app's page; a new one each time the member closes the app and opens it again. */
    public page: Page,
    private readonly layouts: Layout[],
    private readonly world: World,
    private readonly tally: Tally,
    private readonly done: () => boolean,
  ) {
    this.rnd = seeded(SEED * 7919 + index);
    this.context = page.context();
    this.watch(page);
  }

  private watch(page: Page): void {
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      // Alike failures differ in their addresses and numbers: counted by what is left.
      const text = m.text().slice(0, 120).replace(/\d+/g, 'N');
      this.tally.errors.set(text, (this.tally.errors.get(text) ?? 0) + 1);
    });
    page.on('pageerror', (e) => void this.tally.pageErrors.push(`${this.lane.name}: ${e.message.slice(0, 200)}`));
  }

  /** What the page about to be left showed of the loading overlay. */
  private async leaving(): Promise<void> {
    this.overlays.push(...(await overlaysOf(this.page)));
    const stuck = await stuckOverlay(this.page);
    if (stuck) this.tally.stuckOverlays.push(stuck);
  }

  /** The loading overlay of the page as it is now, once the soak is over. */
  async finalOverlays(): Promise<Overlay[]> {
    await this.leaving();
    return this.overlays;
  }

  /**
   * The member closes the app (or the phone kills it) and opens it again: a new page in the same
   * browser, on the home screen. Whatever was on its way went on without the page.
   */
  private async reopen(): Promise<void> {
    await this.leaving();
    await this.page.close();
    this.page = await this.context.newPage();
    this.watch(this.page);
    await this.page.goto(`${this.world.appUrl}/`);
    await this.page.getByTestId('saudacao').waitFor({ timeout: 30_000 });
    this.session = null;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)];
  }

  private log(text: string): void {
    process.stderr.write(`soak [${this.lane.name}]: ${text}\n`);
  }

  /**
   * The device's own faults come and go in windows of a few steps, a rest counting as one. Now and
   * then, when loads wait as a window begins, the clock jumps a month ahead; it is set right once the
   * link is back and the outbox has had its chance to act on the jumped clock.
   */
  private async step(): Promise<void> {
    if (this.offlineFor > 0 && --this.offlineFor === 0) await this.online();
    else if (this.offlineFor === 0 && this.rnd() < 0.05) {
      this.offlineFor = 2 + Math.floor(this.rnd() * 5);
      this.tally.offlineWindows++;
      await this.context.setOffline(true);
      const waiting = (await outboxed(this.page)).some((e) => e.kind === 'inserirCarga');
      if (waiting && this.rnd() < JUMP_SHARE) {
        await this.context.clock.setSystemTime(Date.now() + CLOCK_JUMP_MS);
        this.jumped = true;
        this.tally.clockJumps++;
        this.log('offline with loads waiting, and the clock jumps a month ahead');
      }
    }
  }

  async online(): Promise<void> {
    this.offlineFor = 0;
    await this.context.setOffline(false);
    if (!this.jumped) return;
    await this.page.waitForTimeout(JUMPED_ONLINE_MS);
    await this.context.clock.setSystemTime(Date.now());
    this.jumped = false;
  }

  /**
   * From the home screen, through the plans list and the plan, to the runner on the session's first exercise.
   * A screen whose read failed stays blank (no copy on the device, or a late answer): the member goes back
   * and in again.
   */
  private async openSession(layout: Layout): Promise<void> {
    const page = this.page;
    for (let step = 0; ; step++) {
      // A screen going away stays in the page while it slides out: the stack is read once it has settled.
      await page.waitForTimeout(800);
      const stack = await stackNames(page);
      const at = stack[stack.length - 1] ?? '';
      try {
        if (at === 'ExercicioPage') {
          await screen(page, 'ExercicioPage').getByTestId('serie-card').first().waitFor({ timeout: STAGE_MS });
          this.session = layout;
          return;
        }
        // The home screen lists the current plans too; when its list could not be read, the plans screen reads it again.
        if (at === 'HomePage')
          await screen(page, 'HomePage')
            .getByTestId('treino-abrir')
            .filter({ hasText: this.lane.plan })
            .click({ timeout: STAGE_MS })
            .catch(() => openMenuEntry(page, 'TREINO'));
        else if (at === 'TreinosPage')
          await screen(page, 'TreinosPage').getByTestId('treino-abrir').filter({ hasText: this.lane.plan }).click({ timeout: STAGE_MS });
        else if (at === 'TreinoPage') await screen(page, 'TreinoPage').getByTestId('sessao-card').nth(layout.place).click({ timeout: STAGE_MS });
        else if (at === 'SessaoPage') {
          const filled = lastLoads(page);
          await screen(page, 'SessaoPage').getByTestId('exercicio-abrir').first().click({ timeout: STAGE_MS });
          await filled;
        } else await page.goBack();
        // The next screen is pushed a moment after the tap.
        await page.waitForFunction((n) => document.querySelectorAll('.nav-view').length !== n, stack.length, { timeout: 3000 }).catch(() => undefined);
      } catch (e) {
        this.tally.stumbles++;
        if (step >= 20) throw e;
        const picture = `soak-open-${this.index}-${this.tally.stumbles}.png`;
        await page.screenshot({ path: picture }).catch(() => undefined);
        this.log(`${at} did not lead on to session ${layout.id}; going back (screens ${stack.join(' ')}; picture in ${picture})`);
        await this.online();
        if (at !== 'HomePage') await page.goBack().catch(() => undefined);
      }
    }
  }

  /** Rows the backend holds now of one set and value, marked during the soak. */
  private async storedNow(set: number, value: number): Promise<number> {
    const rows = (await hook(this.world, `table/cargas?usuario_id=${this.lane.usuario}&repeticao_id=${set}`)) as CargaRow[];
    return rows.filter((r) => !startRows.has(r.id) && Number(r.carga) === value).length;
  }

  /** A card says its load is saved: the backend must hold every mark of that set and value not taken back. */
  private async checkClaim(set: number): Promise<void> {
    const mark = this.last.get(set);
    if (!mark || mark.withdrawn) return;
    const firm = this.tally.marks.filter((m) => m.usuario === mark.usuario && m.set === set && m.value === mark.value && !m.withdrawn).length;
    const stored = await this.storedNow(set, mark.value);
    if (stored < firm) this.tally.claimedEarly.push(`${this.lane.name}: set ${set} said saved at ${mark.value} with ${stored} of ${firm} stored`);
  }

  /** One mark: chooses a set, marks it and waits for its countdown; or rests when every set waits. */
  private async markOnce(): Promise<void> {
    const page = this.page;
    const layout = this.session!;
    let chosen: { set: number; card: Locator; marked: boolean } | null = null;
    // What waits is read from the outbox itself: a load being sent shows no notice on its card.
    const waiting = new Set((await outboxed(page)).filter((e) => e.kind === 'inserirCarga').map((e) => e.tag));
    // Mostly on the exercise shown, as members go; now and then on another one.
    const first = this.rnd() < 0.7 ? Math.max(0, await shownIndex(page)) : Math.floor(this.rnd() * layout.exercises.length);
    for (let k = 0; k < layout.exercises.length && !chosen; k++) {
      const index = (first + k) % layout.exercises.length;
      await showExercise(page, index, layout.exercises.length);
      const cards = top(page).getByTestId('serie-card');
      const n = Math.min(await cards.count(), layout.exercises[index].length);
      const start = Math.floor(this.rnd() * n);
      for (let j = 0; j < n && !chosen; j++) {
        const s = (start + j) % n;
        const card = cards.nth(s);
        const set = layout.exercises[index][s];
        const marked = (await card.getByTestId('serie-marcar').getAttribute('data-status')) === 'status-feito';
        const shown = marked ? await estado(card) : null;
        if (shown === 'salva') await this.checkClaim(set);
        if (!marked || !waiting.has(String(set))) chosen = { set, card, marked };
        else if (shown === 'naoConfirmada' && this.rnd() < 0.5) {
          // The member's answer to a load the app could not confirm: send it again.
          await tap(page, card.getByTestId('serie-carga-reenviar'));
          const mark = this.last.get(set);
          if (mark) mark.resent = true;
          this.tally.resends++;
          this.log(`sent set ${set} again (${String(mark?.value)}), not confirmed`);
        } else if (this.rnd() < 0.08) {
          // The member takes back a load still waiting: it may or may not have arrived already.
          await tap(page, card.getByTestId('serie-marcar'));
          const mark = this.last.get(set);
          if (mark) mark.withdrawn = true;
          this.tally.withdrawals++;
        }
      }
    }
    if (!chosen) {
      this.tally.rests++;
      const waitingNow = (await outboxed(page)).length;
      await page
        .waitForFunction(
          (n) => ((JSON.parse(localStorage.getItem('envios_pendentes') ?? '{}') as { envios?: unknown[] }).envios?.length ?? 0) < n,
          waitingNow,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      return;
    }
    const { set, card, marked } = chosen;
    const button = card.getByTestId('serie-marcar');
    if (marked) await tap(page, button);
    const value = this.pick(VALUES);
    const field = card.getByTestId('serie-carga');
    await act(page, async () => {
      await field.fill(String(value), { timeout: 1500 });
      if ((await field.inputValue()) !== String(value)) throw new Error('the field was filled in again');
    });
    await tap(page, button);
    const tapped = Date.now();
    const closing = this.offlineFor === 0 && this.rnd() < CLOSE_SHARE;
    const mark: Mark = { lane: this.index, usuario: this.lane.usuario, set, value, withdrawn: false, resent: false, closedAfter: closing };
    this.tally.marks.push(mark);
    this.last.set(set, mark);
    if (closing) {
      // The app goes away with the load on its way: the next start must not send it twice.
      await page.waitForTimeout(Math.max(0, tapped + CLOSE_AFTER_MARK_MS - Date.now()));
      this.tally.closedInFlight++;
      this.log(`closed the app ${CLOSE_AFTER_MARK_MS} ms after marking set ${set} (${value}), and opened it again`);
      await this.reopen();
      return;
    }
    const countdown = await page
      .getByTestId('modal-pausa')
      .waitFor({ timeout: COUNTDOWN_WITHIN_MS })
      .then(() => true)
      .catch(() => false);
    if (countdown) this.tally.slowestCountdownMs = Math.max(this.tally.slowestCountdownMs, Date.now() - tapped);
    else if ((await estado(card)) !== 'recusada') {
      this.tally.noCountdown++;
      this.log(`no rest countdown ${COUNTDOWN_WITHIN_MS} ms after marking set ${set} (${String(await estado(card))})`);
    }
    const n = this.tally.marks.length;
    if (n % 25 === 0) process.stderr.write(`soak: ${n} marks, ${[...this.tally.finishes.values()].reduce((a, b) => a + b, 0)} finishes, ${elapsed()} s\n`);
  }

  /** "Finalizar treino" on the session's last exercise, then the summary, then home. */
  private async finish(): Promise<void> {
    const page = this.page;
    const layout = this.session!;
    await showExercise(page, layout.exercises.length - 1, layout.exercises.length);
    const summary = page.getByTestId('modal-compartilhar');
    const alertShown = page.getByTestId('alert-title');
    // Only a refusal for good may answer with the failure alert, and the soak's faults never refuse for
    // good: an alert is counted, and the member taps again.
    for (let taps = 0; ; taps++) {
      await tap(page, top(page).getByTestId('exercicio-finalizar'));
      await expect(summary.or(alertShown).first()).toBeVisible({ timeout: 30_000 });
      if ((await alertShown.count()) === 0) break;
      this.tally.finishAlerts++;
      this.log(`the finish of session ${layout.id} showed an alert: ${await alertShown.first().textContent()}`);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      if (taps >= 2) throw new Error(`the finish of session ${layout.id} failed three times`);
    }
    const key = `${this.lane.usuario}:${layout.id}`;
    const count = (this.tally.finishes.get(key) ?? 0) + 1;
    this.tally.finishes.set(key, count);
    // A summary that does not say the finish still waits claims it done: the backend must hold it.
    const waits = await summary
      .getByRole('status')
      .count()
      .then((c) => c > 0);
    if (!waits) {
      const held = ((await hook(this.world, `table/sessoes_feitas?usuario_id=${this.lane.usuario}&sessao_id=${layout.id}`)) as FeitaRow[]).filter(
        (r) => !startFeitas.has(r.id),
      ).length;
      if (held < count) this.tally.summariesEarly.push(`${this.lane.name}: session ${layout.id}, ${held} of ${count} done records`);
    }
    await summary.getByTestId('compartilhar-fechar').click();
    await top(page).getByTestId('saudacao').waitFor({ timeout: 15_000 });
    this.session = null;
    this.tally.deepestStack = Math.max(this.tally.deepestStack, (await stackNames(page)).length);
  }

  async run(): Promise<void> {
    for (let k = 0; !this.done(); k++) {
      const layout = this.layouts[k % this.layouts.length];
      await this.openSession(layout);
      const sets = layout.exercises.flat().length;
      const quota = Math.max(1, Math.round(sets * (1 + this.rnd() * 1.5)));
      for (let m = 0; m < quota && !(this.done() || this.tally.marks.length >= MARKS); m++) {
        try {
          // The app was closed and opened again on its home screen: back to the session.
          if (this.session === null) await this.openSession(layout);
          await this.markOnce();
        } catch (e) {
          // The harness lost its way on the runner, not the app: say so, and go on from the runner as it is.
          if (++this.tally.stumbles > 40) throw e;
          this.log(`a step failed (${this.tally.stumbles}): ${String(e).split('\n')[0].slice(0, 200)}`);
        }
        await this.step();
      }
      if (elapsed() * 1000 > LIMIT_MS) return;
      if (this.session === null) await this.openSession(layout);
      await this.finish();
      await this.step();
    }
  }

  /**
   * The open session's cards against the backend, once everything has drained: those that disagree,
   * and those that still say "not confirmed" (reported, whatever the backend holds).
   */
  async cardsAtTheEnd(rows: CargaRow[]): Promise<{ disagree: number; notConfirmed: number }> {
    const layout = this.session;
    if (!layout) return { disagree: 0, notConfirmed: 0 };
    let disagree = 0;
    let notConfirmed = 0;
    for (const [index, sets] of layout.exercises.entries()) {
      await showExercise(this.page, index, layout.exercises.length);
      const cards = top(this.page).getByTestId('serie-card');
      for (const [s, set] of sets.entries()) {
        const mark = this.last.get(set);
        if (!mark || mark.withdrawn) continue;
        const ofSet = rows.filter((r) => r.usuario_id === mark.usuario && r.repeticao_id === set);
        const stored = ofSet.length > 0 && Number(ofSet[ofSet.length - 1].carga) === mark.value;
        const shown = await estado(cards.nth(s));
        if (shown === 'naoConfirmada') {
          notConfirmed++;
          this.log(`set ${set} still says not confirmed; the backend ${stored ? 'holds' : 'does not hold'} its last mark (${mark.value})`);
        } else if ((shown === 'salva') !== stored) {
          disagree++;
          this.log(`set ${set} shows ${String(shown)}, the backend ${stored ? 'holds' : 'does not hold'} its last mark (${mark.value})`);
        }
      }
    }
    return { disagree, notConfirmed };
  }
}

let startRows = new Set<number>();
let startFeitas = new Set<number>();
let started = 0;
const elapsed = () => Math.round((Date.now() - started) / 1000);

export async function loadSoak(browser: Browser, world: World): Promise<Row[]> {
  started = Date.now();
  await addPlanOf102(world);
  startRows = new Set(((await hook(world, 'table/cargas')) as CargaRow[]).map((r) => r.id));
  startFeitas = new Set(((await hook(world, 'table/sessoes_feitas')) as FeitaRow[]).map((r) => r.id));
  const tally: Tally = {
    marks: [],
    finishes: new Map(),
    rests: 0,
    noCountdown: 0,
    slowestCountdownMs: 0,
    resends: 0,
    withdrawals: 0,
    offlineWindows: 0,
    claimedEarly: [],
    summariesEarly: [],
    finishAlerts: 0,
    stumbles: 0,
    deepestStack: 0,
    closedInFlight: 0,
    clockJumps: 0,
    stuckOverlays: [],
    errors: new Map(),
    pageErrors: [],
  };
  const finishes = () => [...tally.finishes.values()].reduce((a, b) => a + b, 0);
  const done = () => (tally.marks.length >= MARKS && finishes() >= FINISHES) || Date.now() - started > LIMIT_MS;

  // Sign-in first, on the plain link: each phone then has the plans and its first screens as a member would.
  const lanes: LaneRun[] = [];
  for (const [i, lane] of LANES.entries()) {
    const page = await signedIn(browser, world, lane);
    lanes.push(new LaneRun(i, lane, page, await layoutOf(world, lane.treinoId), world, tally, done));
  }
  const rnd = seeded(SEED);
  const faults = Object.entries(FAULT_MIX).flatMap(([rota, mix]) => Array.from({ length: 4000 }, () => ({ ...mix[Math.floor(rnd() * mix.length)], rota })));
  await hook(world, 'faults', { faults, replace: true });
  await hook(world, 'network', { ms: ROUND_TRIP_MS, cut: CUT_SHARE, seed: SEED });
  const signedInBy = elapsed();

  const failures = (await Promise.allSettled(lanes.map((l) => l.run()))).filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  for (const f of failures) process.stderr.write(`soak: a lane stopped: ${String(f.reason).slice(0, 400)}\n`);
  const marking = elapsed();

  // The link mends, the backend too, and every outbox drains by itself.
  await hook(world, 'network', {});
  await hook(world, 'faults', { faults: [], replace: true });
  for (const l of lanes) await l.online();
  const live = async () => {
    let n = 0;
    for (const l of lanes) n += (await outboxed(l.page)).filter((e) => e.state !== 'unconfirmed').length;
    return n;
  };
  const drainedBy = Date.now() + 5 * 60_000;
  while ((await live()) > 0 && Date.now() < drainedBy) {
    // What a phone does when its connection returns; the outbox's own retry wait may be at its longest.
    for (const l of lanes) await l.page.evaluate(() => window.dispatchEvent(new Event('online'))).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 3000));
  }
  const stillWaiting = await live();
  const unconfirmed = new Map<string, number>();
  let unconfirmedCount = 0;
  for (const l of lanes) {
    for (const e of await outboxed(l.page)) {
      if (e.kind !== 'inserirCarga' || e.state !== 'unconfirmed') continue;
      const k = markKey(e.body?.usuario_id, e.body?.repeticaoId, e.body?.carga);
      unconfirmed.set(k, (unconfirmed.get(k) ?? 0) + 1);
      unconfirmedCount++;
    }
  }

  // By member, set and value: each mark not taken back must be there once, whatever the app said of it
  // ("not confirmed" included: it is reported below, never excused). A mark taken back while it waited
  // is counted in a bucket of its own: there once (it had arrived) or not at all.
  const rows = ((await hook(world, 'table/cargas')) as CargaRow[]).filter((r) => !startRows.has(r.id));
  const countBy = <T>(list: T[], key: (t: T) => string) => {
    const counts = new Map<string, number>();
    for (const t of list) counts.set(key(t), (counts.get(key(t)) ?? 0) + 1);
    return counts;
  };
  const keyOfMark = (m: Mark) => markKey(m.usuario, m.set, m.value);
  const firm = countBy(
    tally.marks.filter((m) => !m.withdrawn),
    keyOfMark,
  );
  const takenBack = countBy(
    tally.marks.filter((m) => m.withdrawn),
    keyOfMark,
  );
  // The member's resend of a load the app could not confirm may double it: counted apart from what the app sent of itself.
  const resent = countBy(
    tally.marks.filter((m) => m.resent),
    keyOfMark,
  );
  const closedAfter = new Set(tally.marks.filter((m) => m.closedAfter).map(keyOfMark));
  const actual = countBy(rows, (r) => markKey(r.usuario_id, r.repeticao_id, r.carga));
  let lost = 0;
  let doubled = 0;
  let doubledOnResend = 0;
  let takenBackStored = 0;
  for (const k of new Set([...firm.keys(), ...takenBack.keys(), ...actual.keys()])) {
    const [f, t, a] = [firm.get(k) ?? 0, takenBack.get(k) ?? 0, actual.get(k) ?? 0];
    const closed = closedAfter.has(k) ? ', the app closed after a mark of it' : '';
    if (a < f) {
      lost += f - a;
      process.stderr.write(`soak: lost at ${k} (member:set:value): ${a} stored of ${f}${closed}\n`);
      continue;
    }
    takenBackStored += Math.min(a - f, t);
    const over = a - f - t;
    if (over <= 0) continue;
    const onResend = Math.min(over, resent.get(k) ?? 0);
    doubledOnResend += onResend;
    doubled += over - onResend;
    process.stderr.write(`soak: doubled at ${k} (member:set:value): ${a} stored of ${f} (+${t} taken back), ${onResend} after the member's resend${closed}\n`);
  }
  for (const [k, n] of unconfirmed) process.stderr.write(`soak: not confirmed at ${k} (member:set:value): ${n}, ${actual.get(k) ?? 0} stored\n`);

  // Done records: exactly one per finish the member saw summarised.
  const feitas = ((await hook(world, 'table/sessoes_feitas')) as FeitaRow[]).filter((r) => !startFeitas.has(r.id));
  let doubledFinishes = 0;
  let lostFinishes = 0;
  for (const [k, n] of tally.finishes) {
    const held = feitas.filter((f) => `${f.usuario_id}:${f.sessao_id}` === k).length;
    if (held > n) doubledFinishes += held - n;
    if (held < n) lostFinishes += n - held;
    if (held !== n) process.stderr.write(`soak: session ${k} (member:session) finished ${n} times, ${held} done records\n`);
  }

  let disagree = tally.claimedEarly.length + tally.summariesEarly.length;
  let cardsNotConfirmed = 0;
  for (const l of lanes) {
    const end = await l.cardsAtTheEnd(rows).catch(() => ({ disagree: 0, notConfirmed: 0 }));
    disagree += end.disagree;
    cardsNotConfirmed += end.notConfirmed;
  }
  const overlays: Overlay[] = [];
  for (const l of lanes) overlays.push(...(await l.finalOverlays()));
  for (const o of tally.stuckOverlays) process.stderr.write(`soak: the loading overlay never closed over ${o.screen} (up ${(o.ms / 1000).toFixed(1)} s)\n`);
  // The runner shows the overlay only for a finish; the other screens for their reads.
  const longOverlays = overlays.filter((o) => o.ms > OVERLAY_LIMIT_MS);
  const longFinishes = longOverlays.filter((o) => o.screen === 'ExercicioPage').length;
  const longestFinish = Math.max(0, ...overlays.filter((o) => o.screen === 'ExercicioPage').map((o) => o.ms));
  for (const o of longOverlays) process.stderr.write(`soak: the loading overlay stayed ${(o.ms / 1000).toFixed(1)} s over ${o.screen}\n`);
  for (const c of [...tally.claimedEarly, ...tally.summariesEarly]) process.stderr.write(`soak: said before the backend had it: ${c}\n`);
  const errorCount = [...tally.errors.values()].reduce((a, b) => a + b, 0);
  for (const [text, n] of [...tally.errors].sort((a, b) => b[1] - a[1]).slice(0, 12)) process.stderr.write(`soak: console error ×${n}: ${text}\n`);
  for (const e of tally.pageErrors) process.stderr.write(`soak: page error: ${e}\n`);

  const total = elapsed();
  console.log(
    `soak: ${LANES.length} phones, ${tally.marks.length} marks, ${finishes()} finishes, ${rows.length} loads and ${feitas.length} done records stored; ` +
      `${tally.withdrawals} taken back while waiting (${takenBackStored} of them stored), ${tally.resends} sent again by the member, ` +
      `${tally.offlineWindows} offline windows, ${tally.clockJumps} clock jumps of a month, ` +
      `${tally.rests} rests for a saved set, ${tally.stumbles} harness retries, ${failures.length} lanes stopped; ` +
      `up to ${tally.deepestStack} screens in the page after a finish, the app closed ${tally.closedInFlight} times with a load on its way; ` +
      `${stillWaiting} still waiting, ${unconfirmedCount} loads and ${cardsNotConfirmed} open cards not confirmed; ` +
      `signed in by ${signedInBy} s, marking until ${marking} s, ${total} s in all`,
  );
  for (const l of lanes) await l.page.context().close();

  // What makes the soak fail: each with its reason, printed again once the benchmark's table is out.
  const shortfalls = [
    [tally.marks.length < MARKS, `${tally.marks.length} marks of the ${MARKS} asked for`],
    [finishes() < FINISHES, `${finishes()} finishes of the ${FINISHES} asked for`],
    [failures.length > 0, `${failures.length} phones stopped before the end`],
    [lost > 0, `${lost} loads lost`],
    [doubled > 0, `${doubled} loads doubled by the app`],
    [doubledOnResend > 0, `${doubledOnResend} loads doubled after the member's resend`],
    [lostFinishes > 0, `${lostFinishes} finishes lost`],
    [doubledFinishes > 0, `${doubledFinishes} finishes doubled`],
    [disagree > 0, `${disagree} cards or summaries ahead of the backend`],
    [longFinishes > 0, `${longFinishes} finishes under the loading overlay past 5 s`],
    [tally.stuckOverlays.length > 0, `${tally.stuckOverlays.length} loading overlays that never closed`],
    [tally.noCountdown > 0, `${tally.noCountdown} marks with no rest countdown`],
    [tally.finishAlerts > 0, `${tally.finishAlerts} finishes answered with the failure alert`],
    [stillWaiting > 0, `${stillWaiting} requests still waiting after the drain`],
    [tally.pageErrors.length > 0, `${tally.pageErrors.length} page errors`],
  ]
    .filter(([failed]) => failed)
    .map(([, why]) => String(why));
  if (shortfalls.length > 0) {
    process.exitCode = 1;
    const verdict = `soak FAILED: ${shortfalls.join('; ')}`;
    process.stderr.write(`${verdict}\n`);
    process.once('exit', () => process.stderr.write(`\n${verdict}\n`));
  }
  const zero = { text: '0', met: (m: number) => m === 0 };
  return [
    { figure: `soak, ${tally.marks.length} marks and ${finishes()} finishes, worker on: loads lost`, values: [lost], unit: '', target: zero },
    { figure: 'soak: loads doubled by the app', values: [doubled], unit: '', target: zero },
    {
      figure: `soak: loads doubled by the member's resend of one not confirmed (of ${tally.resends} resends)`,
      values: [doubledOnResend],
      unit: '',
      target: zero,
    },
    { figure: 'soak: finishes doubled (done records past one per finish)', values: [doubledFinishes], unit: '', target: zero },
    { figure: 'soak: finishes lost', values: [lostFinishes], unit: '', target: zero },
    { figure: 'soak: cards and summaries that disagree with the backend', values: [disagree], unit: '', target: zero },
    { figure: 'soak: loading overlays over 5 s on a finish', values: [longFinishes], unit: '', target: zero },
    { figure: 'soak: longest loading overlay on a finish', values: [longestFinish], unit: 'ms' },
    {
      figure: `soak: loading overlays over 5 s on the other screens' reads (of ${overlays.length} in all)`,
      values: [longOverlays.length - longFinishes],
      unit: '',
      target: zero,
    },
    { figure: 'soak: marks with no rest countdown within 3.5 s', values: [tally.noCountdown], unit: '', target: zero },
    { figure: 'soak: slowest tap to rest countdown', values: [tally.slowestCountdownMs], unit: 'ms' },
    { figure: 'soak: finishes answered with the failure alert', values: [tally.finishAlerts], unit: '', target: zero },
    { figure: 'soak: loads left not confirmed (for the member to decide)', values: [unconfirmedCount], unit: '' },
    { figure: "soak: open sessions' cards that still say not confirmed", values: [cardsNotConfirmed], unit: '' },
    { figure: `soak: loads taken back while waiting that were stored anyway (of ${tally.withdrawals})`, values: [takenBackStored], unit: '' },
    { figure: 'soak: the app closed a second after a mark, its load on the way', values: [tally.closedInFlight], unit: '' },
    { figure: 'soak: most screens in the page once a summary closed (its home screen alone)', values: [tally.deepestStack], unit: '' },
    { figure: "soak: a phone's clock jumped a month ahead, loads waiting", values: [tally.clockJumps], unit: '' },
    { figure: 'soak: loading overlays that never closed', values: [tally.stuckOverlays.length], unit: '', target: zero },
    { figure: 'soak: requests still waiting after the drain', values: [stillWaiting], unit: '', target: zero },
    { figure: 'soak: page errors', values: [tally.pageErrors.length], unit: '', target: zero },
    { figure: 'soak: console errors (expected under faults; the commonest are printed)', values: [errorCount], unit: '' },
    { figure: 'soak: time taken', values: [total], unit: 's' },
  ];
}
