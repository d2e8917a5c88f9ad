/// <reference lib="webworker" />
import { answerKeys, appFileUrls, CACHE_NAME, cacheKey, DROP_ANSWERS, isEarlierCacheName, isStaleBuildFile, keepsAnswer, servesRequest, type DropReply } from './cache-rules';

declare const self: ServiceWorkerGlobalScope;
// The start page, the manifest and every build file, written in when the app is built.
declare const __APP_FILES__: string[];

const scope = self.registration.scope;
const appFiles = appFileUrls(__APP_FILES__, scope);
const appFileSet = new Set(appFiles);

// Bumped when the answers are dropped: an answer still on its way then is not kept.
let generation = 0;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      // Past the browser's own cache, so that a fresh start page is kept with its build files.
      await cache.addAll(appFiles.map((url) => new Request(url, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (isEarlierCacheName(name)) await caches.delete(name);
      const cache = await caches.open(CACHE_NAME);
      for (const key of await cache.keys()) if (isStaleBuildFile(key.url, scope, appFileSet)) await cache.delete(key);
      // The page that registered the worker is served by it from now on, not from its next load.
      await self.clients.claim();
    })(),
  );
});

async function networkFirst(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const started = generation;
  try {
    const response = await fetch(request);
    if (keepsAnswer(response)) {
      const copy = response.clone();
      event.waitUntil(
        caches
          .open(CACHE_NAME)
          .then((cache) => (started === generation ? cache.put(cacheKey(request), copy) : undefined))
          .catch((e: unknown) => console.error('offline copy not kept', request.url, e)),
      );
    }
    return response;
  } catch (failure) {
    // The servers here answer with "Vary: Origin" or "Vary: Accept-Encoding", which a key by address cannot match.
    const kept = await (await caches.open(CACHE_NAME)).match(cacheKey(request), { ignoreVary: true });
    if (kept) return kept;
    throw failure;
  }
}

self.addEventListener('fetch', (event) => {
  if (servesRequest(event.request)) event.respondWith(networkFirst(event));
});

async function dropAnswers(): Promise<number> {
  generation++;
  const cache = await caches.open(CACHE_NAME);
  const answers = answerKeys(await cache.keys(), appFileSet);
  await Promise.all(answers.map((key) => cache.delete(key)));
  return answers.length;
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== DROP_ANSWERS) return;
  const reply = (message: DropReply) => event.ports[0]?.postMessage(message);
  event.waitUntil(dropAnswers().then((dropped) => reply({ dropped }), (e: unknown) => reply({ error: String(e) })));
});

export {};
