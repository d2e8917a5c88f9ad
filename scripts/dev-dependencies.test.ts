// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createLogger, optimizeDeps, resolveConfig } from 'vite';
import { afterAll, expect, it } from 'vitest';

const cacheDir = mkdtempSync(join(tmpdir(), 'movara-vite-'));
afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));

// What `npm run dev` does first on a fresh clone: scan the app for the packages it imports and bundle them once.
// A package the scan misses is found only when a screen asks for it, and the page then reloads under the member.
it('the dev server finds every package the app imports before the first page, with nothing to report', { timeout: 60_000 }, async () => {
  const said: string[] = [];
  const logger = createLogger('warn');
  const note = (message: string) => {
    // This call is how a test runs the scan alone; the dev server makes it itself.
    if (!message.includes('optimizeDeps is deprecated')) said.push(message);
  };
  const config = await resolveConfig(
    { configFile: 'vite.config.ts', cacheDir, logLevel: 'warn', customLogger: { ...logger, warn: note, warnOnce: note, error: note } },
    'serve',
  );
  const { optimized } = await optimizeDeps(config, true);
  expect(said).toEqual([]);
  // Among them the packages of screens loaded later (the agenda's dates, the load chart, the icons).
  expect(Object.keys(optimized)).toEqual(expect.arrayContaining(['vue', 'konsta/vue', 'dayjs', 'chart.js', 'ionicons/icons']));
});
