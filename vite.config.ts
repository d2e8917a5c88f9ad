/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import tailwindcss from '@tailwindcss/vite';
import { buildSettings } from './scripts/build-settings.ts';

export default defineConfig({
  // Relative base: the same build is served from a web root, a sub-path or the phone's web view.
  base: './',
  // Pictures are runtime assets loaded by address (public/assets), never bundled.
  plugins: [vue({ template: { transformAssetUrls: false } }), tailwindcss()],
  define: {
    __MOVARA_SETTINGS__: JSON.stringify(buildSettings(process.env)),
  },
  build: {
    target: 'es2022',
    outDir: process.env.MOVARA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
});
