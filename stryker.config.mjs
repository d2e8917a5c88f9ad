// `npm run mutate`: how well the unit tests hold the outbox's rules (and the history count beside
// them), and the offline worker's fresh-read and copy rules. Not part of `npm test`: it takes minutes.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: ['src/core/outbox/*.ts', '!src/core/outbox/*.test.ts', 'src/api/fresh-reads.ts', 'web/sw/cache-rules.ts'],
  // Every test of the files for every mutant: much of the outbox runs after the await that started it,
  // where coverage per test cannot tell which test it belongs to.
  coverageAnalysis: 'all',
  // A shared machine: two at a time.
  concurrency: 2,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', 'dist-*', 'test-results', 'playwright-report', 'reports', '.data', 'bench/node_modules', 'android', 'ios'],
  cleanTempDir: 'always',
};
