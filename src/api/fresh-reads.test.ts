/*
 * Checks which headers freshReadHeaders gives when the page has no worker, or one that confirms
 * the mark, denies it or stays silent. The fake container replies through the message port it is
 * handed. Answers are remembered per worker object, so calls sharing a container show when a
 * worker is asked again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshReadHeaders } from './fresh-reads';
import { FRESH_HEADER, FRESH_READS } from '../../web/sw/contract';

/** A page's worker container whose controller answers the fresh-read question as told, or never. */
function container(answer: 'yes' | 'no' | 'never' | 'no worker') {
  if (answer === 'no worker') return { controller: null } as unknown as ServiceWorkerContainer;
  const controller = {
    postMessage: vi.fn((message: { type?: string }, [port]: MessagePort[]) => {
      expect(message.type).toBe(FRESH_READS);
      // 'no' replies with an empty record, whose `fresh` is not true; 'never' leaves the port
      // silent, so only the timeout can settle the question.
      if (answer !== 'never') port.postMessage(answer === 'yes' ? { fresh: true } : {});
    }),
  };
  return { controller } as unknown as ServiceWorkerContainer;
}

describe('the headers of a read a write depends on', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no worker in the way: none needed', 'no worker', {}],
    ['a worker that honours the mark: the mark', 'yes', { [FRESH_HEADER]: '1' }],
    ['a worker that says it does not: no fresh read at all', 'no', null],
  ] as const)('%s', async (_case, answer, headers) => expect(await freshReadHeaders(container(answer))).toEqual(headers));

  it('an earlier worker that never answers: no fresh read, and it is asked again next time', async () => {
    vi.useFakeTimers();
    const quiet = container('never');
    const first = freshReadHeaders(quiet);
    // Reaches the 1000 ms limit exactly; the async form also lets the promise callbacks run, among
    // them the one that forgets the unanswered worker.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await first).toBeNull();
    // Not awaited: the question is posted before the function first waits, so the count is already
    // 2.
    void freshReadHeaders(quiet);
    expect(quiet.controller!.postMessage).toHaveBeenCalledTimes(2);
  });

  it('asks a worker that answered only once', async () => {
    const worker = container('yes');
    await freshReadHeaders(worker);
    await freshReadHeaders(worker);
    expect(worker.controller!.postMessage).toHaveBeenCalledTimes(1);
  });
});
