import { COPY_FIRST_HEADER, FRESH_HEADER, FRESH_READS, type ReadMarks } from '../../web/sw/contract';

// The marks a read carries for the offline worker, which takes them off before the read leaves. With no
// worker in the way no mark is needed. A read that decides whether a write goes again must come from the
// backend: a worker that knows the fresh-read mark honours it; a worker of an earlier version would
// answer a failed read from its copy, unmarked, so such a read is not made at all.

const ANSWER_WITHIN_MS = 1000;
const asked = new WeakMap<ServiceWorker, Promise<ReadMarks>>();

function marksOf(worker: ServiceWorker): Promise<ReadMarks> {
  let answer = asked.get(worker);
  if (!answer) {
    answer = new Promise<ReadMarks>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => {
        channel.port1.close();
        resolve({});
      }, ANSWER_WITHIN_MS);
      channel.port1.onmessage = ({ data }: MessageEvent<ReadMarks | null>) => {
        clearTimeout(timer);
        channel.port1.close();
        resolve({ fresh: data?.fresh === true, copyFirst: data?.copyFirst === true });
      };
      worker.postMessage({ type: FRESH_READS }, [channel.port2]);
    });
    // A worker that did not answer in time may only have been starting: it is asked again next time.
    void answer.then((marks) => marks.fresh || asked.delete(worker));
    asked.set(worker, answer);
  }
  return answer;
}

const controllerOf = (container: ServiceWorkerContainer | undefined) => container?.controller ?? null;

/** The headers that make a read fresh: none with no worker in the way, the mark for one that honours it, null when none can. */
export async function freshReadHeaders(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<Record<string, string> | null> {
  const worker = controllerOf(container);
  if (!worker) return {};
  return (await marksOf(worker)).fresh ? { [FRESH_HEADER]: '1' } : null;
}

/** The headers that let the worker answer a read from its copy at once: none (an ordinary read) unless a worker that knows the mark is in the way. */
export async function copyFirstHeaders(container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): Promise<Record<string, string>> {
  const worker = controllerOf(container);
  return worker && (await marksOf(worker)).copyFirst ? { [COPY_FIRST_HEADER]: '1' } : {};
}
