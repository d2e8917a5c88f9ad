// Builds the web install and the offline cache into the output: the manifest beside the start
// page, linked from it, and the background worker with the list of every file it keeps at install.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { contentSecurityPolicy, type BuildSettings, type InlineHashes } from '../scripts/build-settings.ts';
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
  const files = [...bundleFiles, ...publicFiles].filter(
    (f) => f !== WORKER_FILE && !f.endsWith('.map') && !f.split('/').some((p) => p.toLowerCase().startsWith('.ht')),
  );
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

const INLINE = /<(script|style)((?:\s[^>]*)?)>([\s\S]*?)<\/\1>/g;

/** The hash sources of the page's inline scripts (those without src) and styles. */
export function inlineHashes(html: string): InlineHashes {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, tag, attrs, body] of html.matchAll(INLINE)) {
    if (tag === 'script' && /\ssrc=/.test(attrs)) continue;
    (tag === 'script' ? scripts : styles).push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return { scripts, styles };
}

/**
 * The page's Content-Security-Policy, right after the character set, so that it governs everything
 * that follows; it allows the page's own inline scripts and styles by their hashes, read from the page
 * as built. Build only: the development server injects its styles inline. `frame-ancestors` has no
 * effect in a meta element: the web servers send it as a header.
 */
export function pagePolicy(settings: BuildSettings): Plugin {
  return {
    name: 'movara-page-policy',
    apply: 'build',
    transformIndexHtml: {
      // After every other change to the page, so that the hashes are of what is served.
      order: 'post',
      handler(html) {
        if (!/<meta charset="utf-8" \/>/.test(html)) throw new Error('the start page has no <meta charset="utf-8" /> to put the policy after');
        const content = contentSecurityPolicy(settings, inlineHashes(html)).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        return html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`);
      },
    },
  };
}

/**
 * The first paint, before any script or stylesheet of the app has arrived: the start page carries the
 * sign-in screen's background and logo (its markup) and their styles (first-paint.css, inline); the
 * app's stylesheet and scripts come after that drawing (scriptsAfterFirstPaint). A start
 * with a stored member hides that drawing at once: it opens on the home screen instead.
 */
export function firstPaint(): Plugin {
  const css = readFileSync(join(here, 'first-paint.css'), 'utf8').trim();
  return {
    name: 'movara-first-paint',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const tags = [
          { tag: 'script', children: SIGNED_IN_PROBE, injectTo: 'head' as const },
          { tag: 'style', children: css, injectTo: 'head' as const },
        ];
        // The development server's scripts (which bring its styles) stay as they are: it has no built files to hold back.
        if (ctx.server) return { html, tags };
        const { html: held, start } = scriptsAfterFirstPaint(html);
        return { html: held, tags: [...tags, { tag: 'script', children: start, injectTo: 'head' as const }] };
      },
    },
  };
}

const ENTRY = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLESHEET = /\s*<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g;

/**
 * Takes the app's stylesheet, entry script and preloads out of the built page, and gives back the inline
 * script that adds them once the page has drawn the sign-in look with its logo (at once on a start with a
 * stored member, which hides that look): fetched with the page, they would share its first moments on a
 * slow link and push back that drawing. A timer starts them anyway when no frame comes (a page opened
 * behind another tab) or the logo is slow.
 */
export function scriptsAfterFirstPaint(html: string): { html: string; start: string } {
  const entries = [...html.matchAll(ENTRY)].map((m) => m[1]);
  if (entries.length !== 1) throw new Error(`the start page has ${entries.length} entry scripts, not one`);
  const preloads = [...html.matchAll(PRELOAD)].map((m) => m[1]);
  const stylesheets = [...html.matchAll(STYLESHEET)].map((m) => m[1]);
  const start =
    `(()=>{let done=false;const add=(tag,attrs)=>{const e=document.createElement(tag);for(const k in attrs)e.setAttribute(k,attrs[k]);document.head.append(e)};` +
    `const go=()=>{if(done)return;done=true;` +
    // The stylesheet is held for print until main.ts applies it (see first-paint.ts): it never holds a paint.
    `for(const href of ${JSON.stringify(stylesheets)})add('link',{rel:'stylesheet',media:'print','data-app-stylesheet':'',crossorigin:'',href});` +
    `for(const href of ${JSON.stringify(preloads)})add('link',{rel:'modulepreload',crossorigin:'',href});` +
    `add('script',{type:'module',crossorigin:'',src:${JSON.stringify(entries[0])}})};` +
    // Drawn: the browser says so where it reports its largest paint, else a frame has gone by.
    `const lcp=(window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[]).includes('largest-contentful-paint');` +
    `const drawn=()=>{if(!lcp)return requestAnimationFrame(()=>setTimeout(go));new PerformanceObserver((_,o)=>{o.disconnect();setTimeout(go)}).observe({type:'largest-contentful-paint',buffered:true})};` +
    `const parsed=()=>{const logo=document.querySelector('#first-paint img');` +
    `if(document.documentElement.classList.contains('signed-in'))requestAnimationFrame(()=>setTimeout(go));` +
    `else if(logo&&!logo.complete){logo.addEventListener('load',drawn);logo.addEventListener('error',drawn)}else drawn()};` +
    `if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',parsed);else parsed();setTimeout(go,500)})()`;
  return { html: html.replace(ENTRY, '').replace(PRELOAD, '').replace(STYLESHEET, ''), start };
}

// The store's user record, kept in web storage in browsers; on phones the splash screen covers the start.
const SIGNED_IN_PROBE = "try{if(localStorage.getItem('usuario')!==null)document.documentElement.classList.add('signed-in')}catch(e){}";
