/// <reference lib="webworker" />
import { isRestAlert, isRestAlertCancel, notifiesAtDeadline, REST_ALERT_TAG, type RestAlertMessage } from './rest-alert-rules';
import {
  answerKeys,
  appFileUrls,
  CACHE_NAME,
  cacheKey,
  DROP_ANSWERS,
  isEarlierCacheName,
  isStaleBuildFile,
  keepsAnswer,
  servesRequest,
  type DropReply,
} from './cache-rules';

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

// A tap on the notification brings the app back to the front.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const [open] = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (open) await open.focus();
      else await self.clients.openWindow(scope);
    })(),
  );
});

export {};
