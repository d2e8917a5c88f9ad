// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { startBackends } from './backends.js';
import { DatabaseInUseError, reseedFile } from './db/database.js';
import { fixture, table, TEST_PASSWORD_COST } from './test-support.js';

/**
 * A fresh directory for each run, so the reseed never touches a real database and leftovers of an
 * earlier run cannot change the count.
 */
const dir = mkdtempSync(join(tmpdir(), 'movara-reset-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const novidades = (path: string) => {
  const db = new Database(path, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM novidades').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

it('refuses to reseed a database file that running backends hold, and reseeds it once they stopped', async () => {
  const dbPath = join(dir, 'movara.sqlite');
  const seed = { size: 'normal', passwordCost: TEST_PASSWORD_COST } as const;
  // Port 0 lets the system pick free ports, so the test can run beside other servers.
  const running = await startBackends({ dbPath, ports: { site: 0, aulas: 0, media: 0 }, testHooks: true, passwordCost: TEST_PASSWORD_COST });
  try {
    // Emptying the table leaves a mark: a refused reseed must still show no rows, while a
    // completed one brings back the 5 counted at the end.
    await fixture(running.urls, [{ op: 'delete', table: 'novidades', where: {} }]);
    await expect(reseedFile(dbPath, seed)).rejects.toBeInstanceOf(DatabaseInUseError);
    // Nothing was rebuilt under the running server, which goes on answering from its file.
    expect(await table(running.urls, 'novidades')).toEqual([]);
  } finally {
    // In finally, so a failed expectation still releases the file before afterAll deletes the
    // directory.
    await running.close();
  }
  await reseedFile(dbPath, seed);
  expect(novidades(dbPath)).toBe(5);
});
