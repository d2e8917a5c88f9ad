import { FRESH_HEADER, FRESH_READS } from '../../web/sw/contract';

// A read that decides whether a write goes again must come from the backend. With no offline worker in
// the way every read does; a worker that knows the fresh-read mark honours it; a worker of an earlier
// version would answer a failed read from its copy, unmarked, so such a read is not made at all.

const ANSWER_WITHIN_MS = 1000;
const asked = new WeakMap<ServiceWorker, Promise<boolean>>();

function honoursMark(worker: ServiceWorker): Promise<boolean> {
  let answer = asked.get(worker);
  if (!answer) {
    answer = new Promise<boolean>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => {
        channel.port1.close();
        resolve(false);
      }, ANSWER_WITHIN_MS);
      channel.port1.onmessage = ({ data }: MessageEvent<{ fresh?: unknown } | null>) => {
        clearTimeout(timer);
        channel.port1.close();
        resolve(data?.fresh === true);
      };
      worker.postMessage({ type: FRESH_READS }, [channel.port2]);
    });
    // A worker that did not answer in time may only have been starting: it is asked again next time.
    void answer.then((yes) => yes || asked.delete(worker));
    asked.set(worker, answer);
  }
  return answer;
}

/** The headers that make a read fresh: none with no worker in the way, the mark for one that honours it, null when none can. */
export async function freshReadHeaders(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<Record<string, string> | null> {
  const worker = container?.controller;
  if (!worker) return {};
  return (await honoursMark(worker)) ? { [FRESH_HEADER]: '1' } : null;
}
