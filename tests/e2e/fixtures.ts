import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { test as base } from '@playwright/test';
import { E2E } from './ports.ts';

export { expect } from '@playwright/test';

/** Starts this worker's backends and app (serve.ts) and resolves once they answer. */
async function startWorld() {
  // Node with tsx's loader, not an npx wrapper: ending a wrapper leaves the real process running.
  const child = spawn(process.execPath, ['--import', 'tsx', 'tests/e2e/serve.ts'], { stdio: ['pipe', 'pipe', 'inherit'], env: process.env });
  const ready = new Promise<void>((resolve, reject) => {
    // Only the ready line matters here; the build's warnings and errors come on the inherited stderr.
    createInterface({ input: child.stdout }).on('line', (line) => line.startsWith('ready ') && resolve());
    child.once('exit', (code) => reject(new Error(`the browser tests' backends and app for ${E2E.appUrl} stopped with code ${code}`)));
  });
  await ready;
  return child;
}

/** Every browser test runs against its worker's own backends, database and app. */
export const test = base.extend<object, { world: string }>({
  world: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const child = await startWorld();
      await use(E2E.appUrl);
      child.stdin.end();
      if (child.exitCode === null) await once(child, 'exit');
    },
    // The first start builds the app.
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  baseURL: async ({ world }, use) => use(world),
});
