// Chat: unchanged polls at 500 and 5,000 messages, and the heap over a long soak.
import type { Browser } from '@playwright/test';
import type { World } from '../world.ts';
import type { Row } from '../stats.ts';
import { mainThread, mutationsDuring } from '../page-metrics.ts';
import { closePage, signedInPage, top } from './screens.ts';

/**
 * Measures what the chat costs while nothing new arrives: main-thread time and DOM changes over
 * ten seconds of polling, then heap growth over a long soak. A route cuts each conversation answer
 * to the wanted size with lastMessages, so the polls find the same messages as the first load. The
 * route must be in place before the app is loaded afresh on the chat screen, and the baseline is
 * read only after four seconds of settling.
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
  for (const day of [...(envelope.data ?? [])].reverse()) {
    if (left <= 0) break;
    // A day without a message list counts as empty: it is kept, but uses up none of `left`.
    const mensagens = day.mensagens ?? [];
    // Math.max keeps the start at 0 when the whole day fits; a negative start would make slice
    // count from the end and drop messages.
    days.unshift({ ...day, mensagens: mensagens.slice(Math.max(0, mensagens.length - left)) });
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
      await page.route('**/private/chat/conversa/**', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: lastMessages(await response.json(), size) });
      });
      await page.goto('about:blank');
      await page.goto(`${world.appUrl}/#/mensagens`);
      await top(page).locator('[data-testid]').first().waitFor();
      await page.waitForTimeout(4000);
      const { cdp, taskMs } = await mainThread(page);
      const before = await taskMs();
      const changed = await mutationsDuring(page, '[data-screen=MensagensPage]', () => page.waitForTimeout(10_000));
      poll.push(((await taskMs()) - before) / 5);
      mutations.push(changed);
      // Comes after the poll readings of the same run, so the forced collections do not add to
      // them.
      if (size === 5000 && i === 0) {
        const heap = async () => {
          await cdp.send('HeapProfiler.collectGarbage');
          return (await cdp.send('Runtime.getHeapUsage')).usedSize;
        };
        const start = await heap();
        await page.waitForTimeout(soakSeconds * 1000);
        heapGrowth.push(((await heap()) - start) / start);
      }
      await closePage(page);
    }
    rows.push(
      {
        figure: `chat ${size}: unchanged poll, main thread (5 polls / 10 s, idle included)`,
        values: poll,
        unit: 'ms',
        target: { text: '≤ 16 ms', met: (m) => m <= 16 },
      },
      { figure: `chat ${size}: DOM mutations over 5 unchanged polls`, values: mutations, unit: '', target: { text: '0', met: (m) => m === 0 } },
    );
    // Only the size that was soaked has values here, so the smaller one gets no heap row.
    if (heapGrowth.length)
      rows.push({
        figure: `chat ${size}: heap growth over ${soakSeconds} s of polling`,
        values: heapGrowth,
        unit: '',
        // A heap that shrank (a collection between the two readings) has not grown.
        target: { text: '≤ 0.05', met: (m) => m <= 0.05 },
      });
  }
  return rows;
}
