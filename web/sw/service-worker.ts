/// <reference lib="webworker" />
import {
  AFTER_COPY,
  CACHE_NAME,
  DROP_ANSWERS,
  FRESH_HEADER,
  FRESH_READS,
  isMessageOf,
  ONGOING_WORKOUT_OPEN,
  ONGOING_WORKOUT_TAG,
  type AfterCopy,
  type DropReply,
  type RestAlertMessage,
} from './contract';
import { isRestAlert, isRestAlertCancel, notifiesAtDeadline, REST_ALERT_TAG } from './rest-alert-rules';
import {
  answerKeys,
  appFileUrls,
  cacheKey,
  COPY_AFTER_MS,
  copyHeaders,
  isFreshRead,
  isEarlierCacheName,
  isStaleBuildFile,
  keepsAnswer,
  keptHeaders,
  keptListUrl,
  LANDED_KEEP_MS,
  servedFromKeptFirst,
  servesRequest,
} from './cache-rules';

declare const self: ServiceWorkerGlobalScope;
// The start page, the manifest and every build file, written in when the app is built.
declare const __APP_FILES__: string[];
// The start page's hash: this file changes whenever the page does, so the browser installs a new worker for it.
declare const __START_PAGE_HASH__: string;

const scope = self.registration.scope;
const appFiles = appFileUrls(__APP_FILES__, scope);
const appFileSet = new Set(appFiles);
const listUrl = keptListUrl(scope);
// What the worker keeps of its own, never dropped with the answers.
const ownKeys = new Set([...appFiles, listUrl]);

interface KeptList {
  page: string;
  files: string[];
}

async function keptBefore(cache: Cache): Promise<string[]> {
  const note = await cache.match(listUrl);
  const files = note ? ((await note.json()) as Partial<KeptList>).files : undefined;
  return Array.isArray(files) ? files : [];
}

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
      const kept = new Set([...appFiles, ...(await keptBefore(cache))]);
      for (const key of await cache.keys()) if (isStaleBuildFile(key.url, scope, kept)) await cache.delete(key);
      await cache.put(listUrl, Response.json({ page: __START_PAGE_HASH__, files: appFiles } satisfies KeptList));
      // The page that registered the worker is served by it from now on, not from its next load.
      await self.clients.claim();
    })(),
  );
});

/**
 * Sends a request on and keeps a copy of a successful answer to it. The answer is read to its end here
 * before it is handed on: one cut half-way fails like no answer, so that the copy can stand in for it.
 */
async function fromNetwork(event: FetchEvent, outgoing: Request): Promise<Response> {
  const started = generation;
  const response = await fetch(outgoing);
  // A clone's body is buffered for the other: the page gets the network's own answer, whole.
  const body = await response.clone().arrayBuffer();
  if (keepsAnswer(response)) {
    const { status, statusText } = response;
    const copy = new Response(body, { status, statusText, headers: keptHeaders(response.headers, Date.now()) });
    event.waitUntil(
      caches
        .open(CACHE_NAME)
        .then((cache) => (started === generation ? cache.put(cacheKey(event.request), copy) : undefined))
        .catch((e: unknown) => console.error('offline copy not kept', event.request.url, e)),
    );
  }
  return response;
}

async function keptCopy(request: Request): Promise<Response | null> {
  // The servers here answer with "Vary: Origin" or "Vary: Accept-Encoding", which a key by address cannot match.
  const kept = await (await caches.open(CACHE_NAME)).match(cacheKey(request), { ignoreVary: true });
  if (!kept) return null;
  // An answer from another host without CORS cannot be read, marked or rebuilt (pictures): it goes as it is.
  if (kept.type === 'opaque') return kept;
  return new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers: copyHeaders(kept.headers) });
}

// Network answers that came after the page had been given the copy, by cache key, until its next read of them.
const landed = new Map<string, { response: Response; until: number }>();

function takeLanded(request: Request): Response | null {
  const key = cacheKey(request);
  const kept = landed.get(key);
  landed.delete(key);
  return kept && kept.until > Date.now() ? kept.response : null;
}

async function tellPage(event: FetchEvent, came: boolean): Promise<void> {
  const page = await self.clients.get(event.clientId);
  page?.postMessage({ type: AFTER_COPY, url: event.request.url, came } satisfies AfterCopy);
}

/** The copy stood in for a slow answer: once that answer comes, the page is told, and its next read gets it. */
async function handOnLater(event: FetchEvent, network: Promise<Response>): Promise<void> {
  const started = generation;
  const response = await network.catch(() => null);
  const came = response !== null && keepsAnswer(response) && started === generation;
  if (came) {
    const now = Date.now();
    for (const [key, { until }] of landed) if (until <= now) landed.delete(key);
    landed.set(cacheKey(event.request), { response, until: now + LANDED_KEEP_MS });
  }
  await tellPage(event, came);
}

const noop = () => undefined;
const waited = (ms: number) => new Promise<'waited'>((resolve) => setTimeout(() => resolve('waited'), ms));

/**
 * Network first: the network's answer when it comes within `COPY_AFTER_MS`, or the copy when the
 * network fails or has not answered by then (the network's answer, should it come, is handed on later).
 * Without a copy it waits for the network, as long as the page does.
 */
async function networkFirst(event: FetchEvent): Promise<Response> {
  const { request } = event;
  const network = fromNetwork(event, request);
  event.waitUntil(network.then(noop, noop));
  const first = await Promise.race([
    network.then(
      (response) => ({ response }),
      (failure: unknown) => ({ failure }),
    ),
    waited(COPY_AFTER_MS),
  ]);
  if (first === 'waited') {
    const kept = await keptCopy(request);
    if (!kept) return network;
    event.waitUntil(handOnLater(event, network).catch(noop));
    return kept;
  }
  if ('response' in first) return first.response;
  const kept = await keptCopy(request);
  if (!kept) throw first.failure;
  event.waitUntil(tellPage(event, false).catch(noop));
  return kept;
}

/** The start page and the build files, as kept at install; the network only for one missing. */
async function keptFirst(event: FetchEvent): Promise<Response> {
  const kept = await (await caches.open(CACHE_NAME)).match(event.request.url, { ignoreVary: true });
  return kept ?? networkFirst(event);
}

/** A read a write depends on: the network's answer or a failure, never a copy; the mark stays on this side. */
function freshOnly(event: FetchEvent): Promise<Response> {
  const headers = new Headers(event.request.headers);
  headers.delete(FRESH_HEADER);
  return fromNetwork(event, new Request(event.request, { headers }));
}

self.addEventListener('fetch', (event) => {
  // Checked first: a marked read must never reach the network with its mark, whatever else it is.
  if (isFreshRead(event.request)) event.respondWith(freshOnly(event));
  else if (servesRequest(event.request))
    event.respondWith(servedFromKeptFirst(event.request.url, scope, appFileSet) ? keptFirst(event) : (takeLanded(event.request) ?? networkFirst(event)));
});

async function dropAnswers(): Promise<number> {
  generation++;
  landed.clear();
  const cache = await caches.open(CACHE_NAME);
  const answers = answerKeys(await cache.keys(), ownKeys, scope);
  await Promise.all(answers.map((key) => cache.delete(key)));
  return answers.length;
}

self.addEventListener('message', (event) => {
  if (isMessageOf(event.data, FRESH_READS)) event.ports[0]?.postMessage({ fresh: true });
});

self.addEventListener('message', (event) => {
  if (!isMessageOf(event.data, DROP_ANSWERS)) return;
  const reply = (message: DropReply) => event.ports[0]?.postMessage(message);
  event.waitUntil(
    dropAnswers().then(
      (dropped) => reply({ dropped }),
      (e: unknown) => reply({ error: String(e) }),
    ),
  );
});

// The end of a rest. Holding the message event open until the deadline keeps the worker alive that
// long; browsers cap how long (Chromium: five minutes), and none runs it while the browser itself is
// closed or suspended, so this is a best effort the page backs up when it is seen again.
let pendingAlert: { timer: ReturnType<typeof setTimeout>; settle: () => void } | null = null;

function dropPendingAlert(): void {
  if (!pendingAlert) return;
  clearTimeout(pendingAlert.timer);
  pendingAlert.settle();
  pendingAlert = null;
}

async function notifyAtDeadline(alert: RestAlertMessage): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (!notifiesAtDeadline(windows)) return;
  await self.registration.showNotification(alert.title, {
    body: alert.body,
    tag: REST_ALERT_TAG,
    icon: 'assets/icon/treino_icon.svg',
    requireInteraction: false,
  });
}

async function closeRestNotifications(): Promise<void> {
  for (const shown of await self.registration.getNotifications({ tag: REST_ALERT_TAG })) shown.close();
}

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (isRestAlert(data)) {
    dropPendingAlert();
    event.waitUntil(
      new Promise<void>((settle) => {
        const timer = setTimeout(
          () => {
            pendingAlert = null;
            notifyAtDeadline(data)
              .catch((e: unknown) => console.error('rest notification not shown', e))
              .finally(settle);
          },
          Math.max(0, data.at - Date.now()),
        );
        pendingAlert = { timer, settle };
      }),
    );
  } else if (isRestAlertCancel(data)) {
    dropPendingAlert();
    event.waitUntil(closeRestNotifications());
  }
});

// A tap on a notification brings the app back to the front; the workout's stays while the workout runs.
self.addEventListener('notificationclick', (event) => {
  if (event.notification.tag !== ONGOING_WORKOUT_TAG) event.notification.close();
  const ongoing = event.notification.tag === ONGOING_WORKOUT_TAG;
  event.waitUntil(
    (async () => {
      const [open] = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (open) await open.focus();
      else await self.clients.openWindow(scope);
      // The window brings its runner back on top.
      if (open && ongoing) open.postMessage({ type: ONGOING_WORKOUT_OPEN });
    })(),
  );
});

export {};
