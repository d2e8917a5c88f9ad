// @vitest-environment node
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, resolvePath, startStaticServer } from './static-server';

/**
 * Filled once by beforeAll and shared below: the path rules call resolvePath on root directly, the
 * rechecks go through the running server at base, and the encoding cases need neither.
 */
let root: string;
let server: Server;
let base: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'movara-static-'));
  await writeFile(join(root, 'index.html'), '<!doctype html>');
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'assets', 'app.js'), '');
  await writeFile(join(root, 'assets', '.htpasswd'), 'secret');
  await writeFile(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});'.repeat(20));
  // Holds no index.html, so /empty/ finds a directory without a start page and must answer 404.
  await mkdir(join(root, 'empty'));
  // Port 0 lets the system pick a free port, which can be read only once the server listens, when
  // this promise resolves.
  server = await startStaticServer(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((closed) => server.close(closed));
  await rm(root, { recursive: true, force: true });
});

describe('static server rules', () => {
  // /.htaccess is never created, yet expects 403: the name is refused before the disk is asked.
  // Encoded dots are decoded before the path is joined, so they leave root as plain ones do, and
  // %E0%A4%A makes decodeURIComponent throw.
  it.each([
    ['/', 200, 'index.html'],
    ['/assets/app.js', 200, 'app.js'],
    ['/assets/app.js?v=1', 200, 'app.js'],
    ['/treinos', 404, null],
    ['/empty/', 404, null],
    ['/assets/.htpasswd', 403, null],
    ['/.htaccess', 403, null],
    ['/assets/.HTaccess', 403, null],
    ['/../etc/passwd', 404, null],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, null],
    ['/%E0%A4%A', 404, null],
  ])('%s answers %i', async (path, status, file) => {
    const r = await resolvePath(root, path);
    expect(r.status).toBe(status);
    if (file) expect(r.status === 200 && r.file.endsWith(file)).toBe(true);
  });
});

describe('compression', () => {
  // A weight outside 0 to 1 drops its coding: "br;q=2" leaves br at 0, so gzip at 1 wins. In
  // "*;q=0.5, br;q=0" the star gives gzip 0.5 but cannot raise br, which is named. Identity counts
  // only when named: at 1 it beats gzip at 0.5.
  it.each([
    ['br, gzip, deflate', '/x/app.js', 'br'],
    ['gzip', '/x/app.css', 'gzip'],
    ['', '/x/app.js', null],
    ['gzip, br', '/x/photo.png', null],
    ['br;q=0, gzip', '/x/app.js', 'gzip'],
    ['gzip;q=0, br;q=0', '/x/app.js', null],
    ['br;q=0.5, gzip;q=0.8', '/x/app.js', 'gzip'],
    ['BR;Q=1, gzip;q=1', '/x/app.js', 'br'],
    ['*', '/x/app.js', 'br'],
    ['*;q=0.5, br;q=0', '/x/app.js', 'gzip'],
    ['gzip;q=0.5', '/x/app.js', 'gzip'],
    ['gzip;q=0.5, identity', '/x/app.js', null],
    ['debrotli, xgzip', '/x/app.js', null],
    ['br;q=2, gzip', '/x/app.js', 'gzip'],
  ])('accepting "%s", %s is sent as %s', (accept, file, encoding) => expect(chooseEncoding(accept, file)).toBe(encoding));
});

describe('rechecks', () => {
  const get = (path: string, headers: Record<string, string> = {}) => fetch(base + path, { headers });

  it('answers "br;q=0, gzip" with gzip, and a recheck of the unchanged file with 304 and no body', async () => {
    const first = await get('/sw.js', { 'accept-encoding': 'br;q=0, gzip' });
    expect(first.headers.get('content-encoding')).toBe('gzip');
    const etag = first.headers.get('etag') ?? '';
    const lastModified = first.headers.get('last-modified') ?? '';
    expect(etag).not.toBe('');

    // The second needs the list split and the weak prefix taken off. The third matches because the
    // file's time is cut to whole seconds like the header: 10.7 s is sent as 10 and compared as
    // 10.
    const rechecks: Array<Record<string, string>> = [
      { 'if-none-match': etag },
      { 'if-none-match': `"other", W/${etag}` },
      { 'if-modified-since': lastModified },
    ];
    for (const recheck of rechecks) {
      const again = await get('/sw.js', { 'accept-encoding': 'br;q=0, gzip', ...recheck });
      expect({ recheck, status: again.status }).toEqual({ recheck, status: 304 });
      expect(await again.text()).toBe('');
      expect(again.headers.get('etag')).toBe(etag);
      expect(again.headers.get('x-content-type-options')).toBe('nosniff');
    }
    // The plain file is another body: its tag is another, so a cache never takes one for the other.
    const plain = await get('/sw.js', { 'accept-encoding': 'identity', 'if-none-match': etag });
    expect(plain.status).toBe(200);
    expect(plain.headers.get('etag')).not.toBe(etag);
  });

  it('sends a changed file whole again', async () => {
    const path = join(root, 'index.html');
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = first.headers.get('etag') ?? '';
    await writeFile(path, '<!doctype html><title>nova</title>');
    // Five seconds ahead, so that Last-Modified differs even when both writes fall within one
    // second.
    await utimes(path, new Date(), new Date(Date.now() + 5000));

    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag, 'if-modified-since': first.headers.get('last-modified') ?? '' });
    expect(again.status).toBe(200);
    // fetch has already undone the gzip. The new text also shows that the body compressed for the
    // first request, kept under the old tag, was not reused.
    expect(await again.text()).toBe('<!doctype html><title>nova</title>');
  });
});
