// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'movara-stop-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const refused = (url: string) =>
  new Promise<boolean>((resolve) => {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

it('`npm run server` told to stop by the process id of npm closes every port it opened, and says so', { timeout: 60_000 }, async () => {
  const child = spawn('npm', ['run', '--silent', 'server'], {
    env: { ...process.env, MOVARA_DB: join(dir, 'movara.sqlite'), MOVARA_SITE_PORT: '0', MOVARA_AULAS_PORT: '0', MOVARA_MEDIA_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  await expect.poll(() => output, { timeout: 45_000, interval: 100 }).toMatch(/BASE_URL +http\S+\n/);
  const urls = [...output.matchAll(/(?:SITE_URL|AULAS_API|BASE_URL) +(http:\/\/\S+)/g)].map((m) => m[1]);
  expect(urls).toHaveLength(3);
  for (const url of urls) expect(await refused(url)).toBe(false);

  child.kill('SIGTERM');
  expect(await exited).toBe(0);
  expect(output).toMatch(/stopped \(SIGTERM\)/);
  for (const url of urls) expect(await refused(url)).toBe(true);
});
