// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'movara-stop-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Any connection error counts as refused. A successful connection is destroyed at once, so the
 * probe itself does not stay open and hold up the server's close.
 */
const refused = (origin: string) =>
  new Promise<boolean>((resolve) => {
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

// The environment of a command typed in a terminal: without the test runner's marks, which the build reads.
const commandLineEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(VITEST|NODE_ENV$|TEST$)/.test(name)));

/** A port free right now: `npm start` prints its app's address from the port it is given. */
const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick; the number is handed out only after the probe has closed, so
    // the command can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

// Each row gives the title, the npm script, the text that marks it ready, the number of distinct
// origins it must print, and its extra environment, built only when the test runs.
it.each([
  ['npm run server', 'server', 'BASE_URL', 3, () => Promise.resolve({})],
  // It builds the app first, here into a folder of its own.
  ['npm start', 'start', 'Press Ctrl', 4, async () => ({ MOVARA_APP_PORT: String(await freePort()), MOVARA_OUT_DIR: join(dir, 'dist') })],
])(
  '`%s` told to stop by the process id of npm closes every port it opened, and says so',
  { timeout: 120_000 },
  async (_command, script, ready, listeners, env) => {
    const child = spawn('npm', ['run', '--silent', script], {
      env: {
        ...commandLineEnv,
        ...(await env()),
        MOVARA_DB: join(dir, `${script}.sqlite`),
        MOVARA_SITE_PORT: '0',
        MOVARA_AULAS_PORT: '0',
        MOVARA_MEDIA_PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listening starts before the signal is sent, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

    // The pattern needs the line's end too, so a chunk cut in mid-line does not pass as ready.
    await expect.poll(() => output, { timeout: 100_000, interval: 200 }).toMatch(new RegExp(`${ready}.*\\n`));
    const origins = [...new Set([...output.matchAll(/http:\/\/127\.0\.0\.1:\d+/g)].map((m) => m[0]))];
    expect(origins).toHaveLength(listeners);
    // Every port must accept first, or the refusals checked at the end would prove nothing.
    for (const origin of origins) expect(await refused(origin)).toBe(false);

    // The signal goes to npm alone; code 0 means the close finished, since stopOnSignals exits
    // with 1 on failure or timeout.
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(output).toMatch(/stopped \(SIGTERM\)/);
    for (const origin of origins) expect(await refused(origin)).toBe(true);
  },
);
