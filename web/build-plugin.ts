// Builds the web install and the offline cache into the output: the manifest beside the start
// page, linked from it, and the background worker with the list of every file it keeps at install.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { build, minifySync, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import { contentSecurityPolicy, type BuildSettings, type InlineHashes } from '../scripts/build-settings.ts';
import { WORKER_FILE } from './sw/contract.ts';
import { stylesheetSlice, wordsOf } from './first-screen-css.ts';
import { showStartPicture } from './start-picture.ts';
import { WHOLE_GROUPS_ID } from './class-groups.ts';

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
      const outDir = resolve(config.root, config.build.outDir);
      const startPageHash = createHash('sha256')
        .update(readFileSync(join(outDir, 'index.html')))
        .digest('base64url');
      // A build of its own: a classic script with nothing shared with the app's chunks.
      await build({
        configFile: false,
        root: config.root,
        logLevel: 'warn',
        publicDir: false,
        define: { __APP_FILES__: JSON.stringify(appFiles(bundleFiles, publicFiles)), __START_PAGE_HASH__: JSON.stringify(startPageHash) },
        build: {
          outDir,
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
 * sign-in screen's background and logo (its markup) and their styles (first-paint.css, inline). The
 * app's scripts are fetched with the page, and on a start with nobody signed in so are the sign-in
 * screen's own modules and the catalogue it shows (startProbe). The start page also carries the first
 * screen's slice of the stylesheet, so that the sign-in form needs no stylesheet request; the whole
 * stylesheet waits (firstScreenStyles). A start with a stored member hides that drawing at once: it
 * opens on the home screen instead, once the whole stylesheet applies.
 */
export function firstPaint(): Plugin {
  const css = readFileSync(join(here, 'first-paint.css'), 'utf8').trim();
  let base = './';
  return {
    name: 'movara-first-paint',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const tags = [{ tag: 'style', children: css, injectTo: 'head' as const }];
        // The development server's scripts (which bring its styles) stay as they are: it has no built files to name.
        if (ctx.server || !ctx.bundle) return { html: withProbeFirst(html, startProbe({ signIn: [], home: [], stylesheet: null })), tags };
        const entry = [...html.matchAll(ENTRY)].map((m) => m[1]);
        const inPage = [...entry, ...[...html.matchAll(PRELOAD)].map((m) => m[1])];
        const signIn = signInModules(ctx.bundle);
        const notInPage = (files: string[]) => files.map((file) => `${base}${file}`).filter((href) => !inPage.includes(href));
        const code = [...inPage.map((href) => href.slice(base.length)), ...signIn].map((file) => {
          const chunk = ctx.bundle?.[file];
          if (chunk?.type !== 'chunk') throw new Error(`the start page names ${file}, which the build does not have`);
          return Object.entries(chunk.modules)
            .filter(([id]) => SPELLS_CLASSES.test(id))
            .map(([, m]) => m.code ?? '')
            .join('\n');
        });
        const { html: styled, href } = firstScreenStyles(html, (stylesheet) => {
          const asset = ctx.bundle?.[stylesheet.slice(base.length)];
          if (asset?.type !== 'asset') throw new Error(`the start page names ${stylesheet}, which the build does not have`);
          return stylesheetSlice(String(asset.source), wordsOf([html, ...code]));
        });
        const probed = withProbeFirst(styled, startProbe({ signIn: notInPage(signIn), home: notInPage(homeModules(ctx.bundle)), stylesheet: href }));
        // The build a picture must come from: every script and the stylesheet, as the page names them (any change renames one).
        return { html: withStartPicture(probed, [...entry, href].join(' ')), tags };
      },
    },
  };
}

/**
 * The probe goes first in the head, right after the character set (and so after the page's policy,
 * which goes there too): what it asks for then comes before the app's own files, which need no
 * more than a free connection, while the sign-in screen waits for its catalogue.
 */
function withProbeFirst(html: string, probe: string): string {
  const charset = '<meta charset="utf-8" />';
  if (!html.includes(charset)) throw new Error(`the start page has no ${charset} to put its first script after`);
  return html.replace(charset, `${charset}\n    <script>${probe}</script>`);
}

/**
 * The page's last script, once the app's element and every stylesheet link are in: it shows home's picture
 * kept by `build` (web/start-picture.ts) in the page's first frame, before the app's scripts have run. The
 * app names its build the same way (keep-start-picture.ts).
 */
export function withStartPicture(html: string, build: string): string {
  if (!html.includes('</body>')) throw new Error('the start page has no </body> to put its last script before');
  const { code, errors } = minifySync('start-picture.js', `(${showStartPicture.toString()})(${JSON.stringify(build)},document,window)`);
  if (errors.length > 0) throw new Error(`the start page's picture script does not compile: ${errors.map((e) => e.message).join('; ')}`);
  return html.replace('</body>', `  <script>${code}</script>\n  </body>`);
}

// The modules that set classes: components (the library's and the app's) and the library's class lists. Not
// the rest (Vue's own words, the class merge's groups, which spell every class there is).
export const SPELLS_CLASSES = /[\\/]node_modules[\\/]konsta[\\/]|\.vue($|\?)|[\\/]src[\\/](components|pages)[\\/]/;

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g;

/**
 * Puts the first screen's slice of the app's stylesheet (`slice` of its address) inline where the
 * stylesheet was, and the stylesheet after it, disabled: a disabled stylesheet is not fetched, so it takes
 * nothing from the link the first screen's script needs. main.ts enables it (see first-paint.ts): before it
 * draws any screen but the sign-in screen, and once the sign-in screen is drawn.
 */
export function firstScreenStyles(html: string, slice: (href: string) => string): { html: string; href: string } {
  const found = [...html.matchAll(STYLESHEET)];
  if (found.length !== 1) throw new Error('the start page does not have exactly one stylesheet');
  const href = found[0][1];
  return {
    html: html.replace(found[0][0], `<style>${slice(href)}</style>\n    <link rel="stylesheet" disabled data-app-stylesheet crossorigin href="${href}">`),
    href,
  };
}

const SIGN_IN_SCREEN = /[\\/]src[\\/]pages[\\/]login[\\/]LoginPage\.vue$/;
const HOME_SCREEN = /[\\/]src[\\/]pages[\\/]home[\\/]HomePage\.vue$/;
// The browser's protected store, loaded once the access record is first read: the home screen reads it at once.
const PROTECTED_STORE = /[\\/]src[\\/]core[\\/]storage[\\/]webcrypto-backend\.ts$/;
// The class merge of every screen but the sign-in screen (web/class-groups.ts): the home screen waits for it.
const WHOLE_CLASS_MERGE = new RegExp(`^${WHOLE_GROUPS_ID}$`);

/** The chunk that holds a module `test` names, and every chunk it imports, as the build named them. */
export function modulesOf(bundle: Rolldown.OutputBundle, test: RegExp): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const holder = chunks.find((c) => c.moduleIds.some((id) => test.test(id)));
  if (!holder) throw new Error(`the build has no chunk holding ${test}`);
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const imported of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(imported);
  };
  visit(holder.fileName);
  return [...found];
}

/** The sign-in screen's chunks; and what a start with a stored member loads before its home screen shows (its class merge too). */
export const signInModules = (bundle: Rolldown.OutputBundle) => modulesOf(bundle, SIGN_IN_SCREEN);
export const homeModules = (bundle: Rolldown.OutputBundle) => [
  ...new Set([...modulesOf(bundle, HOME_SCREEN), ...modulesOf(bundle, PROTECTED_STORE), ...modulesOf(bundle, WHOLE_CLASS_MERGE)]),
];

// What the start page draws the sign-in look with: its logo, and its background (named in first-paint.css).
const FIRST_PAINT_PICTURES = ['assets/img/fundo.svg', 'assets/img/logo.svg'];

// The language a start with none stored is drawn in.
const DEFAULT_LANGUAGE = 'pt-BR';

export interface StartPreloads {
  /** The sign-in screen's modules the page does not load itself. */
  signIn: readonly string[];
  /** The home screen's modules (and the protected store's), for a start with a stored member. */
  home: readonly string[];
  /** The whole stylesheet, which the home screen waits for; none from the development server. */
  stylesheet: string | null;
}

/**
 * The start page's first script. The first screen is drawn in the catalogue of the stored language (else
 * the default), fetched with the page. A stored member (kept in web storage in browsers; on phones the
 * splash screen covers the start) hides the sign-in look; the whole stylesheet (and the others home's
 * picture was drawn with) are fetched at once, the home screen's modules a task later: asking for twenty
 * of them takes the main thread a while, and the page's last script, which shows the picture, comes first. Otherwise the sign-in screen comes first: the two pictures its look is drawn
 * with (the background is named only in a style, which the browser reads late) and its modules are fetched
 * with the page rather than once the page has been read or the app has asked for them. The stored
 * language is JSON text, as the app's store writes every value.
 */
export function startProbe({ signIn, home, stylesheet }: StartPreloads): string {
  const modules = (list: readonly string[]) => `for(const href of ${JSON.stringify(list)})add({rel:'modulepreload',crossorigin:'',href});`;
  // With it, the other stylesheets home's picture was drawn with, so that they apply as the page's last script shows it.
  const signedIn =
    stylesheet === null
      ? ''
      : `add({rel:'preload',as:'style',crossorigin:'',fetchpriority:'high',href:${JSON.stringify(stylesheet)}});` +
        `try{const own=new URL(${JSON.stringify(stylesheet)},location.href).href;` +
        `for(const href of JSON.parse(localStorage.getItem('retrato_inicio')).estilos)if(href!==own)add({rel:'preload',as:'style',fetchpriority:'high',href})}catch(e){}`;
  const probe =
    `(()=>{let member=null,locale=null;try{member=localStorage.getItem('usuario');locale=JSON.parse(localStorage.getItem('locale'))}catch(e){}` +
    `const add=(attrs)=>{const e=document.createElement('link');for(const k in attrs)e.setAttribute(k,attrs[k]);document.head.append(e)};` +
    `add({rel:'preload',as:'fetch',crossorigin:'',fetchpriority:'high',href:'assets/i18n/'+encodeURIComponent(locale||'${DEFAULT_LANGUAGE}')+'.json'});` +
    `if(member!==null){document.documentElement.classList.add('signed-in');${signedIn}setTimeout(()=>{${modules(home)}});return}` +
    `for(const href of ${JSON.stringify(FIRST_PAINT_PICTURES)})add({rel:'preload',as:'image',fetchpriority:'high',href});` +
    `${modules(signIn)}})()`;
  // Every byte of the page comes before any of the first screen's.
  const { code, errors } = minifySync('start-probe.js', probe);
  if (errors.length > 0) throw new Error(`the start page's first script does not compile: ${errors.map((e) => e.message).join('; ')}`);
  return code;
}
