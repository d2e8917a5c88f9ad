// @vitest-environment node
// The three publishing rules, asked of the running server as a browser would.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SECURITY_HEADERS, startStaticServer } from './static-server';

/**
 * Filled once by beforeAll and shared by every request below; the tests only read from the server,
 * so their order does not matter.
 */
let server: Server;
let base: string;
let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'movara-rules-'));
  await writeFile(join(root, 'index.html'), 'start page');
  await mkdir(join(root, 'app', 'assets'), { recursive: true });
  await writeFile(join(root, 'app', 'index.html'), 'sub start page');
  await writeFile(join(root, 'app', 'assets', 'index-AAAAAAAA.js'), 'code');
  await writeFile(join(root, '.htaccess'), 'Deny from all');
  await writeFile(join(root, 'app', '.htpasswd'), 'user:secret');
  // Has the same extension as the asset that is served, so only the start of its name can be the
  // ground for refusing it. The words in these three files are what the body check below searches
  // for.
  await writeFile(join(root, 'app', '.htsecret.js'), 'secret');
  // Port 0 lets the system pick a free port, so the address can be put together only after the
  // server has started.
  server = await startStaticServer(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Waits for the server to finish closing before its directory is removed, so no request still
  // open loses its files.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(root, { recursive: true, force: true });
});

describe('the static web server', () => {
  // A path without a file answers 404 and not the start page. The upper-case name was never
  // written, so its 403 shows that the name is refused whatever its case, before a missing file
  // would count.
  it.each([
    ['/', 200, 'start page'],
    ['/app/', 200, 'sub start page'],
    ['/app/assets/index-AAAAAAAA.js', 200, 'code'],
    ['/treinos', 404, null],
    ['/app/treinos/', 404, null],
    ['/app/missing.js', 404, null],
    ['/.htaccess', 403, null],
    ['/app/.htpasswd', 403, null],
    ['/app/.htsecret.js', 403, null],
    ['/app/.HTPASSWD', 403, null],
  ])('%s answers %i', async (path, status, body) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    const text = await response.text();
    // Checked before the body and for every status, so refusals and missing files must carry the
    // security headers too. The second argument names the header when one fails.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(response.headers.get(name), name).toBe(value);
    if (body) expect(text).toBe(body);
    // No fallback to a start page, and nothing of a refused file.
    else expect(text).not.toMatch(/start page|secret|Deny/);
  });
});

describe('the nginx and Apache configurations', () => {
  // nginx forgets the server's headers in a location that adds its own: each location must repeat them.
  it.each([
    [
      'nginx.conf',
      (name: string, value: string) => `add_header ${name} ${value.includes(' ') ? `"${value}"` : value} always;`,
      /^\s*location\b.*\{\n(?:(?!^\s*\}).*\n)*?.*\badd_header\b[\s\S]*?^\s*\}/gm,
    ],
    ['apache.conf', (name: string, value: string) => `Header always set ${name} ${value.includes(' ') ? `"${value}"` : value}`, null],
  ] as const)('%s sends the same security headers', (file, line, blocks) => {
    // Resolved against this test's own location, so the result does not depend on the directory
    // the tests run from.
    const conf = readFileSync(new URL(file, import.meta.url), 'utf8');
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      expect(conf).toContain(line(name, value));
      // The pattern picks out location blocks that add a header of their own; one without
      // add_header is passed over, as it inherits the server's headers. Apache has no pattern, so
      // for it only the check of the whole file applies.
      for (const block of blocks ? (conf.match(blocks) ?? []) : []) expect(block, `${name} in ${block.split('\n')[0]}`).toContain(line(name, value));
    }
  });
});
