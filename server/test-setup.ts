// The setup most server test files share: one set of test backends per file, the seed again before each case.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { BackendOptions } from './backends.js';
import { resetSeed, startTestBackends, type TestBackends } from './test-support.js';

/**
 * Starts test backends for the file (before its cases, closed after them) and reseeds them before each case, ahead
 * of the file's own `beforeEach`. The answer's fields are read inside hooks and cases, once the backends run.
 */
export function testBackends(options: Partial<BackendOptions> = {}): Pick<TestBackends, 'urls' | 'dbPath'> {
  let running: TestBackends | undefined;
  const started = (): TestBackends => {
    if (!running) throw new Error('the test backends start in beforeAll: read them inside a hook or a case');
    return running;
  };
  beforeAll(async () => {
    running = await startTestBackends(options);
  });
  afterAll(() => running?.close());
  beforeEach(() => resetSeed(started().urls));
  return {
    get urls() {
      return started().urls;
    },
    get dbPath() {
      return started().dbPath;
    },
  };
}
