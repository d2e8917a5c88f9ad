// The offline cache's rules, shared by the background worker and the page that talks to it.
// Plain functions over requests and responses, so they run under either.

/** The worker's file, beside the start page: its directory is the worker's scope. */
export const WORKER_FILE = 'sw.js';

/** The one cache. Its name carries the version: a worker with another name starts empty. */
export const CACHE_NAME = 'zododar2-arora';

/** Caches this worker's earlier versions made, removed once this one takes over. */
export const isEarlierCacheName = (name: string) => name !== CACHE_NAME && /^zododar\d*-/.test(name);

/** The page's message asking the worker to drop every copy of a backend answer. */
export const DROP_ANSWERS = 'drop-answers';

export interface DropReply {
  dropped?: number;
  error?: string;
}

/**
 * Marks a read whose answer decides whether a write goes again: the worker sends it to the network
 * only, never answers it from a copy, and takes the mark off before it leaves, so the backend sees
 * the same request as ever. The page adds it only while a worker that knows it controls the page.
 */
export const FRESH_HEADER = 'x-movara-fresco';

/** Set by the worker on every answer it serves from a copy, so that the page can tell it from a fresh one. */
export const COPY_HEADER = 'x-movara-copia';

/** The page's question whether the worker honours `FRESH_HEADER`; a worker of an earlier version never answers. */
export const FRESH_READS = 'fresh-reads';

/** Whether a request carries the fresh-read mark. */
export const isFreshRead = (request: Pick<Request, 'headers'>) => request.headers.has(FRESH_HEADER);

/** The headers of a kept answer served as a copy: the answer's own, and the copy mark, which the page may read across origins. */
export function copyHeaders(kept: Headers): Headers {
  const headers = new Headers(kept);
  headers.set(COPY_HEADER, '1');
  const exposed = headers.get('access-control-expose-headers');
  headers.set('access-control-expose-headers', exposed ? `${exposed}, ${COPY_HEADER}` : COPY_HEADER);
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

/** A hashed build file of an earlier version of the app, left behind in the cache. */
export function isStaleBuildFile(url: string, scope: string, current: ReadonlySet<string>): boolean {
  return url.startsWith(scope) && !current.has(url) && /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/.test(url);
}

/** The copies of backend answers: everything in the cache that is not one of the app's own files. */
export const answerKeys = <K extends { url: string }>(keys: readonly K[], appFiles: ReadonlySet<string>) => keys.filter((k) => !appFiles.has(k.url));

/** The app's own files as absolute addresses, once each. */
export const appFileUrls = (files: readonly string[], scope: string) => [...new Set(files.map((f) => new URL(f, scope).href))];
