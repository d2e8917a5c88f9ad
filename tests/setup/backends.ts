import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackends } from '../../server/backends.ts';
import { TEST_PASSWORD_COST } from '../../server/test-support.ts';
import { INTEGRATION } from './ports.ts';

// Vitest global setup: one set of embedded backends, with test hooks, for the integration tests.
export default async function setup() {
  const backends = await startBackends({
    dbPath: join(mkdtempSync(join(tmpdir(), 'movara-int-')), 'int.sqlite'),
    host: '127.0.0.1',
    ports: INTEGRATION,
    testHooks: true,
    passwordCost: TEST_PASSWORD_COST,
  });
  return () => backends.close();
}
