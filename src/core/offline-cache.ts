import { isAnswerLanded } from '../../web/sw/contract';
import { events } from './events';

// The page's side of the offline cache, loaded when first needed so that the first screen does not wait for it.
const workerClient = () => import('../../web/worker-client');

/** Passes on the worker's word that a read it answered from a copy has had the backend's answer since. */
function hearLandedAnswers(container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): void {
  if (!container) return;
  container.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
    if (isAnswerLanded(data)) events.emit('answer:landed', { url: data.url });
  });
  container.startMessages();
}

export async function registerWorker(): Promise<void> {
  hearLandedAnswers();
  await (await workerClient()).registerWorker();
}

/** Drops the offline copies of backend answers, keeping the app's own files. */
export const dropCachedAnswers = async () => (await workerClient()).dropCachedAnswers();
