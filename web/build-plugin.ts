// Builds the web install and the offline cache into the output: the manifest beside the start
// page, linked from it, and the background worker with the list of every file it keeps at install.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { WORKER_FILE } from './sw/cache-rules.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const MANIFEST_FILE = 'manifest.webmanifest';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)).split(sep).join('/'));
}

/**
 * What the worker keeps at install: the start page by its directory address and by name, and every
 * other file of the build, so that each screen opens offline once the app has been opened once.
 * Files whose names begin with ".ht" are refused by the server and so are left out.
 */
export function appFiles(bundleFiles: readonly string[], publicFiles: readonly string[]): string[] {
  const files = [...bundleFiles, ...publicFiles].filter((f) => f !== WORKER_FILE && !f.endsWith('.map') && !f.split('/').some((p) => p.toLowerCase().startsWith('.ht')));
  return [...new Set(['./', ...files])];
}

export function offlineApp(): Plugin {
  let config: ResolvedConfig;
  let bundleFiles: string[] | null = null;
  return {
    name: 'movara-offline-app',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      bundleFiles = null;
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'manifest', href: MANIFEST_FILE }, injectTo: 'head' }],
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: readFileSync(join(here, MANIFEST_FILE), 'utf8') });
    },
    writeBundle(_options, bundle) {
      bundleFiles = Object.keys(bundle);
    },
    async closeBundle() {
      // The app's build failed: a worker keeping nothing of it would only hide the failure.
      if (!bundleFiles) return;
      const publicFiles = config.publicDir ? filesUnder(config.publicDir) : [];
      // A build of its own: a classic script with nothing shared with the app's chunks.
      await build({
        configFile: false,
        root: config.root,
        logLevel: 'warn',
        publicDir: false,
        define: { __APP_FILES__: JSON.stringify(appFiles(bundleFiles, publicFiles)) },
        build: {
          outDir: resolve(config.root, config.build.outDir),
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          minify: true,
          lib: { entry: join(here, 'sw', 'service-worker.ts'), formats: ['iife'], name: 'movaraWorker', fileName: () => WORKER_FILE },
        },
      });
    },
  };
}

/**
 * The page's Content-Security-Policy, right after the character set, so that it governs everything
 * that follows. Build only: the development server injects its styles inline. `frame-ancestors` has
 * no effect in a meta element: the web servers send it as a header.
 */
export function pagePolicy(policy: string): Plugin {
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return {
    name: 'movara-page-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!/<meta charset="utf-8" \/>/.test(html)) throw new Error('the start page has no <meta charset="utf-8" /> to put the policy after');
      return html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`);
    },
  };
}
