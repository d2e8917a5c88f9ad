import { isAfterCopy } from '../../web/sw/contract';
import { events } from './events';

// The page's side of the offline cache, loaded when first needed so that the first screen does not wait for it.
const workerClient = () => import('../../web/worker-client');

/** Passes on the worker's word of what came of a read it answered from a copy. */
function hearAfterCopies(container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): void {
  if (!container) return;
  container.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
    if (isAfterCopy(data)) events.emit('answer:after-copy', { url: data.url, came: data.came });
  });
  container.startMessages();
}

export async function registerWorker(): Promise<void> {
  hearAfterCopies();
  await (await workerClient()).registerWorker();
}

/** Drops the offline copies of backend answers, keeping the app's own files. */
export const dropCachedAnswers = async () => (await workerClient()).dropCachedAnswers();
