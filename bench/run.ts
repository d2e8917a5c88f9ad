// `npm run bench`: builds both apps, starts the backends with the large seed, measures, prints one table.
// BENCH_RUNS sets the runs per figure (at least 3); BENCH_ONLY picks parts, comma-separated, from
// first-screen, chat, agenda, classes, history, finishes, runner, session, soak (all when unset);
// BENCH_SOAK_SECONDS (600) is the chat's heap soak, BENCH_FROZEN_SECONDS (50) the locked-phone time,
// BENCH_SOAK_MARKS (500) and BENCH_SOAK_SEED (1) the loads' soak, BENCH_FINISHES (60) the finishes in one tab.
import { cpus } from 'node:os';
import { chromium, type Browser } from '@playwright/test';
import { startWorld, type World } from './world.ts';
import { firstScreenBytes } from './first-screen.ts';
import { THROTTLING, timeToUsable, timeToUsableAgain, USABLE } from './usable-form.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import { lighthouseRun, signInFirst, type LighthouseFigures } from './lighthouse.ts';
import { missed, table, summarise, type Row } from './stats.ts';
import { agendaGrowth } from './growth/agenda.ts';
import { chatGrowth } from './growth/chat.ts';
import { classesGrowth } from './growth/classes.ts';
import { historyGrowth } from './growth/history.ts';
import { finishesGrowth } from './growth/finishes.ts';
import { runnerFigures } from './growth/runner.ts';
import { sessionGrowth } from './growth/session.ts';
import { loadSoak } from './soak.ts';
import { signInDemo } from './growth/screens.ts';

/**
 * The floor holds for smaller settings: BENCH_RUNS=1 still gives 3 runs, while 5 gives 5.
 */
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));

// The usable form is read under throttling, where one run swings more than an unthrottled one.
const USABLE_RUNS = Math.max(5, RUNS);

/** Navigation until the sign-in form can be used, beside the reference app's content, runs interleaved. */
async function usableForm(browser: Browser, world: World): Promise<Row[]> {
  // The static server compresses each file on its first request and keeps it: an unmeasured load of each app first.
  await timeToUsable(browser, `${world.appUrl}/`, USABLE.signIn);
  await timeToUsable(browser, `${world.referenceUrl}/`, USABLE.reference);
  const ours: number[] = [];
  const ref: number[] = [];
  for (let i = 0; i < USABLE_RUNS; i++) {
    ours.push(await timeToUsable(browser, `${world.appUrl}/`, USABLE.signIn));
    ref.push(await timeToUsable(browser, `${world.referenceUrl}/`, USABLE.reference));
  }
  const refMedian = summarise(ref).median;
  const how = `${THROTTLING.rttMs} ms RTT, ${THROTTLING.downloadKbps / 1024} Mbps, CPU ×${THROTTLING.cpuSlowdown}, cold`;
  const home = await returningHome(world);
  const again = `${how.replace(', cold', '')}, a new browser process on a profile that has been there`;
  return [
    { figure: `LoginPage: fields and "Entrar" usable (${how})`, values: ours, unit: 'ms' },
    { figure: `reference: content shown (${how})`, values: ref, unit: 'ms' },
    { figure: 'usable sign-in form / reference content', values: ours.map((v) => v / refMedian), unit: '', target: { text: '≤ 0.5', met: (m) => m <= 0.5 } },
    { figure: `HomePage, signed in, worker holding the app: today's workout tappable (${again})`, values: home.ours, unit: 'ms' },
    { figure: `reference: content shown on a repeat visit (${again})`, values: home.ref, unit: 'ms' },
    {
      figure: "returning member's home / reference repeat visit",
      values: home.ours.map((v) => v / summarise(home.ref).median),
      unit: '',
      target: { text: '≤ 0.5', met: (m) => m <= 0.5 },
    },
  ];
}

/**
 * A returning member: signed in on an earlier visit, whose offline worker has kept the app, opening it
 * again in a new browser process; beside the reference app opened again the same way.
 */
async function returningHome(world: World): Promise<{ ours: number[]; ref: number[] }> {
  const ours = await timeToUsableAgain(`${world.appUrl}/`, USABLE.home, USABLE_RUNS, async (page) => {
    await signInDemo(page, world);
    // The worker is active once it has kept every file of the app; home, drawn and still, is kept as the next start's picture.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => localStorage.getItem('retrato_inicio')?.startsWith('{'));
  });
  const ref = await timeToUsableAgain(`${world.referenceUrl}/`, USABLE.reference, USABLE_RUNS, async (page) => {
    await page.goto(`${world.referenceUrl}/`);
    await page.getByTestId('reference-item').first().waitFor();
  });
  return { ours, ref };
}

async function firstScreen(browser: Browser, world: World): Promise<Row[]> {
  const rows: Row[] = await usableForm(browser, world);
  const ours = { js: [] as number[], css: [] as number[], jsAfter: [] as number[] };
  const ref = { js: [] as number[], css: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    const o = await firstScreenBytes(browser, `${world.appUrl}/`, '[data-testid=login-entrar]');
    const r = await firstScreenBytes(browser, `${world.referenceUrl}/`, '[data-testid=reference-item]');
    ours.js.push(o.js);
    ours.css.push(o.css);
    ours.jsAfter.push(o.jsAfter);
    ref.js.push(r.js);
    ref.css.push(r.css);
  }
  const refJs = summarise(ref.js).median;
  rows.push(
    { figure: 'first screen JS (gzip), asked for before it is drawn', values: ours.js, unit: 'B' },
    { figure: 'JS asked for in the 3 s after (menu, dialogs, outbox)', values: ours.jsAfter, unit: 'B' },
    { figure: 'first screen CSS (gzip)', values: ours.css, unit: 'B' },
    { figure: 'reference first screen JS (gzip)', values: ref.js, unit: 'B' },
    { figure: 'reference first screen CSS (gzip)', values: ref.css, unit: 'B' },
    { figure: 'JS ratio to reference', values: ours.js.map((v) => v / refJs), unit: '', target: { text: '≤ 0.20', met: (m) => m <= 0.2 } },
  );

  const lighthouseRows = (name: string, runs: LighthouseFigures[], scored: boolean): Row[] => [
    {
      figure: `${name}: Lighthouse performance`,
      values: runs.map((r) => r.score),
      unit: '',
      ...(scored ? { target: { text: '100', met: (m: number) => m >= 100 } } : {}),
    },
    { figure: `${name}: FCP`, values: runs.map((r) => r.fcp), unit: 'ms' },
    { figure: `${name}: LCP`, values: runs.map((r) => r.lcp), unit: 'ms' },
    { figure: `${name}: TBT`, values: runs.map((r) => r.tbt), unit: 'ms' },
    { figure: `${name}: CLS`, values: runs.map((r) => r.cls), unit: '', ...(scored ? { target: { text: '0', met: (m: number) => m === 0 } } : {}) },
  ];
  const login: LighthouseFigures[] = [];
  const home: LighthouseFigures[] = [];
  const reference: LighthouseFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    login.push(await lighthouseRun(`${world.appUrl}/`));
    home.push(await lighthouseRun(`${world.appUrl}/#/home`, signInFirst(world.appUrl)));
    reference.push(await lighthouseRun(`${world.referenceUrl}/`));
  }
  // The sign-in screen's largest paint is its logo (drawn first by the start page), not the form: the
  // form's own figure is the usable one, first in the table.
  rows.push(
    ...lighthouseRows('LoginPage', login, true),
    ...lighthouseRows('HomePage (signed in)', home, true),
    ...lighthouseRows('reference', reference, false),
  );
  return rows;
}

type Part = (browser: Browser, world: World, runs: number) => Promise<Row[]>;
// In this order: the session part lays 40 exercises into the first session, which the runner opens.
const PARTS: Record<string, Part> = {
  'first-screen': (browser, world) => firstScreen(browser, world),
  chat: chatGrowth,
  agenda: agendaGrowth,
  classes: classesGrowth,
  history: historyGrowth,
  finishes: finishesGrowth,
  runner: runnerFigures,
  session: sessionGrowth,
  soak: loadSoak,
};
const chosen = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((p) => p.trim()) : Object.keys(PARTS);
const unknown = chosen.filter((p) => !(p in PARTS));
if (unknown.length) throw new Error(`BENCH_ONLY: unknown part ${unknown.join(', ')}; parts are ${Object.keys(PARTS).join(', ')}`);

const world = await startWorld();
const browser = await chromium.launch({ executablePath: chromiumPath });
const rows: Row[] = [];
try {
  // Walks the keys of PARTS rather than the chosen names, so BENCH_ONLY=session,runner still
  // measures the runner first, and a name given twice runs once. Parts run one at a time, since
  // they share the backend's data and the machine's cores.
  for (const name of Object.keys(PARTS)) if (chosen.includes(name)) rows.push(...(await PARTS[name](browser, world, RUNS)));
} finally {
  // Runs even when a part throws; the error then goes on up, so no table is printed for a broken
  // run. The browser closes first, while the servers its pages talk to are still up.
  await browser.close();
  await world.close();
}

console.log(`\nMovara benchmark, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, median of ${RUNS} runs\n`);
console.log(table(rows));
// A budget that slips fails the run, so that no figure drifts past its target unseen.
const slipped = missed(rows);
if (slipped.length) {
  console.error(`\n${slipped.length} figure(s) missed their target: ${slipped.join('; ')}`);
  process.exitCode = 1;
}
