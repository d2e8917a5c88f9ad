import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../api/http';
import type { PendingSend } from '../storage/keys';
import { createOutbox, isTransient, type Sender } from './outbox';

/** A store that, like the device's, outlives the outbox that wrote it. */
function memoryStore() {
  let value: unknown;
  return {
    read: async () => {
      if (value === undefined) throw null;
      return structuredClone(value);
    },
    write: async (entries: PendingSend[]) => (value = structuredClone(entries)),
    clear: () => (value = undefined),
    get entries() {
      return (value ?? []) as PendingSend[];
    },
  };
}

const fail = (status: number | null) => new RequestError('POST', 'http://127.0.0.1/api/private/treinos/inserirCarga/', status, 'x');

/** A backend that answers the queued statuses in turn, then accepts; it records what it accepted. */
function backend(...statuses: Array<number | null>) {
  const accepted: unknown[] = [];
  const send: Sender = vi.fn(async (body: unknown) => {
    if (statuses.length > 0) {
      const status = statuses.shift()!;
      if (status !== 200) throw fail(status);
    }
    accepted.push(body);
  });
  return { send, accepted };
}

function timers() {
  const due: Array<() => void> = [];
  return { setTimer: (run: () => void) => due.push(run), clearTimer: () => due.splice(0), runNext: () => due.shift()?.() };
}

describe('outbox', () => {
  it.each([
    [null, true],
    [500, true],
    [503, true],
    [408, true],
    [429, true],
    [401, true],
    [200, true],
    [400, false],
    [403, false],
    [404, false],
  ])('a failure with status %j is worth retrying: %s', (status, transient) => expect(isTransient(fail(status))).toBe(transient));

  it('keeps a request the backend did not accept and sends it again, oldest first, until accepted', async () => {
    const store = memoryStore();
    const t = timers();
    const b = backend(500, 500, 500, null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const outbox = createOutbox({ store, senders: { carga: b.send }, ...t });

    expect(await outbox.submit('carga', { n: 1 }, 'a')).toBe('queued');
    expect(await outbox.submit('carga', { n: 2 }, 'b')).toBe('queued');
    expect(store.entries.map((e) => e.tag)).toEqual(['a', 'b']);
    expect(outbox.pending.map((e) => e.tag)).toEqual(['a', 'b']);

    // The retry stops at the first failure, so the second is not sent before the first.
    t.runNext();
    await vi.waitFor(() => expect(b.send).toHaveBeenCalledTimes(3));
    await outbox.flush();
    expect(b.accepted).toEqual([]);
    await outbox.flush();
    expect(b.accepted).toEqual([{ n: 1 }, { n: 2 }]);
    expect(store.entries).toEqual([]);
  });

  it('sends at the next start what an earlier run left behind, and not what sign-out cleared', async () => {
    const store = memoryStore();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await createOutbox({ store, senders: { carga: backend(null).send }, ...timers() }).submit('carga', { n: 1 });

    const b = backend();
    const nextRun = createOutbox({ store, senders: { carga: b.send }, ...timers() });
    const settled = vi.fn();
    nextRun.onSettled(settled);
    nextRun.start(new EventTarget(), undefined);
    await vi.waitFor(() => expect(b.accepted).toEqual([{ n: 1 }]));
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ body: { n: 1 } }), 'sent');
    expect(store.entries).toEqual([]);

    await createOutbox({ store, senders: { carga: backend(null).send }, ...timers() }).submit('carga', { n: 2 });
    store.clear();
    const after = backend();
    await createOutbox({ store, senders: { carga: after.send }, ...timers() }).flush();
    expect(after.send).not.toHaveBeenCalled();
  });

  it('drops a request the backend refuses for good, without holding back the next', async () => {
    const store = memoryStore();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = backend(null, null, 400);
    const outbox = createOutbox({ store, senders: { carga: b.send }, ...timers() });
    await outbox.submit('carga', { n: 1 });
    await outbox.submit('carga', { n: 2 });
    const settled = vi.fn();
    outbox.onSettled(settled);
    await outbox.flush();
    expect(settled.mock.calls.map(([e, outcome]) => [e.body, outcome])).toEqual([
      [{ n: 1 }, 'refused'],
      [{ n: 2 }, 'sent'],
    ]);
    expect(store.entries).toEqual([]);
    expect(await outbox.submit('carga', { n: 3 })).toBe('sent');
  });

  it('reports a request lost when the backend did not take it and the store would not keep it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const full = { read: async () => [], write: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')) };
    const b = backend(null);
    const outbox = createOutbox({ store: full, senders: { carga: b.send }, ...timers() });
    expect(await outbox.submit('carga', { n: 1 })).toBe('lost');
    // A full store does not hold back what the backend takes.
    expect(await outbox.submit('carga', { n: 2 })).toBe('sent');
    expect(b.accepted).toEqual([{ n: 2 }]);
  });

  it('takes back the latest waiting request of a tag', async () => {
    const store = memoryStore();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const outbox = createOutbox({ store, senders: { carga: backend(null, null, null).send }, ...timers() });
    await outbox.submit('carga', { day: 1 }, '4001');
    await outbox.submit('carga', { day: 2 }, '4001');
    await outbox.submit('carga', { n: 3 }, '4002');
    expect(await outbox.withdraw('4001')).toBe(true);
    expect(store.entries.map((e) => e.body)).toEqual([{ day: 1 }, { n: 3 }]);
    expect(await outbox.withdraw('9999')).toBe(false);
  });

  it('loses nothing when requests are queued at once, and sends none twice', async () => {
    const store = memoryStore();
    const b = backend(null, null, null, null);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const outbox = createOutbox({ store, senders: { carga: b.send }, ...timers() });
    await Promise.all([1, 2, 3, 4].map((n) => outbox.submit('carga', { n })));
    expect(store.entries.map((e) => e.body)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
    await Promise.all([outbox.flush(), outbox.submit('carga', { n: 5 })]);
    await outbox.flush();
    expect(b.accepted.map((x) => (x as { n: number }).n).sort()).toEqual([1, 2, 3, 4, 5]);
  });
});
