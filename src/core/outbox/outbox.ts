import { reactive, shallowReactive } from 'vue';
import { RequestError } from '../../api/http';
import { readStored, type PendingSend, type PendingSends, type Tally } from '../storage/keys';

// A durable outbox for writes that must land exactly once. A request is kept in the local store before
// it is sent and leaves it only once the backend took it or refused it for good. What a failure means
// decides what happens next:
// - surely not stored (it never left, or the backend said it did not take it): sent again by itself,
//   with a growing wait;
// - maybe stored (no readable answer): never sent blindly. The backend's own record of what it holds
//   is read first, and the request goes again only when that record shows it did not arrive;
// - refused for good: dropped, and the caller told;
// - the session expired: everything waits until the member has signed in again.
// Requests of one group (a member's loads of one exercise) go one at a time, oldest first, so that a
// new one never overtakes an older one and a record read in between is never blurred by another send.
// Each request belongs to the member who made it and goes only while that member is signed in.
// The backend's record is only evidence when it comes from the backend itself: the channels read it
// fresh (never from the offline worker's copies).

/** What a failure tells about a request. */
export type Fate = 'notStored' | 'maybeStored' | 'refused' | 'signIn';

/**
 * Reads a failure. Only what the device knows for sure counts as not stored: it never left (offline,
 * or refused before sending), it is not an answer at all (the credentials could not be read), or the
 * backend answered that it did not take it (408, 429). Every other 4xx is a refusal that sending the
 * same request again will not change, and 401 asks for a new sign-in. No answer, a 5xx and a 2xx that
 * cannot be read may all have been stored.
 */
export function classify(error: unknown): Fate {
  if (!(error instanceof RequestError)) return 'notStored';
  if (error.reach === 'unsent') return 'notStored';
  const s = error.status;
  if (error.reach === 'unknown' || s === null) return 'maybeStored';
  if (s === 401) return 'signIn';
  if (s === 408 || s === 429) return 'notStored';
  if (s >= 400 && s < 500) return 'refused';
  return 'maybeStored';
}

/** What became of a request at its first try. */
export type SendOutcome = 'sent' | 'queued' | 'checking' | 'refused' | 'signIn';

export type Verdict = 'arrived' | 'missing' | 'unknown';

/** How one kind of request goes out and is checked; its body is the request as kept on the device. */
export interface Channel<B = unknown> {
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

export interface OutboxOptions<C extends Record<string, AnyChannel> = Record<string, AnyChannel>> {
  store: OutboxStore;
  channels: C;
  /** Who is signed in, as far as sending goes: a 401 waits until this changes. Kept in memory only. */
  identity?: () => Promise<unknown>;
  /**
   * Who is signed in now: the profile as the channels name it, a colon, and whatever else tells the
   * account; every request is stamped with it, and goes only while it is the same. Nothing goes
   * while it is undefined; without it, everything goes.
   */
  owner?: () => Promise<string | undefined>;
  /** A record that shows a request missing is read once more at least this long after, before it goes again. */
  missingConfirmMs?: number;
  /** A request still waiting this long after it was made is dropped: a load or a finish dated so late would mislead. */
  maxAgeMs?: number;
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
export const MAX_AGE_MS = 30 * 24 * 60 * 60_000;

/** The stored value, read in its current layout or in the earlier one (a bare list of requests). */
export const readPendingSends = (value: unknown): PendingSends => readStored('envios_pendentes', value);

/**
 * Whether a request that may have been stored arrived, from the backend's count of its fingerprint
 * before it was sent and now: one more means it arrived, none more that it did not. Anything else
 * (no count from before and some already there, fewer than before, two more) cannot be told apart.
 */
export function arrival(before: number | undefined, now: number): Verdict {
  if (before === undefined) return now === 0 ? 'missing' : 'unknown';
  if (now === before + 1) return 'arrived';
  if (now === before) return 'missing';
  return 'unknown';
}

const live = (e: PendingSend) => e.state !== 'unconfirmed';

/** What one try of a request came to: its send's fate, or what the backend's record said of it. */
export type StepResult = Fate | 'sent' | 'resend' | 'unconfirmed' | 'lookAgain';

/** What follows a try: how the request leaves or waits, what its first try reports, and what its group does next. */
export interface Move {
  /** It leaves the outbox, accepted or refused for good. */
  settled?: 'sent' | 'refused';
  /** It stays, in this state (a resend also forgets that the record once showed it missing). */
  becomes?: 'queued' | 'maybe' | 'unconfirmed';
  tell?: SendOutcome;
  /** `next`: the group goes on; `hold`: it waits for the next try; `stop`: everything waits for a sign-in. */
  then: 'next' | 'hold' | 'stop';
}

/** The outbox's moves, one per outcome of a try; only `notStored` depends on the state the request was in. */
export function move(result: StepResult, state: PendingSend['state']): Move {
  switch (result) {
    case 'sent':
    case 'refused':
      return { settled: result, then: 'next' };
    case 'resend':
      return { becomes: 'queued', then: 'next' };
    case 'unconfirmed':
      return { becomes: 'unconfirmed', tell: 'checking', then: 'next' };
    case 'maybeStored':
      return { becomes: 'maybe', tell: 'checking', then: 'hold' };
    case 'lookAgain':
      return { tell: 'checking', then: 'hold' };
    case 'notStored':
      return { tell: state === 'maybe' ? 'checking' : 'queued', then: 'hold' };
    case 'signIn':
      return { then: 'stop' };
  }
}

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
  const { store } = options;
  // Looked up by the kind each kept request names, which may be one this version no longer has.
  const channels: Partial<Record<string, AnyChannel>> = options.channels;
  const now = options.now ?? Date.now;
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const fresh = options.tallyFreshMs ?? TALLY_FRESH_MS;
  const confirmMissing = options.missingConfirmMs ?? MISSING_CONFIRM_MS;
  const maxAge = options.maxAgeMs ?? MAX_AGE_MS;
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));

  /** What waits, as last read or written: the screens show it. */
  const pending = shallowReactive<PendingSend[]>([]);
  /** Ids of the requests being sent or checked right now. */
  const busy = reactive(new Set<string>());
  /** `signIn`: a 401 holds everything back. `unkept`: the store refuses writes (full), so what waits lives in memory only. */
  const status = reactive({ signIn: false, unkept: false, owner: undefined as string | undefined });

  let held: PendingSends = { envios: [], contagens: {} };
  const listeners = new Set<(entry: PendingSend, outcome: 'sent' | 'refused') => void>();
  const firstTry = new Map<string, (outcome: SendOutcome) => void>();
  let changes: Promise<unknown> = Promise.resolve();
  let flushing: Promise<void> | null = null;
  let rerun = false;
  let retryTimer: unknown = null;
  let failures = 0;
  let refusedIdentity: unknown;
  /** Groups that failed: not tried again before the next retry, or before the connection or the member is back. */
  const waiting = new Set<string>();

  function mirror(value: PendingSends) {
    held = value;
    pending.splice(0, pending.length, ...value.envios);
  }

  // The store is read again before every change (sign-out clears it behind the outbox's back), unless
  // it refused the last write: then memory is all there is.
  async function read(): Promise<PendingSends> {
    if (status.unkept) return held;
    let value: unknown = null;
    try {
      value = await store.read();
    } catch {
      // Nothing stored.
    }
    mirror(readPendingSends(value));
    return held;
  }

  /** Read-modify-write of the stored value, one change at a time. */
  function change(edit: (value: PendingSends) => PendingSends): Promise<void> {
    const next = changes.then(async () => {
      const value = edit(structuredClone(await read()));
      mirror(value);
      try {
        await store.write(value);
        status.unkept = false;
      } catch (e) {
        status.unkept = true;
        console.error('outbox: could not be written', e);
      }
    });
    // A change that failed must not hold back the ones after it.
    changes = next.catch((e: unknown) => console.error('outbox: a change failed', e));
    return next;
  }

  const withEntry = (id: string, edit: (e: PendingSend) => PendingSend | null) =>
    change((v) => ({ ...v, envios: v.envios.flatMap((e) => (e.id === id ? (edit(e) ?? []) : [e])) }));

  function tellFirst(id: string, outcome: SendOutcome) {
    firstTry.get(id)?.(outcome);
    firstTry.delete(id);
  }

  function settle(entry: PendingSend, outcome: 'sent' | 'refused') {
    tellFirst(entry.id, outcome);
    for (const listener of listeners) listener(entry, outcome);
  }

  function setTally(group: string, valores: Tally) {
    return change((v) => ({ ...v, contagens: { ...v.contagens, [group]: { em: now(), valores } } }));
  }

  function bumpTally(group: string, fingerprint: string) {
    return change((v) => {
      const c = v.contagens[group];
      if (!c) return v;
      const valores = { ...c.valores, [fingerprint]: (c.valores[fingerprint] ?? 0) + 1 };
      return { ...v, contagens: { ...v.contagens, [group]: { ...c, valores } } };
    });
  }

  function dropTally(group: string) {
    return change((v) => {
      const contagens = { ...v.contagens };
      delete contagens[group];
      return { ...v, contagens };
    });
  }

  async function blockForSignIn() {
    status.signIn = true;
    refusedIdentity = await options.identity?.().catch(() => undefined);
  }

  /** One request of a group: its count first when none is fresh, then the request itself. */
  async function send(entry: PendingSend, channel: AnyChannel): Promise<StepResult> {
    const group = channel.group(entry.body);
    const counted = held.contagens[group];
    if (channel.countFirst || !counted || now() - counted.em > fresh) {
      try {
        await setTally(group, await channel.tally(entry.body));
      } catch (e) {
        const fate = classify(e);
        if (fate === 'signIn') return fate;
        // A request sent with no count from before could not be told arrived if its answer were lost:
        // it waits for one. Only a record the backend refuses for good is gone without, or it would wait forever.
        if (channel.countFirst || fate !== 'refused') return 'notStored';
        await dropTally(group);
      }
    }
    try {
      await channel.send(entry.body);
    } catch (e) {
      console.error(`outbox: ${entry.kind} not accepted`, e);
      return classify(e);
    }
    await bumpTally(group, channel.fingerprint(entry.body));
    return 'sent';
  }

  /** A request that may have been stored: the backend's count says whether it goes again. */
  async function check(entry: PendingSend, channel: AnyChannel): Promise<StepResult> {
    const group = channel.group(entry.body);
    let valores: Tally;
    try {
      valores = await channel.tally(entry.body);
    } catch (e) {
      const fate = classify(e);
      return fate === 'refused' ? 'unconfirmed' : fate;
    }
    const f = channel.fingerprint(entry.body);
    const before = held.contagens[group]?.valores;
    const verdict = channel.arrival ? channel.arrival(before, valores, entry.body) : arrival(before ? (before[f] ?? 0) : undefined, valores[f] ?? 0);
    if (verdict === 'missing' && (entry.faltouEm === undefined || now() - entry.faltouEm < confirmMissing)) {
      if (entry.faltouEm === undefined) await withEntry(entry.id, (e) => ({ ...e, faltouEm: now() }));
      return 'lookAgain';
    }
    // The count read now is the starting point for whatever the group sends next.
    await setTally(group, valores);
    return verdict === 'arrived' ? 'sent' : verdict === 'missing' ? 'resend' : 'unconfirmed';
  }

  async function step(entry: PendingSend, channel: AnyChannel): Promise<Move['then']> {
    busy.add(entry.id);
    try {
      const result = entry.state === 'maybe' ? await check(entry, channel) : await send(entry, channel);
      const m = move(result, entry.state);
      if (m.settled) {
        // The backend answers again: the wait between tries starts over.
        failures = 0;
        await withEntry(entry.id, () => null);
        settle(entry, m.settled);
      } else if (m.becomes) {
        const becomes = m.becomes;
        await withEntry(entry.id, ({ faltouEm, ...e }) => (becomes === 'queued' ? { ...e, state: becomes } : { ...e, faltouEm, state: becomes }));
      }
      if (m.tell) tellFirst(entry.id, m.tell);
      if (m.then === 'stop') await blockForSignIn();
      return m.then;
    } finally {
      busy.delete(entry.id);
    }
  }

  /** Whether an entry is the signed-in member's; with no owner option every entry is. */
  const ownedBy = (owner: string | undefined) => (entry: PendingSend) =>
    !options.owner ||
    (owner !== undefined && (entry.dono !== undefined ? entry.dono === owner : owner.startsWith(`${channels[entry.kind]?.owner(entry.body)}:`)));

  /** The oldest request of each of the member's groups, unless the group waits or older requests must go first. */
  function nextUp(entries: readonly PendingSend[], waiting: ReadonlySet<string>, owner: string | undefined): [PendingSend, AnyChannel] | null {
    const seen = new Set<string>();
    const mine = entries.filter(ownedBy(owner));
    for (const [i, entry] of mine.entries()) {
      const channel = channels[entry.kind];
      if (!channel || !live(entry)) continue;
      const group = `${entry.kind}:${channel.group(entry.body)}`;
      if (seen.has(group)) continue;
      seen.add(group);
      if (channel.afterOlder && mine.slice(0, i).some(live)) continue;
      if (!waiting.has(group)) return [entry, channel];
    }
    return null;
  }

  async function whoOwns(): Promise<string | undefined> {
    status.owner = await options.owner?.().catch(() => undefined);
    return status.owner;
  }

  /** Drops what waited too long, saying so in the log. */
  async function dropExpired(): Promise<void> {
    const old = (e: PendingSend) => now() - Date.parse(e.queuedAt) > maxAge;
    const expired = (await read()).envios.filter(old);
    if (expired.length === 0) return;
    console.error(
      `outbox: ${expired.length} request(s) waited more than ${maxAge / 86_400_000} days and were dropped`,
      expired.map((e) => e.kind),
    );
    await change((v) => ({ ...v, envios: v.envios.filter((e) => !old(e)) }));
  }

  async function round(): Promise<void> {
    await dropExpired();
    if (options.owner && (await whoOwns()) === undefined) return;
    if (status.signIn) {
      const identity = await options.identity?.().catch(() => undefined);
      if (identity === undefined || identity === refusedIdentity) return;
      status.signIn = false;
    }
    for (;;) {
      // Asked again before every request: another member may have signed in meanwhile.
      const owner = await whoOwns();
      if (options.owner && owner === undefined) return;
      const next = nextUp((await read()).envios, waiting, owner);
      if (!next) return;
      const [entry, channel] = next;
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

  function latest(entries: readonly PendingSend[], tag: string): PendingSend | undefined {
    return entries.filter((e) => e.tag === tag).at(-1);
  }

  return {
    pending,
    busy,
    status,

    /**
     * Keeps the request, then sends it behind the older ones of its group. Completes with what its
     * first try gave: accepted, refused, waiting for a new try, being checked, or waiting for a sign-in.
     */
    async submit<K extends keyof C & string>(kind: K, body: BodyOf<C[K]>, tag?: string): Promise<SendOutcome> {
      const entry: PendingSend = { id: `${now().toString(36)}-${++lastId}`, kind, body, queuedAt: new Date(now()).toISOString(), state: 'queued' };
      if (tag !== undefined) entry.tag = tag;
      const dono = await whoOwns();
      if (dono !== undefined) entry.dono = dono;
      await change((v) => ({ ...v, envios: [...v.envios, entry] }));
      // Nothing may run between these two: a flush ending in between would report a try that never was.
      const outcome = new Promise<SendOutcome>((resolve) => firstTry.set(entry.id, resolve));
      void flush();
      return outcome;
    },

    /** Takes back the latest request with this tag; true when there was one. */
    async withdraw(tag: string): Promise<boolean> {
      const entry = latest(held.envios, tag) ?? latest((await read()).envios, tag);
      if (!entry) return false;
      await withEntry(entry.id, () => null);
      // It may have arrived: the count kept for its group would no longer add up.
      const channel = channels[entry.kind];
      if (channel && (entry.state === 'maybe' || busy.has(entry.id))) await dropTally(channel.group(entry.body));
      return true;
    },

    /** The member's choice for a request that could not be confirmed: send it again. */
    async resend(tag: string): Promise<void> {
      const entry = latest((await read()).envios, tag);
      if (entry?.state !== 'unconfirmed') return;
      await withEntry(entry.id, (e) => ({ ...e, state: 'queued' }));
      await kick();
    },

    /** The latest request with this tag, as it waits now. */
    find: (tag: string): PendingSend | undefined => latest(pending, tag),

    flush: kick,

    /** Completes once nothing is being sent or checked. */
    idle: (): Promise<void> => flushing ?? Promise.resolve(),

    /** The requests of the member signed in when last looked, as they wait now. */
    mine: (): PendingSend[] => pending.filter(ownedBy(status.owner)),

    /** Reads the store and who is signed in again, for a screen that shows what waits. */
    refresh: () => Promise.all([read(), whoOwns()]).then(() => undefined),

    /** Calls back whenever a waiting request is accepted or refused. */
    onSettled(listener: (entry: PendingSend, outcome: 'sent' | 'refused') => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** At start-up: sends what an earlier run left, and again whenever the connection or the app comes back. */
    start(target: { addEventListener(type: string, fn: () => void): void } = window, doc: Document | undefined = globalThis.document) {
      target.addEventListener('online', () => void kick());
      doc?.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible' && pending.length > 0) void kick();
      });
      void kick();
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
