/*
 * Traces the tap that opens an exercise from a session given 40 more, and prints where the main
 * thread's time went: its total, the 25 costliest event names and the requests made meanwhile.
 * Both runs use a fresh page, and tracing starts only after the session's cards are attached and
 * half a second has passed.
 */
import { chromium } from '@playwright/test';
import { startWorld } from './world.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import { untilDrawn } from './page-metrics.ts';
import { closePage, openSessao, signedInPage, top } from './growth/screens.ts';
import { bigSession } from './growth/session.ts';
const world = await startWorld();
const browser = await chromium.launch({ executablePath: chromiumPath });
await bigSession(world, 2002, 40, 6);
const sets = '.nav-view[data-screen=ExercicioPage] [data-testid=serie-card]';
for (let i = 0; i < 2; i++) {
  const page = await signedInPage(browser, world);
  await openSessao(page, 1);
  await top(page).getByTestId('exercicio-card').nth(42).waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  // The greedy pattern keeps what follows the last slash: /a/b.js is noted as b.js.
  const asked: string[] = []; page.on('request', (r) => asked.push(r.url().replace(/.*\//, '')));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'v8'] });
  await top(page).getByTestId('exercicio-card').nth(3).click();
  await untilDrawn(page, sets, 6);
  // Two more frames, so that painting the sets falls inside the trace too.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const buf = await browser.stopTracing();
  const events = JSON.parse(buf.toString()).traceEvents as { name: string; ph: string; dur?: number; tid: number; pid: number; ts: number; args?: any }[];
  // main thread: the one with most RunTask
  const tids = new Map<string, number>();
  // Durations are in microseconds, hence the division by 1000 when printed.
  for (const e of events) if (e.name === 'RunTask' && e.dur) tids.set(`${e.pid}:${e.tid}`, (tids.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const main = [...tids].sort((a, b) => b[1] - a[1])[0][0];
  const by = new Map<string, number>();
  // Nested events each count in full, so the sums overlap: a 10 ms RunTask around an 8 ms
  // FunctionCall adds to both names.
  for (const e of events) if (`${e.pid}:${e.tid}` === main && e.dur && e.ph === 'X') by.set(e.name, (by.get(e.name) ?? 0) + e.dur);
  console.log('main total RunTask', (tids.get(main)! / 1000).toFixed(1));
  console.log([...by].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`).join('\n'));
  console.log('asked', asked.join(' '));
  await closePage(page);
}
await browser.close();
await world.close();
