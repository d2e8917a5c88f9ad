import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackends } from '../../server/backends.ts';
import { TEST_PASSWORD_COST } from '../../server/test-support.ts';
import { INTEGRATION } from './ports.ts';

// Vitest global setup: one set of embedded backends, with test hooks, for the integration tests; their database
// folder goes with them.
export default async function setup() {
  const dir = mkdtempSync(join(tmpdir(), 'movara-int-'));
  const backends = await startBackends({
    dbPath: join(dir, 'int.sqlite'),
    host: '127.0.0.1',
    ports: INTEGRATION,
    testHooks: true,
    passwordCost: TEST_PASSWORD_COST,
  });
  return async () => {
    await backends.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
