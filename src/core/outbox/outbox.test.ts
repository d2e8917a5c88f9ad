/*
 * Runs the outbox end to end against an in-memory backend, store, clock and timer, and checks both
 * what the backend finally holds and what the member is told. `backend` takes a list of faults and
 * uses one per send, `memoryStore` lets a second outbox take up what a first one left, and `setup`
 * joins them and returns `retry`, which moves the clock and fires the pending timer. Most tests
 * submit under a fault, retry until things settle, then compare the stored values and the number
 * of sends. Smaller tables check the failure, count and finish-record rules on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import * as v from 'valibot';
import { RequestError, type Reach } from '../../api/http';
import type { PendingSends } from '../storage/keys';
import { createOutbox, outcomeWithin, readPendingSends, type Channel } from './outbox';
import { arrival, classify } from './moves';
import { doneRecord, finishArrival } from './finish-record';

/** A page the member does not look at: the outbox's start-up is heard, nothing else. */
const hiddenPage = (): Pick<Document, 'addEventListener' | 'visibilityState'> => Object.assign(new EventTarget(), { visibilityState: 'hidden' as const });

/** A store that, like the device's, outlives the outbox that wrote it. */
function memoryStore() {
  // Undefined stands for a store that holds nothing, both before the first write and after
  // `clear`.
  let value: unknown;
  return {
    read: async () => {
      // Reading an absent value rejects instead of resolving to undefined, so the outbox under
      // test has to treat a rejected read as an empty store.
      if (value === undefined) throw null;
      // Cloning on read and again on write keeps the outbox and the store from sharing objects.
      // Without it, a change made in memory but never written would look as if it had been saved.
      return structuredClone(value);
    },
    write: async (next: PendingSends) => (value = structuredClone(next)),
    clear: () => (value = undefined),
    // Goes through the outbox's own reader, so tests see the requests as a later run would, and
    // get an empty list when nothing is stored.
    get envios() {
      return readPendingSends(value).envios;
    },
    /** The stored value as text, as a reader of the device would find it. */
    get text() {
      return JSON.stringify(value);
    },
  };
}

/**
 * Builds a failed request. A null status means no status was received, and an omitted `reach` is
 * left to the error's own default: the table below shows null alone read as maybe stored and 400
 * alone as refused.
 */
const fail = (status: number | null, reach?: Reach) => new RequestError('POST', 'http://127.0.0.1/api/x/', status, 'x', reach);

type Load = { g: string; v: number };
/** How the next send goes: stored or not, and what the device sees of it. */
type Fault =
  | 'ok'
  | 'offline'
  | 'refused-400'
  | '401'
  | '500-before'
  | '500-after'
  | 'spoiled-2xx'
  | 'cut'
  | 'stored-after-a-look'
  /** The app is closed with the request on its way: no answer ever comes back, stored or not. */
  | 'closed-stored'
  | 'closed-lost';

/** A backend that keeps loads per group and answers the queued faults in turn, then accepts. */
function backend(...faults: Fault[]) {
  // What the backend really holds, in order of arrival. Tests compare it with what the outbox
  // believes, and push to it directly to imitate a load logged from another device.
  const stored: Load[] = [];
  // Counts attempts, not successes: it is called first thing in `send`, so a send that fails or
  // never returns is counted too.
  const sent = vi.fn();
  // Failures for the coming history reads, one used per read. When a test fills it matters: before
  // a submit it hits the count taken ahead of the send, after it the later check.
  const historyFails: RequestError[] = [];
  /** Loads the backend commits only once the client has looked at its record. */
  const later: Load[] = [];
  /** While set, a history read or a send waits for it: a member acts while the request is under way. */
  const gates: { tally?: Promise<void>; send?: Promise<void> } = {};
  const hold = (what: 'tally' | 'send') => {
    // The promise executor runs at once, so the real resolver has replaced this placeholder by the
    // time the release function is returned.
    let release = () => {};
    gates[what] = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // The gate is removed before it is opened, so later calls pass straight through while those
      // already waiting on the promise go on.
      delete gates[what];
      release();
    };
  };
  const channel: Channel = {
    body: v.looseObject({ g: v.string(), v: v.number() }),
    async send(body) {
      // Recorded before the gate, so a test can wait for this call and know the request is on its
      // way while its answer is still held back.
      sent(body);
      await gates.send;
      // Faults are used up in order and an empty list means success, so `backend('offline')` fails
      // the first send only.
      const fault = faults.shift() ?? 'ok';
      // The faults that throw from here down to the 500 leave `stored` untouched: the backend
      // truly has nothing, whatever the device may conclude.
      if (fault === 'offline') throw fail(null, 'unsent');
      if (fault === 'refused-400') throw fail(400);
      if (fault === '401') throw fail(401);
      if (fault === '500-before') throw fail(500);
      // A promise that never settles leaves the first outbox stuck in its send for the rest of the
      // test, as if the app had been closed.
      if (fault === 'closed-lost') return new Promise(() => {});
      if (fault === 'closed-stored') {
        stored.push(body as Load);
        return new Promise(() => {});
      }
      // The load goes to `later` and the answer is lost, which imitates a backend that commits a
      // moment after the connection dropped.
      if (fault === 'stored-after-a-look') {
        later.push(body as Load);
        throw fail(null);
      }
      // Past this point the load is stored, and the remaining faults spoil only the answer. A
      // blind resend here would leave two entries.
      stored.push(body as Load);
      if (fault === '500-after') throw fail(500);
      if (fault === 'spoiled-2xx') throw fail(200);
      if (fault === 'cut') throw fail(null);
    },
    group: (body) => (body as Load).g,
    fingerprint: (body) => String((body as Load).v),
    owner: () => 'm1',
    async tally(body) {
      await gates.tally;
      // A queued failure is thrown in place of a tally, and nothing in `later` is committed by
      // that read.
      const failure = historyFails.shift();
      if (failure) throw failure;
      const tally: Record<string, number> = {};
      // Counts per value within the body's group only, so two stored loads of 20 give `{ '20': 2
      // }`.
      for (const l of stored.filter((l) => l.g === (body as Load).g)) tally[String(l.v)] = (tally[String(l.v)] ?? 0) + 1;
      // The delayed loads are committed after the tally is computed, so the read that triggers
      // them does not show them. The first look therefore says missing and only the next one finds
      // the load.
      stored.push(...later.splice(0));
      return tally;
    },
  };
  return { channel, stored, sent, historyFails, hold, values: (g: string) => stored.filter((l) => l.g === g).map((l) => l.v) };
}

/** The device around an outbox: its retry timers, run by hand, each wait asked for kept, and who is signed in. */
function runtime() {
  const due: Array<() => void> = [];
  const waits: number[] = [];
  return {
    // Nothing runs by itself: the callback waits in `due` until a test calls it, and the requested
    // delay is noted in `waits`.
    setTimer: (run: () => void, ms: number) => (waits.push(ms), due.push(run)),
    // Clears the whole queue and ignores which timer was meant, which fits an outbox that keeps
    // one retry timer at a time.
    clearTimer: () => due.splice(0),
    due,
    waits,
    identity: async (): Promise<unknown> => 'me',
  };
}

/**
 * Passing the store of an earlier call gives a second run of the app over the same kept data. Each
 * call has its own clock and timers, and both clocks start at the same moment.
 */
function setup(b: ReturnType<typeof backend>, extra: { identity?: () => Promise<unknown>; store?: ReturnType<typeof memoryStore> } = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const store = extra.store ?? memoryStore();
  const t = runtime();
  // Each retry waits out a minute: a load found missing is looked at again well after.
  let clock = Date.parse('2027-01-02T10:00:00Z');
  // The clock is read through a function, so later changes to `clock` reach the outbox. A test's
  // own identity is spread last, so it replaces the default one from `runtime`.
  const outbox = createOutbox({ store, channels: { carga: b.channel }, now: () => clock, ...t, ...(extra.identity ? { identity: extra.identity } : {}) });
  /** Lets the retry timer fire, as often as asked, and waits for the flush it starts. */
  const retry = async (times = 1) => {
    // Waits for work under way first, since a timer may be set only at its end, and again
    // afterwards so the started flush is complete. The 60 s step is well past the 5 s between two
    // looks. With no timer due, the round only moves the clock.
    for (let i = 0; i < times; i++) {
      await outbox.idle();
      clock += 60_000;
      t.due.shift()?.();
      await outbox.idle();
    }
  };
  return { outbox, store, retry, t, tick: (ms: number) => (clock += ms) };
}

describe('what a failure tells', () => {
  // The last rows show that `reach` is judged before the status: a 404 of unknown origin is only
  // maybe stored, although a plain 404 is a refusal.
  it.each([
    ['offline', fail(null, 'unsent'), 'notStored'],
    ['no answer: refused, cut or timed out', fail(null), 'maybeStored'],
    ['credentials unreadable', new Error('no acesso'), 'notStored'],
    ['408', fail(408), 'notStored'],
    ['429', fail(429), 'notStored'],
    ['401', fail(401), 'signIn'],
    ['400', fail(400), 'refused'],
    ['403', fail(403), 'refused'],
    ['404', fail(404), 'refused'],
    ['500', fail(500), 'maybeStored'],
    ['503', fail(503), 'maybeStored'],
    ['a 2xx that cannot be read', fail(200), 'maybeStored'],
    ['a 404 that did not come from the backend (a copy)', fail(404, 'unknown'), 'maybeStored'],
    ['an answer with no status', fail(null, 'answered'), 'maybeStored'],
  ])('%s → %s', (_name, error, fate) => expect(classify(error)).toBe(fate));

  // Only a difference of exactly one proves arrival. From 2 to 4 something else was logged too,
  // and from 2 to 1 something was removed, so neither tells about this request.
  it.each([
    [undefined, 0, 'missing'],
    [undefined, 1, 'unknown'],
    [2, 2, 'missing'],
    [2, 3, 'arrived'],
    [2, 4, 'unknown'],
    [2, 1, 'unknown'],
  ] as const)('counted %j before and %j now: %s', (before, now, verdict) => expect(arrival(before, now)).toBe(verdict));

  // The null is dropped, while the object that is no valid request is kept under `ilegiveis`. In
  // the newer layout, count `h` is dropped because its `em` is not a number, without affecting
  // `g`.
  it('reads the earlier layout, a bare list of requests, keeping aside what is no request', () => {
    const entry = { id: 'a', kind: 'carga', body: {}, queuedAt: '2026-01-01T00:00:00.000Z' };
    expect(readPendingSends([entry, null, { id: 1 }])).toEqual({ envios: [entry], contagens: {}, ilegiveis: [{ id: 1 }] });
    expect(readPendingSends('junk')).toEqual({ envios: [], contagens: {} });
    expect(readPendingSends({ envios: [entry], contagens: { g: { em: 1, valores: { '20': 2 } }, h: { em: 'x' } } })).toEqual({
      envios: [entry],
      contagens: { g: { em: 1, valores: { '20': 2 } } },
    });
  });
});

describe('outbox', () => {
  it('resends what surely was not stored, oldest first in each group, and a new load never overtakes an older one', async () => {
    const b = backend('offline');
    const { outbox, retry } = setup(b);
    // The single fault is used here, so any later attempt would succeed: if the second load were
    // tried, it would arrive ahead of this one.
    expect(await outbox.submit('carga', { g: 'a', v: 1 }, 's1')).toBe('queued');
    // Its group waits behind the first: not even tried.
    expect(await outbox.submit('carga', { g: 'a', v: 2 }, 's2')).toBe('queued');
    expect(b.sent).toHaveBeenCalledTimes(1);
    // Another group goes on its own.
    expect(await outbox.submit('carga', { g: 'b', v: 9 }, 's3')).toBe('sent');
    await retry(2);
    expect(b.values('a')).toEqual([1, 2]);
    expect(b.values('b')).toEqual([9]);
    // Nothing waits, nothing is being sent, nothing was set aside: the cards say saved.
    expect([outbox.pending, outbox.busy.size, outbox.unreadable()]).toEqual([[], 0, 0]);
  });

  // With `stored-after-a-look`, the count before is 0, the first look still reads 0, and the
  // second reads 1, which is 0 + 1 and so arrived. With `500-before`, both looks read 0 a minute
  // apart, so the load goes again and is stored once.
  it.each([
    ['stored, then 500', '500-after', [20]],
    ['stored, then a 2xx that cannot be read', 'spoiled-2xx', [20]],
    ['stored, then the connection cut', 'cut', [20]],
    ['500 before storing', '500-before', [20]],
    ['no answer and nothing stored', 'offline', [20]],
    ['stored only after the first look at the record', 'stored-after-a-look', [20]],
  ] as const)('%s: the backend ends with exactly one entry, and the set is settled', async (_name, fault, values) => {
    const b = backend(fault);
    const { outbox, retry } = setup(b);
    const settled = vi.fn();
    outbox.onSettled(settled);
    await outbox.submit('carga', { g: 'a', v: 20 }, 's1');
    await retry(3);
    expect(b.values('a')).toEqual(values);
    expect(outbox.pending).toEqual([]);
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ tag: 's1' }), 'sent');
  });

  // The count of 0 from before the send is kept in the store with the request. A new outbox reads
  // 1 now, finds exactly one more, and settles it without any memory of the first run.
  it('a stored load whose answer was spoiled is confirmed by a later run from the kept count, never sent again', async () => {
    const b = backend('spoiled-2xx');
    const store = memoryStore();
    await setup(b, { store }).outbox.submit('carga', { g: 'a', v: 20 }, 's1');
    expect(store.envios.map((e) => e.state)).toEqual(['maybe']);
    for (let run = 0; run < 3; run++) await setup(b, { store }).outbox.flush();
    expect(b.values('a')).toEqual([20]);
    expect(b.sent).toHaveBeenCalledTimes(1);
    expect(store.envios).toEqual([]);
  });

  it('a load whose count cannot be read waits for one, and goes once it is read', async () => {
    const b = backend('spoiled-2xx');
    b.stored.push({ g: 'a', v: 20 });
    // The first failure meets the submit and the second meets the first retry. Sending without a
    // count would be unsafe to judge here, as a 20 is already stored and a lost answer could not
    // be told apart from it.
    b.historyFails.push(fail(500), fail(null, 'unsent'));
    const { outbox, retry } = setup(b);
    expect(await outbox.submit('carga', { g: 'a', v: 20 }, 's1')).toBe('queued');
    await retry();
    expect(b.sent).not.toHaveBeenCalled();
    // Counted at last (one 20 there), sent, its answer spoiled: the second 20 tells it arrived.
    await retry(2);
    expect(b.values('a')).toEqual([20, 20]);
    expect(b.sent).toHaveBeenCalledTimes(1);
    expect(outbox.pending).toEqual([]);
  });

  // With `cut` the load is stored but no count from before exists. The look reads 1 against
  // undefined, which gives unknown, so the load is left unconfirmed instead of being sent again.
  it.each([
    ['its answer comes', 'ok', undefined],
    ['its answer is lost: with no count from before, the member decides', 'cut', 'unconfirmed'],
  ] as const)('a load history refused for good: the load goes without a count; %s', async (_name, fault, left) => {
    const b = backend(fault);
    b.historyFails.push(fail(404));
    const { outbox, retry } = setup(b);
    await outbox.submit('carga', { g: 'a', v: 20 }, 's1');
    await retry();
    expect([b.values('a'), outbox.find('s1')?.state]).toEqual([[20], left]);
  });

  it('a load in doubt whose record cannot be read stays in doubt, is never resent blind, and is confirmed once it can be', async () => {
    const b = backend('spoiled-2xx');
    const { outbox, retry } = setup(b);
    await outbox.submit('carga', { g: 'a', v: 20 }, 's1');
    // Added after the submit, so they spoil the two looks and not the count before the send. An
    // unreadable record proves nothing either way, so the request keeps its state `maybe`.
    b.historyFails.push(fail(null, 'unsent'), fail(503));
    await retry(2);
    expect(outbox.find('s1')?.state).toBe('maybe');
    await retry();
    expect([b.values('a'), b.sent.mock.calls.length, outbox.pending]).toEqual([[20], 1, []]);
  });

  it('the connection back right after a look that found a load missing: looked at again, not resent, until 5 s have passed', async () => {
    const b = backend('500-before');
    const { outbox, retry, tick } = setup(b);
    await outbox.submit('carga', { g: 'a', v: 20 }, 's1');
    await retry();
    // The retry above made the first look and noted its time. These flushes come 0 and 4999 ms
    // after it, both under 5000; the extra 1 ms below reaches the limit exactly, which is enough
    // for the load to go again.
    for (const wait of [0, 4_999]) {
      tick(wait);
      await outbox.flush();
      expect(b.sent).toHaveBeenCalledTimes(1);
    }
    tick(1);
    await outbox.flush();
    expect(b.values('a')).toEqual([20]);
  });

  // No timer functions are passed, so the outbox falls back on the platform's timers. The 1 ms
  // delay keeps the test short, and `waitFor` polls until the second try has landed.
  it("with the device's own timers, a failed try is tried again after its wait", async () => {
    const b = backend('offline');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const outbox = createOutbox({ store: memoryStore(), channels: { carga: b.channel }, identity: async () => 'me', retryDelaysMs: [1] });
    await outbox.submit('carga', { g: 'a', v: 1 });
    await vi.waitFor(() => expect(b.values('a')).toEqual([1]));
  });

  it('when the count cannot tell, the load waits unconfirmed for the member, and one tap sends it', async () => {
    const b = backend('spoiled-2xx');
    // Makes the count before the send 1. The spoiled send brings it to 2 and the load logged
    // elsewhere to 3, which is neither 1 nor 2, so the verdict is unknown.
    b.stored.push({ g: 'a', v: 20 });
    const { outbox, retry } = setup(b);
    expect(await outbox.submit('carga', { g: 'a', v: 20 }, 's1')).toBe('checking');
    // The same value logged elsewhere meanwhile: two more than counted.
    b.stored.push({ g: 'a', v: 20 });
    await retry();
    expect(outbox.find('s1')?.state).toBe('unconfirmed');
    await retry(3);
    expect(b.sent).toHaveBeenCalledTimes(1);
    // An unconfirmed load does not hold back the group.
    expect(await outbox.submit('carga', { g: 'a', v: 25 }, 's2')).toBe('sent');
    await outbox.resend('s1');
    // In order: the 20 there at the start, the one whose answer was spoiled, the one logged
    // elsewhere, the 25, and the one the member chose to send again.
    expect(b.values('a')).toEqual([20, 20, 20, 25, 20]);
    expect(outbox.pending).toEqual([]);
  });

  // The hold covers all groups: the load in group `b` is not even tried, because the same
  // credentials would fail again. What lifts it is a changed `identity`, not time or a flush, so
  // the retries under the old token send nothing.
  it('a 401 holds everything, drops nothing, and goes on once the member signed in again', async () => {
    const b = backend('401');
    let token: string | undefined = 'old';
    const { outbox, retry } = setup(b, { identity: async () => token });
    expect(await outbox.submit('carga', { g: 'a', v: 1 }, 's1')).toBe('signIn');
    expect(outbox.status.signIn).toBe(true);
    expect(await outbox.submit('carga', { g: 'b', v: 2 }, 's2')).toBe('signIn');
    await retry();
    await outbox.flush();
    expect(b.sent).toHaveBeenCalledTimes(1);
    expect(outbox.pending.map((e) => e.tag)).toEqual(['s1', 's2']);
    // Signed out meanwhile: still waiting for a sign-in, nothing tried.
    token = undefined;
    // An undefined identity also differs from the old one, yet it must not count as a new sign-in.
    await outbox.flush();
    expect([outbox.status.signIn, b.sent.mock.calls.length]).toEqual([true, 1]);
    token = 'new';
    await outbox.flush();
    expect(outbox.status.signIn).toBe(false);
    expect([...b.values('a'), ...b.values('b')]).toEqual([1, 2]);
  });

  // A refused request is settled like a sent one, only with another outcome. Keeping it would
  // block its group for good, since the same body would be refused each time.
  it('drops a load the backend refuses for good, says so, and the group goes on', async () => {
    const b = backend('refused-400');
    const { outbox } = setup(b);
    const settled = vi.fn();
    outbox.onSettled(settled);
    expect(await outbox.submit('carga', { g: 'a', v: 1 }, 's1')).toBe('refused');
    expect(await outbox.submit('carga', { g: 'a', v: 2 }, 's2')).toBe('sent');
    expect(settled.mock.calls.map(([e, o]) => [e.tag, o])).toEqual([
      ['s1', 'refused'],
      ['s2', 'sent'],
    ]);
  });

  it('with the store full, keeps what waits in memory, says so, and still delivers it', async () => {
    const b = backend('offline');
    // Reads find nothing and writes are rejected for lack of space, so the outbox has only its
    // memory to work from.
    const full = { read: async () => null, write: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')) };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = runtime();
    const outbox = createOutbox({ store: full, channels: { carga: b.channel }, ...t });
    expect(await outbox.submit('carga', { g: 'a', v: 1 }, 's1')).toBe('queued');
    expect(outbox.status.unkept).toBe(true);
    expect(outbox.find('s1')).toBeDefined();
    await outbox.idle();
    t.due.shift()?.();
    await outbox.idle();
    expect(b.values('a')).toEqual([1]);
  });

  it('sends at the next start what an earlier run left, and nothing that sign-out cleared', async () => {
    const store = memoryStore();
    await setup(backend('offline'), { store }).outbox.submit('carga', { g: 'a', v: 1 });
    const next = backend();
    const run = setup(next, { store }).outbox;
    // The page is hidden and neither target sends an event, so the delivery below comes from the
    // start-up itself.
    run.start(new EventTarget(), hiddenPage());
    await vi.waitFor(() => expect(next.values('a')).toEqual([1]));
    expect(store.envios).toEqual([]);

    // Sign-out clears the store behind the running outbox's back: it sends nothing of what was cleared.
    const signedOut = backend('offline');
    const same = setup(signedOut, { store });
    await same.outbox.submit('carga', { g: 'a', v: 2 });
    // The outbox still has the load in memory at this point. The retry must go by the emptied
    // store, or a request cleared at sign-out would be sent afterwards.
    store.clear();
    await same.retry();
    expect(signedOut.sent).toHaveBeenCalledTimes(1);
    expect(same.outbox.pending).toEqual([]);
  });

  it('takes back the latest waiting load of a set', async () => {
    const b = backend('offline');
    const { outbox, store, retry } = setup(b);
    await outbox.submit('carga', { g: 'a', v: 1 }, 's1');
    await outbox.submit('carga', { g: 'a', v: 2 }, 's1');
    await outbox.submit('carga', { g: 'a', v: 3 }, 's2');
    // Both 1 and 2 carry the tag `s1`; the later one, 2, is removed and 1 keeps its place. An
    // unknown tag gives false and changes nothing.
    expect(await outbox.withdraw('s1')).toBe(true);
    expect(store.envios.map((e) => (e.body as Load).v)).toEqual([1, 3]);
    expect(await outbox.withdraw('s9')).toBe(false);
    // One kept by another run of the app (another tab) is taken back as well.
    const other = setup(backend('offline'), { store }).outbox;
    expect(await other.withdraw('s2')).toBe(true);
    expect(store.envios.map((e) => (e.body as Load).v)).toEqual([1]);
    // The first outbox must take in what the other one removed from the shared store: it sends 1,
    // and 3 does not go although this outbox was the one that accepted it.
    await retry();
    expect(b.values('a')).toEqual([1]);
  });

  it('stamps each request with who made it, and sends it only while that same member is signed in', async () => {
    const b = backend('offline');
    type Owned = Load & { m: string };
    let who: string | undefined = 'ana:a';
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The owner is the profile the body names, while `who` adds the account after a colon. Both
    // parts count once a request is stamped, so `ana:b` does not match a request made under
    // `ana:a`.
    const channel: Channel = { ...b.channel, owner: (body) => (body as Owned).m };
    const outbox = createOutbox({ store: memoryStore(), channels: { carga: channel }, owner: async () => who, ...runtime() });
    await outbox.submit('carga', { g: 'a', v: 3, m: 'ana' });
    await outbox.idle();
    // Another account naming the same profile (a sign-in half-way), another member, nobody: nothing goes or shows.
    for (const other of ['ana:b', 'bia:b', undefined]) {
      who = other;
      await outbox.flush();
      expect(outbox.mine()).toEqual([]);
    }
    // The one call is the failed try at submit; the three flushes under other sign-ins added none.
    expect(b.sent).toHaveBeenCalledTimes(1);
    who = 'ana:a';
    await outbox.flush();
    expect(b.values('a')).toEqual([3]);
  });

  it('an unstamped request of an earlier version belongs to whoever is signed in under the profile it names', async () => {
    const store = memoryStore();
    // Written straight to the store with no stamp, so only the profile named in the body can tell
    // whose it is. That is why `ana:z` may send it, whatever account follows the colon.
    await store.write({ envios: [{ id: 'x', kind: 'carga', body: { g: 'a', v: 4, m: 'ana' }, queuedAt: new Date().toISOString() }], contagens: {} });
    const b = backend();
    const channel: Channel = { ...b.channel, owner: (body) => (body as Load & { m: string }).m };
    let who: string | undefined = 'bia:b';
    const outbox = createOutbox({ store, channels: { carga: channel }, owner: async () => who, ...runtime() });
    for (const other of ['bia:b', undefined]) {
      who = other;
      await outbox.flush();
    }
    expect(b.sent).not.toHaveBeenCalled();
    who = 'ana:z';
    await outbox.flush();
    expect(b.values('a')).toEqual([4]);
  });

  it("a finish waits for its member's older loads, and goes right after them", async () => {
    const b = backend('offline');
    const fim = backend();
    const order: string[] = [];
    // Both channels note a send only after it was accepted, so the failed first try leaves no mark
    // in `order`. The finish is in another group, so what holds it back is `afterOlder` and not
    // the order within a group.
    const channels = {
      carga: { ...b.channel, send: (body: unknown) => b.channel.send(body).then(() => void order.push('carga')) },
      fim: { ...fim.channel, afterOlder: true, countFirst: true, send: (body: unknown) => fim.channel.send(body).then(() => void order.push('fim')) },
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = runtime();
    const outbox = createOutbox({ store: memoryStore(), channels, ...t });
    await outbox.submit('carga', { g: 'a', v: 1 });
    expect(await outbox.submit('fim', { g: 'f', v: 1 })).toBe('queued');
    await outbox.idle();
    expect(fim.sent).not.toHaveBeenCalled();
    t.due.shift()?.();
    await outbox.idle();
    expect(order).toEqual(['carga', 'fim']);
  });

  // A 404 on the record lets a load go without a count, but `countFirst` makes a finish wait for
  // one. The failure is used up by the first read, so the retry reads the record and sends.
  it.each([
    ['cannot be read', fail(null, 'unsent')],
    ['is refused for good', fail(404)],
  ])('a finish whose record %s waits, never sent without one, and goes once it is read', async (_name, failure) => {
    const fim = backend();
    fim.historyFails.push(failure);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = runtime();
    const outbox = createOutbox({ store: memoryStore(), channels: { fim: { ...fim.channel, afterOlder: true, countFirst: true } }, ...t });
    expect(await outbox.submit('fim', { g: 'f', v: 1 })).toBe('queued');
    await outbox.idle();
    expect(fim.sent).not.toHaveBeenCalled();
    t.due.shift()?.();
    await outbox.idle();
    expect(fim.values('f')).toEqual([1]);
  });

  it.each([
    ['a month ahead', 31 * 86_400_000],
    ['a year back', -365 * 86_400_000],
  ])('drops nothing for its age, with the clock %s: a load kept offline goes once the backend is back', async (_name, jump) => {
    const store = memoryStore();
    await setup(backend('offline'), { store }).outbox.submit('carga', { g: 'a', v: 1 });
    const queued = Date.parse(store.envios[0].queuedAt);
    const b = backend();
    // The clock is set relative to the moment the load was queued, 31 days after or 365 before, so
    // an age limit in either direction would lose the load.
    await createOutbox({ store, channels: { carga: b.channel }, now: () => queued + jump, ...runtime() }).flush();
    expect(b.values('a')).toEqual([1]);
    expect(store.envios).toEqual([]);
  });

  // The number is the total of sends across both runs. A stored request is confirmed by the look
  // and stays at one; a lost one needs a second send, after two looks that find it missing.
  it.each([
    ['a load the backend stored', 'closed-stored', false, 1],
    ['a load that never reached it', 'closed-lost', false, 2],
    ['a finish the backend stored', 'closed-stored', true, 1],
    ['a finish that never reached it', 'closed-lost', true, 2],
    // A screen may ask the outbox to send before its start-up has run (the profile chooser does).
    ['a load the backend stored, and a send asked before start-up', 'closed-stored', false, 1, 'flush'],
    ['a finish that never reached it, and a send asked before start-up', 'closed-lost', true, 2, 'flush'],
  ] as const)(
    'the app closed with %s on its way: the next run checks before anything goes, and the backend holds one',
    async (_name, fault, finish, sends, how?: 'flush') => {
      const b = backend(fault);
      const channel = finish ? { ...b.channel, countFirst: true, afterOlder: true } : b.channel;
      const store = memoryStore();
      // Not awaited, because this submit never resolves: its send hangs for good.
      void setup(b, { store }).outbox.submit('carga', { g: 'a', v: 20 }, 's1');
      await vi.waitFor(() => expect(b.sent).toHaveBeenCalledTimes(1));
      // The state `sending` is written before the request leaves. A later run can then tell a
      // request that may have arrived from one that was never tried.
      expect(store.envios.map((e) => e.state)).toEqual(['sending']);

      const t = runtime();
      // An hour after the first run, so the kept count is past the 15 minutes for which it serves
      // as a starting point for new sends. It must still serve to judge this request: against a
      // count of undefined, a stored load would read as unknown.
      let clock = Date.parse('2027-01-02T11:00:00Z');
      const next = createOutbox({ store, channels: { carga: channel }, now: () => clock, ...t });
      if (how === 'flush') await next.flush();
      else {
        next.start(new EventTarget(), hiddenPage());
        // The start-up is not awaited, so the test waits until the entry has left the state in
        // which the first run kept it.
        await vi.waitFor(() => expect(store.envios.map((e) => e.state)).not.toEqual(['sending']));
      }
      // Three rounds leave time for a lost request to be looked at twice, a minute apart, and then
      // sent. A stored one is settled by a look that finds it, and the rest of the rounds do
      // nothing.
      for (let i = 0; i < 3; i++) {
        await next.idle();
        clock += 60_000;
        t.due.shift()?.();
      }
      await next.idle();
      expect(b.values('a')).toEqual([20]);
      expect(b.sent).toHaveBeenCalledTimes(sends);
      expect(store.envios).toEqual([]);
    },
  );

  it('a kept request its channel cannot read is set aside as found, said once, counted, and every other one goes', async () => {
    const store = memoryStore();
    const queuedAt = '2027-01-02T09:00:00.000Z';
    // This body lacks `v`, which the channel's schema requires; the next one has a whole body but
    // a kind no channel handles. Both are unreadable, for different reasons.
    const cut = { id: 'x', kind: 'carga', queuedAt, body: { g: 'a' } };
    const gone = { id: 'y', kind: 'retirado', queuedAt, body: { g: 'a', v: 3 } };
    await store.write({ envios: [cut, gone, { id: 'z', kind: 'carga', queuedAt, body: { g: 'a', v: 1 } }], contagens: {} });
    const b = backend();
    const { outbox } = setup(b, { store });
    const log = vi.mocked(console.error);
    const said = () => log.mock.calls.filter(([line]) => String(line).includes('cannot be read')).length;
    await outbox.refresh();
    // One line for each of the two records. The same figure is expected again at the end, so
    // finding them already set aside does not log them anew.
    expect(said()).toBe(2);
    await outbox.flush();
    // Set aside in the store at once, not only at the next write.
    expect(JSON.parse(store.text).ilegiveis).toHaveLength(2);
    await outbox.submit('carga', { g: 'a', v: 2 });
    await setup(b, { store }).outbox.flush();
    expect(b.values('a')).toEqual([1, 2]);
    expect(outbox.unreadable()).toBe(2);
    // Matched loosely because the outbox may add fields of its own, while everything found in the
    // record must still be there.
    expect(JSON.parse(store.text).ilegiveis).toEqual([expect.objectContaining(cut), expect.objectContaining(gone)]);
    expect(said()).toBe(2);
  });

  it('a stamp names nobody off the device: an earlier bare one is rewritten keyed, and its request still goes for its member alone', async () => {
    const store = memoryStore();
    const queuedAt = '2027-01-02T09:00:00.000Z';
    // The channel's `owner` gives `m1` for any body here, so it is the stamp in `dono` that ties
    // this request to its member.
    await store.write({ envios: [{ id: 'x', kind: 'carga', body: { g: 'a', v: 4 }, queuedAt, dono: 'ana:d1g3st' }], contagens: {} });
    const b = backend('offline');
    let who = 'bia:0th3r';
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = runtime();
    const outbox = createOutbox({ store, channels: { carga: b.channel }, owner: async () => who, ...t });
    // Restamped at the first look, though nothing of this member's goes.
    await outbox.flush();
    expect(store.text).not.toMatch(/d1g3st/);
    // Records that cannot be read are restamped too, and each member is told of their own.
    const unreadable = (id: string, dono?: string) => ({ id, kind: 'carga', body: { g: 'a' }, queuedAt, ...(dono ? { dono } : {}) });
    const kept = JSON.parse(store.text) as PendingSends;
    // Two records carry the first member's stamp, one the second's, and one none. The unstamped
    // one is counted for whoever is signed in, so the second member is told of 2 and the first of
    // 3.
    const aside = [unreadable('u1', 'ana:d1g3st'), unreadable('u2', 'ana:d1g3st'), unreadable('u3', 'bia:0th3r'), unreadable('u4')];
    await store.write({ ...kept, envios: [...kept.envios, ...aside] as PendingSends['envios'] });
    await outbox.flush();
    expect(store.text).not.toMatch(/d1g3st|0th3r/);
    // Bia's own and the one that names nobody.
    expect([outbox.mine(), outbox.unreadable()]).toEqual([[], 2]);
    // Uses up the one fault, so this load stays queued under the second member's stamp and the
    // older request can be sent later without failing.
    await outbox.submit('carga', { g: 'b', v: 5 });
    await outbox.idle();
    expect(b.values('a')).toEqual([]);
    expect(store.text).not.toMatch(/d1g3st|0th3r/);
    who = 'ana:d1g3st';
    await outbox.refresh();
    expect([outbox.mine().map((e) => e.id), outbox.unreadable()]).toEqual([['x'], 3]);
    // Drops the timer left by the second member's failed load, so the check on `due` below sees
    // only what the first member's flush schedules.
    t.due.splice(0);
    await outbox.flush();
    expect(b.values('a')).toEqual([4]);
    expect(b.values('b')).toEqual([]);
    // Only bia's load waits now, and ana is signed in: no try is scheduled for it.
    expect(t.due).toEqual([]);

    // The key is the device's own: the same member on another device has another stamp.
    const elsewhere = memoryStore();
    const offline = backend('offline');
    await createOutbox({ store: elsewhere, channels: { carga: offline.channel }, owner: async () => 'bia:0th3r', ...runtime() }).submit('carga', {
      g: 'b',
      v: 5,
    });
    expect([elsewhere.envios.length, store.envios.length]).toEqual([1, 1]);
    // Same member and same body in two stores, yet the stamps differ, because each store has its
    // own key. Equal stamps would let requests from two devices be linked.
    expect(elsewhere.envios[0].selo).not.toBe(store.envios[0].selo);
  });
});

describe('what the backend ends up holding, and what the member is told', () => {
  const MIN = 60_000;
  // The first load makes the count 1, and the one logged elsewhere brings the backend to 2. A
  // trusted count stays at 1, so the look reads 3 and cannot tell; a count read again is 2, and 3
  // is one more. At exactly 15 minutes the count is still trusted, and a clock set back makes it
  // stale at once.
  it.each([
    ['right after', 0, 'unconfirmed'],
    ['15 minutes after', 15 * MIN, 'unconfirmed'],
    ['more than 15 minutes after', 15 * MIN + 1, 'sent'],
    ['with the clock set back an hour since', -60 * MIN, 'sent'],
  ])('a count is trusted for 15 minutes: the same load logged elsewhere, then one with a lost answer %s, is %s', async (_name, later, told) => {
    const b = backend('ok', 'cut');
    const { outbox, retry, tick } = setup(b);
    expect(await outbox.submit('carga', { g: 'a', v: 20 }, 's1')).toBe('sent');
    b.stored.push({ g: 'a', v: 20 });
    tick(later);
    expect(await outbox.submit('carga', { g: 'a', v: 20 }, 's2')).toBe('checking');
    await retry();
    // A count read again tells the lost one arrived; the one from before cannot (two more than it counted).
    expect(outbox.find('s2')?.state ?? 'sent').toBe(told);
    expect(b.values('a')).toEqual([20, 20, 20]);
  });

  // Rests on the count going from 0 to 1 when the first load is accepted. The look then reads 1
  // against 1, so the second is missing and goes again; against the old 0 it would have passed for
  // arrived and been lost.
  it('two equal loads in a row, the second lost before it was stored: the backend ends with both', async () => {
    const b = backend('ok', '500-before');
    const { outbox, retry } = setup(b);
    await outbox.submit('carga', { g: 'a', v: 20 }, 's1');
    expect(await outbox.submit('carga', { g: 'a', v: 20 }, 's2')).toBe('checking');
    await retry(3);
    expect(b.values('a')).toEqual([20, 20]);
    expect(outbox.pending).toEqual([]);
  });

  // The withdrawn load was in fact stored, so the count of 0 no longer holds and is dropped. The
  // next load reads a new count of 1, and its look finds 2. Kept at 0, the count would have made
  // that look unknown.
  it('a load taken back while in doubt: the next equal load whose answer is lost is still confirmed', async () => {
    const b = backend('cut', 'cut');
    const { outbox, retry } = setup(b);
    expect(await outbox.submit('carga', { g: 'a', v: 20 }, 's1')).toBe('checking');
    expect(await outbox.withdraw('s1')).toBe(true);
    await outbox.submit('carga', { g: 'a', v: 20 }, 's2');
    await retry(2);
    expect(outbox.pending).toEqual([]);
    expect(b.values('a')).toEqual([20, 20]);
  });

  it('a load taken back while its count is read is never sent', async () => {
    const b = backend();
    const { outbox } = setup(b);
    // Held before the submit, so the withdrawal comes between the start of the count and its
    // result. The outbox must see, once the read returns, that the request is gone.
    const release = b.hold('tally');
    const first = outbox.submit('carga', { g: 'a', v: 20 }, 's1');
    await vi.waitFor(() => expect(outbox.busy.size).toBe(1));
    expect(await outbox.withdraw('s1')).toBe(true);
    release();
    await first;
    await outbox.idle();
    expect(b.sent).not.toHaveBeenCalled();
    expect(outbox.pending).toEqual([]);
  });

  // Withdrawing cannot stop a request already on its way, and `cut` does store it. What is checked
  // is the device's side: the lost answer must not bring the entry back as one to confirm.
  it('a load taken back on its way, its answer lost: never kept again, never sent again', async () => {
    const b = backend('cut');
    const { outbox, store, retry } = setup(b);
    const release = b.hold('send');
    void outbox.submit('carga', { g: 'a', v: 20 }, 's1');
    await vi.waitFor(() => expect(b.sent).toHaveBeenCalledTimes(1));
    expect(await outbox.withdraw('s1')).toBe(true);
    release();
    await retry(2);
    expect(store.envios).toEqual([]);
    expect(b.sent).toHaveBeenCalledTimes(1);
  });

  it('with a fresh count, a load goes at once even while its history cannot be read', async () => {
    const b = backend();
    const { outbox } = setup(b);
    await outbox.submit('carga', { g: 'a', v: 20 });
    // This failure is never reached: the count from the first load is still fresh, so no history
    // is read before the second. A read here would have left the 25 queued.
    b.historyFails.push(fail(500));
    expect(await outbox.submit('carga', { g: 'a', v: 25 })).toBe('sent');
  });

  it('a body its kind does not describe is refused at once, and nothing is kept or sent', async () => {
    const b = backend();
    const { outbox, store } = setup(b);
    expect(await outbox.submit('carga', { g: 'a', v: 'vinte' })).toBe('refused');
    expect([store.envios, b.sent.mock.calls]).toEqual([[], []]);
  });

  // The first try and five retries fail, giving six waits. The flush fails as well and the row
  // restarts at 2 s. One of the last two retries uses the eighth fault and sets a wait of 5 s, and
  // the other delivers both loads, hence eight waits and no timer left.
  it('waits 2, 5, 15, 30, then 60 s between failed tries; the connection back starts over at once; nothing left, nothing more', async () => {
    const b = backend('offline', 'offline', 'offline', 'offline', 'offline', 'offline', 'offline', 'offline');
    const { outbox, retry, t } = setup(b);
    await outbox.submit('carga', { g: 'a', v: 1 });
    await outbox.idle();
    // Another load of the set's exercise while the first waits: still one wait, not a second timer.
    await outbox.submit('carga', { g: 'a', v: 2 });
    await outbox.idle();
    expect(t.waits).toEqual([2_000]);
    await retry(5);
    expect(t.waits).toEqual([2_000, 5_000, 15_000, 30_000, 60_000, 60_000]);
    await outbox.flush();
    await outbox.idle();
    expect(t.waits.slice(6)).toEqual([2_000]);
    await retry(2);
    expect(b.values('a')).toEqual([1, 2]);
    expect([t.due.length, t.waits.length]).toEqual([0, 8]);
  });

  it('an unconfirmed load waits for the member alone: no try is scheduled for it', async () => {
    const b = backend('spoiled-2xx');
    b.stored.push({ g: 'a', v: 20 });
    const { outbox, retry, t } = setup(b);
    await outbox.submit('carga', { g: 'a', v: 20 }, 's1');
    b.stored.push({ g: 'a', v: 20 });
    await retry();
    expect(outbox.find('s1')?.state).toBe('unconfirmed');
    expect(t.due).toEqual([]);
    // No request has this tag, so nothing may go, and in particular not the unconfirmed load that
    // is waiting.
    await outbox.resend('s9');
    expect(b.sent).toHaveBeenCalledTimes(1);
  });

  // The start-up try fails too, so the load is still waiting when the event comes, and its retry
  // timer is not run. A hidden page also fires `visibilitychange`, so the outbox has to read the
  // visibility and not react to the event alone.
  it.each([
    ['the connection comes back', 'online', 'hidden', [1]],
    ['the app is shown again', 'visibilitychange', 'visible', [1]],
    ['the app is hidden', 'visibilitychange', 'hidden', []],
  ] as const)('when %s, what waits goes at once, or waits for its next try', async (_name, event, visibilityState, values) => {
    const store = memoryStore();
    await setup(backend('offline'), { store }).outbox.submit('carga', { g: 'a', v: 1 });
    const b = backend('offline');
    const { outbox } = setup(b, { store });
    const target = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState });
    outbox.start(target, doc);
    await vi.waitFor(() => expect(b.sent).toHaveBeenCalledTimes(1));
    await outbox.idle();
    (event === 'online' ? target : doc).dispatchEvent(new Event(event));
    await outbox.idle();
    expect(b.values('a')).toEqual(values);
  });

  it("a load taken back after failed tries: the next load's first wait is 2 s again", async () => {
    const b = backend('offline', 'offline', 'offline');
    const { outbox, retry, t } = setup(b);
    await outbox.submit('carga', { g: 'a', v: 1 }, 's1');
    await retry();
    await outbox.withdraw('s1');
    // This round finds nothing left to send, and the row of waits starts over: the third failure
    // asks for 2 s again, where a row still running would have gone on to 15 s.
    await retry();
    await outbox.submit('carga', { g: 'a', v: 2 }, 's2');
    await outbox.idle();
    expect(t.waits).toEqual([2_000, 5_000, 2_000]);
  });

  it('a screen is told of each settled request until it stops listening', async () => {
    const b = backend();
    const { outbox } = setup(b);
    const heard = vi.fn();
    const stop = outbox.onSettled(heard);
    await outbox.submit('carga', { g: 'a', v: 1 });
    stop();
    await outbox.submit('carga', { g: 'a', v: 2 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The second promise never settles, so only the 20 ms limit can end the wait. The request itself
  // is not affected; `slow` is just what the caller is told.
  it.each([
    ['in time', Promise.resolve('sent' as const), 'sent'],
    ['slower than the limit', new Promise<never>(() => {}), 'slow'],
  ])('a first try %s is reported as %s', async (_name, outcome, told) => expect(await outcomeWithin(outcome, 20)).toBe(told));
});

describe("a finish's record", () => {
  // Session 8 is pending in each plan, so a lookup that took the wrong session would show no
  // change where session 7 went from null to 51.
  const plan = (feito_id: unknown) =>
    ({
      id: 1,
      sessoes_exercicios: [
        { id: 7, feito_id },
        { id: 8, feito_id: null },
      ],
    }) as never;
  // Null and empty text both give the key `feito:`, so a pending session written in two ways
  // counts as unchanged, while 51 gives `feito:51`. A plan without the session gives an empty
  // record, which also differs from a done one. The null placed before the later plan checks that
  // an absent plan is skipped.
  it.each([
    ['pending, then done', plan(null), plan(51), 'arrived'],
    ['done, then done again in a new cycle', plan(51), plan(60), 'arrived'],
    ['done, unchanged', plan(51), plan(51), 'missing'],
    ['pending, unchanged', plan(''), plan(null), 'missing'],
    ['no plan held the session before, and one holds it done now', { id: 1 } as never, plan(51), 'arrived'],
  ])('%s: %s', (_name, before, now, verdict) => expect(finishArrival(doneRecord([before], 7), doneRecord([null, now], 7))).toBe(verdict));

  it('cannot tell without a record from before', () => expect(finishArrival(undefined, doneRecord([plan(51)], 7))).toBe('unknown'));
});
