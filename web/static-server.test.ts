// @vitest-environment node
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, resolvePath } from './static-server';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'movara-static-'));
  await writeFile(join(root, 'index.html'), '<!doctype html>');
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'assets', 'app.js'), '');
  // This file exists, whereas /.htaccess below does not; both must give 403, because the name is
  // judged before the disk.
  await writeFile(join(root, 'assets', '.htpasswd'), 'secret');
  // A directory without index.html must give 404 and no listing.
  await mkdir(join(root, 'empty'));
});

describe('static server rules', () => {
  // Paths go straight to resolvePath because fetch would collapse the dot segments, even as
  // %2e%2e, before sending. Those climb out of the root and give 404, as does the malformed escape
  // %E0%A4%A, on which decodeURIComponent throws.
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
  // The extension is judged first, so the .png stays uncompressed whatever the client accepts. No
  // file is needed on disk.
  it.each([
    ['br, gzip, deflate', '/x/app.js', 'br'],
    ['gzip', '/x/app.css', 'gzip'],
    ['', '/x/app.js', null],
    ['gzip, br', '/x/photo.png', null],
  ])('accepting "%s", %s is sent as %s', (accept, file, encoding) => expect(chooseEncoding(accept, file)).toBe(encoding));
});
