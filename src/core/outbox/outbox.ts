import { reactive, shallowReactive } from 'vue';
import * as v from 'valibot';
import { isRecord } from '../../api';
import { readStored, type PendingSend, type PendingSends, type Tally } from '../storage/keys';
import { arrival, classify, countStale, next, type Fate, type Move, type OutboxEvent, type SendOutcome, type Verdict } from './moves';
import { newStampKey, stampOf } from './stamp';

// A durable outbox for writes that must land exactly once. A request is kept in the local store before
// it is sent, marked in flight (durably) right before it leaves, and leaves the store only once the
// backend took it or refused it for good. What a failure means decides what happens next:
// - surely not stored (it never left, or the backend said it did not take it): sent again by itself,
//   with a growing wait;
// - maybe stored (no readable answer, or found in flight by a later run): never sent blindly. The
//   backend's own record of what it holds is read first, and the request goes again only when that
//   record shows it did not arrive;
// - refused for good: dropped, and the caller told;
// - the session expired: everything waits until the member has signed in again.
// Nothing is dropped for its age: a request waits until the backend has it or the member takes it back.
// Requests of one group (a member's loads of one exercise) go one at a time, oldest first, so that a
// new one never overtakes an older one and a record read in between is never blurred by another send.
// Each request belongs to the member who made it and goes only while that member is signed in.
// The backend's record is only evidence when it comes from the backend itself: the channels read it
// fresh (never from the offline worker's copies). Every change of a request is a move of `next`
// (moves.ts); this module only runs them and keeps what they leave.

/** How one kind of request goes out and is checked; its body is the request as kept on the device. */
export interface Channel<B = unknown> {
  /** What a kept body of this kind must be to go: one that does not fit is set aside, never sent. */
  body: v.GenericSchema<unknown, B>;
  send(body: B): Promise<unknown>;
  /** Requests of one group go one at a time, oldest first. */
  group(body: B): string;
  /** The request as the backend's record shows it; requests with equal fingerprints look alike there. */
  fingerprint(body: B): string;
  /** How many of each fingerprint the backend holds for the request's group. */
  tally(body: B): Promise<Tally>;
  /** The profile the request names: who owns a request kept by an earlier version, which did not say. */
  owner(body: B): string;
  /** Goes only once every older request of its member has left: a finish after its session's loads. */
  afterOlder?: boolean;
  /** Its record is read right before every send, and it waits while that cannot be read. */
  countFirst?: boolean;
  /** Whether it arrived, from the record before it was sent and now; by default, one more of its fingerprint. */
  arrival?(before: Tally | undefined, now: Tally, body: B): Verdict;
}

export interface OutboxStore {
  read(): Promise<unknown>;
  write(value: PendingSends): Promise<unknown>;
}

/** A channel of any body: the outbox itself only hands each body back to its own channel. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a channel's body type is its own business
export type AnyChannel = Channel<any>;

/** The body a channel takes. */
export type BodyOf<C> = C extends Channel<infer B> ? B : never;

/** A kept request of one of these channels, its body as its kind describes it. */
export type EntryOf<C extends Record<string, AnyChannel>> = {
  [K in keyof C & string]: PendingSend & { kind: K; body: BodyOf<C[K]> };
}[keyof C & string];

export interface OutboxOptions<C extends Record<string, AnyChannel> = Record<string, AnyChannel>> {
  store: OutboxStore;
  channels: C;
  /** Who is signed in, as far as sending goes: a 401 waits until this changes. Kept in memory only. */
  identity: () => Promise<unknown>;
  /**
   * Who is signed in now: the profile as the channels name it, a colon, and whatever else tells the
   * account; every request is stamped with it (keyed: see stamp.ts), and goes only while it is the
   * same. Nothing goes while it is undefined; without it, everything goes.
   */
  owner?: () => Promise<string | undefined>;
  /** A record that shows a request missing is read once more at least this long after, before it goes again. */
  missingConfirmMs?: number;
  now?: () => number;
  /** Waits before each new try after a failure; the last one repeats, so it is the cap. */
  retryDelaysMs?: readonly number[];
  /** How long a count read from the backend is trusted as the starting point of a group. */
  tallyFreshMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000] as const;
export const TALLY_FRESH_MS = 15 * 60_000;
// A backend may commit a write a moment after it lost the answer: one look that finds nothing is not enough.
export const MISSING_CONFIRM_MS = 5_000;

/** The stored value, read in its current layout or in the earlier one (a bare list of requests). */
export const readPendingSends = (value: unknown): PendingSends => readStored('envios_pendentes', value);

/** The stamp a value set aside as unreadable still shows, if any (none is null: the store keeps no null there). */
const stampIn = (e: unknown): unknown => (isRecord(e) ? e.selo : undefined);

const live = (e: PendingSend) => e.state !== 'unconfirmed';
const inDoubt = (e: PendingSend) => e.state === 'maybe' || e.state === 'sending';

/** The longest a member waits under the loading overlay for a write: past it, the write goes on in the outbox. */
export const OVERLAY_MAX_MS = 5_000;

/** A first try's outcome, or 'slow' when it takes longer than `ms`: a screen never waits on the network for long. */
export function outcomeWithin(outcome: Promise<SendOutcome>, ms: number): Promise<SendOutcome | 'slow'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<'slow'>((resolve) => (timer = setTimeout(() => resolve('slow'), ms)));
  return Promise.race([outcome, slow]).finally(() => clearTimeout(timer));
}

let lastId = 0;

export function createOutbox<C extends Record<string, AnyChannel>>(options: OutboxOptions<C>) {
  type Entry = EntryOf<C>;
  const { store } = options;
  // Looked up by the kind each kept request names; one this version no longer has is set aside on reading.
  const channels: Record<string, AnyChannel> = options.channels;
  const now = options.now ?? Date.now;
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const fresh = options.tallyFreshMs ?? TALLY_FRESH_MS;
  const confirmMs = options.missingConfirmMs ?? MISSING_CONFIRM_MS;
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>)); // without a clearTimer of their own, callers keep the default setTimer too
  /** Every kept request, read by the description of its kind. */
  const readable = v.variant(
    'kind',
    Object.entries(options.channels).map(([kind, channel]) => v.looseObject({ kind: v.literal(kind), body: channel.body })),
  );
  const fitsItsChannel = (entry: PendingSend): entry is Entry => v.is(readable, entry);
  /** The stored value once every request in it was read by its own channel's description. */
  type Kept = Omit<PendingSends, 'envios'> & { envios: Entry[] };

  /** What waits, as last read or written: the screens show it. */
  const pending = shallowReactive<Entry[]>([]);
  /** What was set aside as unreadable, as last read. */
  const setAside = shallowReactive<unknown[]>([]);
  /** Ids of the requests being sent or checked right now. */
  const busy = reactive(new Set<string>());
  /** `signIn`: a 401 holds everything back. `unkept`: the store refuses writes (full), so what waits lives in memory only. */
  const status = reactive<{ signIn: boolean; unkept: boolean; owner: string | undefined }>({ signIn: false, unkept: false, owner: undefined });

  let held: Kept = { envios: [], contagens: {} };
  /** The stamps' key while none is stored yet: it is stored with the first change. */
  let spareKey: string | undefined;
  /** The store holds what a read had to tidy (an unreadable request, a stamp of an earlier version). */
  let untidy = false;
  const reported = new Set<string>();
  const listeners = new Set<(entry: Entry, outcome: 'sent' | 'refused') => void>();
  const firstTry = new Map<string, (outcome: SendOutcome) => void>();
  let changes: Promise<unknown> = Promise.resolve();
  let flushing: Promise<void> | null = null;
  let rerun = false;
  let retryTimer: unknown = null;
  let failures = 0;
  let refusedIdentity: unknown;
  /** Groups that failed: not tried again before the next retry, or before the connection or the member is back. */
  const waiting = new Set<string>();

  const stampKey = () => held.chave ?? (spareKey ??= newStampKey());

  function mirror(value: Kept) {
    held = value;
    pending.splice(0, pending.length, ...value.envios);
    setAside.splice(0, setAside.length, ...(value.ilegiveis ?? []));
  }

  /**
   * Sets aside what its channel cannot read (logged once) and replaces stamps of an earlier version by
   * keyed ones; every other request is left as it was.
   */
  async function tidy(value: PendingSends): Promise<Kept> {
    const chave = value.chave ?? stampKey();
    /** The record with its stamp of an earlier version, if it has one, keyed. */
    const restamped = async <T>(e: T): Promise<T> => {
      if (!isRecord(e) || typeof e.dono !== 'string') return e;
      untidy = true;
      const { dono, ...rest } = e;
      return { ...rest, selo: await stampOf(dono, chave) } as T; // a spread of a generic record is typed apart from it: this is the same record, restamped
    };
    const envios: Entry[] = [];
    const ilegiveis = await Promise.all((value.ilegiveis ?? []).map(restamped));
    for (const entry of value.envios) {
      if (fitsItsChannel(entry)) {
        envios.push(await restamped(entry));
        continue;
      }
      const text = JSON.stringify(entry);
      if (!reported.has(text)) console.error(`outbox: a kept ${entry.kind} request cannot be read; set aside, never sent`);
      reported.add(text);
      ilegiveis.push(await restamped(entry));
      untidy = true;
    }
    return { ...value, envios, chave, ilegiveis };
  }

  // The store is read again before every change (sign-out clears it behind the outbox's back), unless
  // it refused the last write: then memory is all there is.
  async function read(): Promise<Kept> {
    if (status.unkept) return held;
    let value: unknown = null;
    try {
      value = await store.read();
    } catch {
      // Nothing stored.
    }
    mirror(await tidy(readPendingSends(value)));
    return held;
  }

  /** Read-modify-write of the stored value, one change at a time. */
  function change(edit: (value: Kept) => Kept): Promise<void> {
    const done = changes.then(async () => {
      const value = edit(structuredClone(await read()));
      mirror(value);
      try {
        await store.write(value);
        status.unkept = false;
        untidy = false;
      } catch (e) {
        status.unkept = true;
        console.error('outbox: could not be written', e);
      }
    });
    // A change that failed must not hold back the ones after it.
    changes = done.catch((e: unknown) => console.error('outbox: a change failed', e));
    return done;
  }

  /** Puts an event to a request as it is stored now, and keeps what its move leaves, count included, in one write. */
  async function apply(entry: Entry, event: OutboxEvent, valores?: Tally): Promise<Move<Entry> & { found: boolean }> {
    let m: Move<Entry> = next(entry, event);
    let kept: Entry | undefined;
    await change((value) => {
      kept = value.envios.find((e) => e.id === entry.id);
      // Gone meanwhile (taken back, cleared by a sign-out): what follows is told, and the request is not
      // kept again (only an entry of its id is replaced); a count it reads is the backend's all the same.
      m = next(kept ?? entry, event);
      const channel = channels[entry.kind];
      const envios = value.envios.flatMap((e) => (e.id === entry.id ? (m.entry ?? []) : [e]));
      const contagens = { ...value.contagens };
      const group = channel.group(entry.body);
      const c = contagens[group];
      const f = channel.fingerprint(entry.body);
      if (m.count === 'take' && valores) contagens[group] = { em: now(), valores };
      else if (m.count === 'bump' && c) contagens[group] = { ...c, valores: { ...c.valores, [f]: (c.valores[f] ?? 0) + 1 } };
      else if (m.count === 'drop') delete contagens[group];
      return { ...value, envios, contagens };
    });
    return { ...m, found: kept !== undefined };
  }

  function tellFirst(id: string, outcome: SendOutcome) {
    firstTry.get(id)?.(outcome);
    firstTry.delete(id);
  }

  async function blockForSignIn() {
    status.signIn = true;
    refusedIdentity = await options.identity().catch(() => undefined);
  }

  /** Tells what a move says, and how the round goes on. */
  async function conclude(entry: Entry, m: Move<Entry>): Promise<Move['then']> {
    if (m.settled) {
      // The backend answers again: the wait between tries starts over.
      failures = 0;
      tellFirst(entry.id, m.settled);
      for (const listener of listeners) listener(entry, m.settled);
    }
    if (m.tell) tellFirst(entry.id, m.tell);
    if (m.then === 'stop') await blockForSignIn();
    return m.then;
  }

  /** One request of a group: its count first when none is fresh, then, marked in flight, the request itself. */
  async function send(entry: Entry, channel: AnyChannel): Promise<Move['then']> {
    const counted = held.contagens[channel.group(entry.body)];
    if (channel.countFirst || !counted || countStale(counted.em, now(), fresh)) {
      let valores: Tally | undefined;
      let result: 'read' | Fate = 'read';
      try {
        valores = await channel.tally(entry.body);
      } catch (e) {
        result = classify(e);
      }
      const m = await apply(entry, { on: 'counted', result, countFirst: channel.countFirst === true }, valores);
      if (m.then !== 'send') return conclude(entry, m);
    }
    // Durably in flight before it leaves: a run that ends meanwhile leaves it to be checked, not resent.
    if (!(await apply(entry, { on: 'leaving' })).found) return;
    let result: 'sent' | Fate = 'sent';
    try {
      await channel.send(entry.body);
    } catch (e) {
      console.error(`outbox: ${entry.kind} not accepted`, e);
      result = classify(e);
    }
    return conclude(entry, await apply(entry, { on: 'answered', result }));
  }

  /** A request that may have been stored: the backend's record says whether it goes again. */
  async function look(entry: Entry, channel: AnyChannel): Promise<Move['then']> {
    let valores: Tally | undefined;
    let result: Verdict | Fate;
    try {
      valores = await channel.tally(entry.body);
      const f = channel.fingerprint(entry.body);
      const before = held.contagens[channel.group(entry.body)]?.valores;
      result = channel.arrival ? channel.arrival(before, valores, entry.body) : arrival(before ? (before[f] ?? 0) : undefined, valores[f] ?? 0);
    } catch (e) {
      result = classify(e);
    }
    return conclude(entry, await apply(entry, { on: 'looked', result, now: now(), confirmMs }, valores));
  }

  async function step(entry: Entry, channel: AnyChannel): Promise<Move['then']> {
    busy.add(entry.id);
    try {
      return inDoubt(entry) ? await look(entry, channel) : await send(entry, channel);
    } finally {
      busy.delete(entry.id);
    }
  }

  /** Whether an entry is the signed-in member's (by stamp); with no owner option every entry is. */
  const ownedBy = (stamp: string | undefined) => (entry: PendingSend) =>
    !options.owner ||
    (stamp !== undefined && (entry.selo !== undefined ? entry.selo === stamp : stamp.startsWith(`${channels[entry.kind].owner(entry.body)}:`)));

  /**
   * The oldest request of the member's first group that does not wait, unless older requests must go
   * first; an older request of a group always comes up before a newer one.
   */
  function nextUp(entries: readonly Entry[], waiting: ReadonlySet<string>, stamp: string | undefined): [Entry, AnyChannel] | null {
    const mine = entries.filter(ownedBy(stamp));
    for (const [i, entry] of mine.entries()) {
      const channel = channels[entry.kind];
      if (!live(entry) || waiting.has(`${entry.kind}:${channel.group(entry.body)}`)) continue;
      if (channel.afterOlder && mine.slice(0, i).some(live)) continue;
      return [entry, channel];
    }
    return null;
  }

  /** The stamp of whoever is signed in now. */
  async function whoOwns(): Promise<string | undefined> {
    const owner = await options.owner?.().catch(() => undefined);
    status.owner = owner === undefined ? undefined : await stampOf(owner, stampKey());
    return status.owner;
  }

  async function round(): Promise<void> {
    // What a read had to tidy is kept so at once, whether or not anything goes now.
    await read();
    if (untidy) await change((value) => value);
    if (status.signIn) {
      const identity = await options.identity().catch(() => undefined);
      if (identity === undefined || identity === refusedIdentity) return;
      status.signIn = false;
    }
    for (;;) {
      // Asked again before every request: another member may have signed in meanwhile.
      const stamp = await whoOwns();
      await read();
      const up = nextUp(pending, waiting, stamp);
      if (!up) return;
      const [entry, channel] = up;
      const done = await step(entry, channel);
      if (done === 'stop') return;
      if (done === 'hold') waiting.add(`${entry.kind}:${channel.group(entry.body)}`);
    }
  }

  function scheduleRetry() {
    if (retryTimer !== null) return;
    const ms = delays[Math.min(failures, delays.length - 1)];
    failures += 1;
    retryTimer = setTimer(() => {
      retryTimer = null;
      waiting.clear();
      void flush();
    }, ms);
  }

  /** Sends what waits, oldest first in each group; a group that fails waits for the next try. */
  function flush(): Promise<void> {
    if (flushing) {
      rerun = true;
      return flushing;
    }
    flushing = (async () => {
      try {
        do {
          rerun = false;
          await round();
        } while (rerun);
      } finally {
        flushing = null;
        for (const id of [...firstTry.keys()]) tellFirst(id, status.signIn ? 'signIn' : 'queued');
        const mineWaiting = held.envios.filter(ownedBy(status.owner)).some(live);
        if (mineWaiting && !status.signIn) scheduleRetry();
        else if (!mineWaiting) failures = 0;
      }
    })();
    return flushing;
  }

  /** Sends now (the connection or the member came back): the wait between tries starts over. */
  function kick(): Promise<void> {
    failures = 0;
    waiting.clear();
    if (retryTimer !== null) {
      clearTimer(retryTimer);
      retryTimer = null;
    }
    return flush();
  }

  const latest = (entries: readonly Entry[], tag: string): Entry | undefined => entries.filter((e) => e.tag === tag).at(-1);

  return {
    pending,
    busy,
    status,

    /**
     * Keeps the request, then sends it behind the older ones of its group. Completes with what its
     * first try gave: accepted, refused, waiting for a new try, being checked, or waiting for a sign-in.
     * A body its kind does not describe is refused at once: kept, it could never be read back.
     */
    async submit<K extends keyof C & string>(kind: K, body: BodyOf<C[K]>, tag?: string): Promise<SendOutcome> {
      if (!v.is(options.channels[kind].body, body)) {
        console.error(`outbox: a ${kind} request that does not fit its description, refused`);
        return 'refused';
      }
      const entry: Entry = { id: `${now().toString(36)}-${++lastId}`, kind, body, queuedAt: new Date(now()).toISOString(), state: 'queued' };
      if (tag !== undefined) entry.tag = tag;
      const selo = await whoOwns();
      if (selo !== undefined) entry.selo = selo;
      await change((value) => ({ ...value, envios: [...value.envios, entry] }));
      // Nothing may run between these two: a flush ending in between would report a try that never was.
      const outcome = new Promise<SendOutcome>((resolve) => firstTry.set(entry.id, resolve));
      void flush();
      return outcome;
    },

    /** Takes back the latest request with this tag; true when there was one. */
    async withdraw(tag: string): Promise<boolean> {
      const entry = latest(pending, tag) ?? (await read(), latest(pending, tag));
      if (!entry) return false;
      await apply(entry, { on: 'withdraw' });
      return true;
    },

    /** The member's choice for a request that could not be confirmed: send it again. */
    async resend(tag: string): Promise<void> {
      await read();
      const entry = latest(pending, tag);
      if (entry?.state !== 'unconfirmed') return;
      await apply(entry, { on: 'resend' });
      await kick();
    },

    /** The latest request with this tag, as it waits now. */
    find: (tag: string): Entry | undefined => latest(pending, tag),

    flush: kick,

    /** Completes once nothing is being sent or checked. */
    idle: (): Promise<void> => flushing ?? Promise.resolve(),

    /** The requests of the member signed in when last looked, as they wait now. */
    mine: (): Entry[] => pending.filter(ownedBy(status.owner)),

    /** How many kept requests could not be read, of the member signed in when last looked or of nobody known. */
    unreadable: (): number => setAside.filter((e) => stampIn(e) === undefined || stampIn(e) === status.owner).length,

    /** Reads the store and who is signed in again, for a screen that shows what waits. */
    refresh: () => Promise.all([read(), whoOwns()]).then(() => undefined),

    /** Calls back whenever a waiting request is accepted or refused. */
    onSettled(listener: (entry: Entry, outcome: 'sent' | 'refused') => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /**
     * At start-up: what an earlier run left in flight may have arrived, and is checked before it goes
     * again; then sends what waits, and again whenever the connection or the app comes back.
     */
    start(
      target: { addEventListener(type: string, fn: () => void): void } = window,
      doc: Pick<Document, 'addEventListener' | 'visibilityState'> = globalThis.document,
    ) {
      target.addEventListener('online', () => void kick());
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') void kick();
      });
      // Written only when something was left in flight: a start with nothing of the kind writes nothing.
      const started = read().then((value) =>
        value.envios.some((e) => e.state === 'sending')
          ? change((kept) => ({ ...kept, envios: kept.envios.map((e) => (busy.has(e.id) ? e : (next(e, { on: 'started' }).entry ?? e))) }))
          : undefined,
      );
      void started.then(kick, kick);
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
