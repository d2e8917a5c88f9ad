import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import { boundaries } from './scripts/lint/boundaries.js';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'dist-bench*/**',
      'bench/reference/dist/**',
      'node_modules/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // Pages never import pages, the layers below never import a screen, native plugins stay in src/core/platform.
  ...boundaries(import.meta.dirname),
  {
    // Rules that need the types: promises nobody waits for or that land where a plain value is
    // expected, and assertions that change nothing.
    files: ['**/*.ts', '**/*.vue'],
    // The reference app is checked by nothing here: it is the benchmark's, with packages of its own.
    ignores: ['bench/reference/src/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      // TypeScript already checks names; the core rule does not know DOM or Node types.
      'no-undef': 'off',
    },
  },
  {
    // The app and its background worker meet in one module: the worker's rules are its own.
    files: ['src/**/*.ts', 'src/**/*.vue', 'web/worker-client.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/sw/*', '!**/sw/contract', '!**/sw/contract.ts'], message: 'The app reaches the worker through web/sw/contract.ts only.' }] },
      ],
    },
  },
  {
    // A test from Playwright itself would miss the worker's own backends and app.
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test from './fixtures.ts'." }] }],
    },
  },
);
