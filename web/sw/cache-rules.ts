// The offline cache's rules: plain functions over requests and responses, so that they run in tests too.
import { CACHE_NAME, COPY_HEADER, FRESH_HEADER, KEPT_AT_HEADER } from './contract';

/** Caches this worker's earlier versions made, removed once this one takes over. */
export const isEarlierCacheName = (name: string) => name !== CACHE_NAME && /^zododar\d*-/.test(name);

/** Whether a request carries the fresh-read mark. */
export const isFreshRead = (request: Pick<Request, 'headers'>) => request.headers.has(FRESH_HEADER);

/**
 * How long the worker waits for the network before it answers a read from its copy, when it holds one.
 * The network's answer is still taken when it comes: it replaces the copy, and the page is told.
 */
export const COPY_AFTER_MS = 4000;

/** How long a network answer that came after its copy waits in the worker for the page's next read of it. */
export const LANDED_KEEP_MS = 60_000;

/** The headers a copy is kept with: the answer's own, and when it was kept. */
export function keptHeaders(answer: Headers, at: number): Headers {
  const headers = new Headers(answer);
  headers.set(KEPT_AT_HEADER, String(at));
  return headers;
}

/** The headers of a kept answer served as a copy: the answer's own, and the copy marks, which the page may read across origins. */
export function copyHeaders(kept: Headers): Headers {
  const headers = new Headers(kept);
  headers.set(COPY_HEADER, '1');
  const exposed = headers.get('access-control-expose-headers');
  const marks = `${COPY_HEADER}, ${KEPT_AT_HEADER}`;
  headers.set('access-control-expose-headers', exposed ? `${exposed}, ${marks}` : marks);
  return headers;
}

/** Whether the worker serves a request network-first; everything else goes to the network untouched. */
export function servesRequest(request: Pick<Request, 'method' | 'url' | 'headers' | 'cache' | 'mode'>): boolean {
  if (request.method !== 'GET') return false;
  if (!/^https?:/.test(request.url)) return false;
  // A part of a file (a video being played) is never kept, so there is nothing to fall back on.
  if (request.headers.has('range')) return false;
  // Chromium's own check requests: fetching them from a worker throws.
  if (request.cache === 'only-if-cached' && request.mode !== 'same-origin') return false;
  return true;
}

/** Whether an answer is worth keeping: a whole, successful answer whose status can be read. */
export const keepsAnswer = (response: Pick<Response, 'ok' | 'status'>) => response.ok && response.status !== 206;

/** The headers by which the check-in service names the member and the unit, instead of the address. */
const IDENTITY_HEADERS = ['unidade-id', 'usuario-id'] as const;

/**
 * The key a copy is kept under: the address, and the identity headers when the request has them,
 * so that one profile's classes are never served to another. The request itself would carry all its
 * headers into the cache, and the main backend's carry the member's password.
 */
export function cacheKey(request: Pick<Request, 'url' | 'headers'>): string {
  const who = IDENTITY_HEADERS.flatMap((name) => {
    const value = request.headers.get(name);
    return value === null ? [] : [`${encodeURIComponent(`~${name}`)}=${encodeURIComponent(value)}`];
  });
  if (who.length === 0) return request.url;
  return `${request.url}${request.url.includes('?') ? '&' : '?'}${who.join('&')}`;
}

/** A build file: its name carries a hash of its content, so what is kept under that name never changes. */
const isBuildFile = (url: string) => /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/.test(url);

/**
 * Whether the worker answers one of the app's files from what it kept at install before asking the
 * network: the build files, and the start page, which changes only with the worker's own file (the
 * page's hash is built into it), so that a new page is kept by a new worker's install, with its
 * build files. Everything else is network-first.
 */
export function servedFromKeptFirst(url: string, scope: string, appFiles: ReadonlySet<string>): boolean {
  return appFiles.has(url) && (url === scope || url === `${scope}index.html` || isBuildFile(url));
}

/**
 * A hashed build file of neither this version of the app nor the one before it, left behind in the
 * cache. The one before's stay: a page it started may still be open, and asks for its own files.
 */
export function isStaleBuildFile(url: string, scope: string, kept: ReadonlySet<string>): boolean {
  return url.startsWith(scope) && !kept.has(url) && isBuildFile(url);
}

/** Where the worker notes which app files its version keeps, for the next version to know them; no page asks for it. */
export const keptListUrl = (scope: string) => new URL('~app-files.json', scope).href;

/**
 * The copies of backend answers: everything in the cache that is not one of the app's own files, this
 * version's or a build file of the version before (a page of it may be the one that signs out).
 */
export const answerKeys = <K extends { url: string }>(keys: readonly K[], appFiles: ReadonlySet<string>, scope: string) =>
  keys.filter((k) => !appFiles.has(k.url) && !(k.url.startsWith(scope) && isBuildFile(k.url)));

/** The app's own files as absolute addresses, once each. */
export const appFileUrls = (files: readonly string[], scope: string) => [...new Set(files.map((f) => new URL(f, scope).href))];
