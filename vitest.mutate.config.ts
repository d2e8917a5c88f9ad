import { defineConfig } from 'vitest/config';
import app from './vite.config.ts';

// The unit tests of the rules `npm run mutate` changes, with no backends started: each mutant runs them
// many times, and none of them talks to a backend.
export default defineConfig({
  ...app,
  test: {
    ...app.test,
    globalSetup: [],
    include: ['src/core/outbox/*.test.ts', 'src/api/fresh-reads.test.ts', 'web/sw/cache-rules.test.ts'],
  },
});
