/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import tailwindcss from '@tailwindcss/vite';
import { buildSettings } from './scripts/build-settings.ts';
import { integrationEnv } from './tests/setup/ports.ts';
import { firstPaint, offlineApp, pagePolicy, SPELLS_CLASSES } from './web/build-plugin.ts';
import { classMerge } from './web/class-groups.ts';

// Under test, the clients talk to the integration tests' own embedded backends.
const settings = buildSettings(process.env.VITEST ? integrationEnv : process.env);

export default defineConfig({
  // Relative base: the same build is served from a web root, a sub-path or the phone's web view.
  base: './',
  // Pictures are runtime assets loaded by address (public/assets), never bundled.
  // offlineApp: the web app manifest and the offline cache's worker; firstPaint: the sign-in look drawn
  // by the start page itself; pagePolicy: the start page's Content-Security-Policy (build only, like offlineApp);
  // classMerge: the component library's class merge, reduced to the classes this tree spells (and the first screen's own).
  plugins: [classMerge(SPELLS_CLASSES), vue({ template: { transformAssetUrls: false } }), tailwindcss(), offlineApp(), firstPaint(), pagePolicy(settings)],
  define: {
    __MOVARA_SETTINGS__: JSON.stringify(settings),
    // Every component is written with setup (ours and the component library's): the options API's code is dead weight.
    __VUE_OPTIONS_API__: 'false',
  },
  // The dependency scan starts from the app's own start page only: by default it reads every HTML file of the
  // tree, the benchmark's reference app included, whose packages live in its own folder.
  optimizeDeps: { entries: ['index.html'] },
  build: {
    target: 'es2022',
    // The browsers the app runs in preload modules themselves; an older web view only loads them when asked, as it would anyway.
    modulePreload: { polyfill: false },
    outDir: process.env.MOVARA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      // The component library declares no side effects of its own but has none: unused components stay out.
      treeshake: { moduleSideEffects: (id: string) => !/node_modules[\\/]konsta[\\/].*\.(js|vue)/.test(id) },
      // Vue, the start and the sign-in screen, each with all it imports: one file that the first screen waits
      // for, not a dozen (each another round trip on a slow link). Every start loads it; other screens share it.
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', test: /node_modules[\\/]@vue[\\/]|[\\/]src[\\/](main\.ts|pages[\\/]login[\\/]LoginPage\.vue)$/ },
            // The other screens' class merge (web/class-groups.ts), under a name of its own.
            { name: 'class-groups', test: /^\0class-groups$/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'web/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    globalSetup: ['tests/setup/backends.ts'],
    setupFiles: ['tests/setup/secure-context.ts'],
  },
});
