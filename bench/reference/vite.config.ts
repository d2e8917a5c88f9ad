import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// The benchmark's reference app, built as its stack's own starter would build it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: { outDir: process.env.REFERENCE_OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
