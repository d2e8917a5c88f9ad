// The start page's side of the offline cache: registering the background worker and asking it
// to drop the copies of backend answers at sign-out.
import { CACHE_NAME, DROP_ANSWERS, WORKER_FILE, type DropReply } from './sw/contract';

/** The scheme under which the phone app's web view serves the app on iOS (`iosScheme` in capacitor.config.ts). */
export const IOS_SCHEME = 'capacitor';

/** Registered only on a web address or the iOS web view's: never from local files. */
export function mayRegister(href: string, container: ServiceWorkerContainer | undefined): container is ServiceWorkerContainer {
  return Boolean(container) && (href.startsWith('http') || href.startsWith(`${IOS_SCHEME}:`));
}

export async function registerWorker(href = location.href, container: ServiceWorkerContainer | undefined = navigator.serviceWorker): Promise<void> {
  if (!mayRegister(href, container)) return;
  try {
    await container.register(WORKER_FILE);
    console.log('service worker installed');
  } catch (e) {
    console.error('Error', e);
  }
}

function ask(worker: ServiceWorker, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      reject(new Error(`the worker did not answer within ${timeoutMs} ms`));
    }, timeoutMs);
    channel.port1.onmessage = ({ data }: MessageEvent<DropReply>) => {
      clearTimeout(timer);
      channel.port1.close();
      if (typeof data?.dropped === 'number') resolve(data.dropped);
      else reject(new Error(data?.error ?? 'the worker could not drop the answers'));
    };
    worker.postMessage({ type: DROP_ANSWERS }, [channel.port2]);
  });
}

/**
 * Drops every cached copy of a backend answer and keeps the start page and the build files,
 * which the worker alone can tell apart. With no worker left to serve the cache, it goes whole.
 */
export async function dropCachedAnswers(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  cacheStorage: CacheStorage | undefined = globalThis.caches,
  timeoutMs = 5000,
): Promise<void> {
  const registration = await container?.getRegistration().catch(() => undefined);
  const worker = registration?.active;
  if (worker) {
    await ask(worker, timeoutMs);
    return;
  }
  await cacheStorage?.delete(CACHE_NAME);
}
