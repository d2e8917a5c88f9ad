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

export interface Channel {
  send(body: unknown): Promise<unknown>;
  /** Requests of one group go one at a time, oldest first. */
  group(body: unknown): string;
  /** The request as the backend's record shows it; requests with equal fingerprints look alike there. */
  fingerprint(body: unknown): string;
  /** How many of each fingerprint the backend holds for the request's group. */
  tally(body: unknown): Promise<Tally>;
}

export interface OutboxStore {
  read(): Promise<unknown>;
  write(value: PendingSends): Promise<unknown>;
}

export interface OutboxOptions {
  store: OutboxStore;
  channels: Record<string, Channel>;
  /** Who is signed in, as far as sending goes: a 401 waits until this changes. Kept in memory only. */
  identity?: () => Promise<unknown>;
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

/** The stored value, read in its current layout or in the earlier one (a bare list of requests). */
export const readPendingSends = (value: unknown): PendingSends => readStored('envios_pendentes', value);

/**
 * Whether a request that may have been stored arrived, from the backend's count of its fingerprint
 * before it was sent and now: one more means it arrived, none more that it did not. Anything else
 * (no count from before and some already there, fewer than before, two more) cannot be told apart.
 */
export function arrival(before: number | undefined, now: number): 'arrived' | 'missing' | 'unknown' {
  if (before === undefined) return now === 0 ? 'missing' : 'unknown';
  if (now === before + 1) return 'arrived';
  if (now === before) return 'missing';
  return 'unknown';
}

const live = (e: PendingSend) => e.state !== 'unconfirmed';

let lastId = 0;

export function createOutbox(options: OutboxOptions) {
  const { store, channels } = options;
  const now = options.now ?? Date.now;
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const fresh = options.tallyFreshMs ?? TALLY_FRESH_MS;
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));

  /** What waits, as last read or written: the screens show it. */
  const pending = shallowReactive<PendingSend[]>([]);
  /** Ids of the requests being sent or checked right now. */
  const busy = reactive(new Set<string>());
  /** `signIn`: a 401 holds everything back. `unkept`: the store refuses writes (full), so what waits lives in memory only. */
  const status = reactive({ signIn: false, unkept: false });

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
  async function send(entry: PendingSend, channel: Channel): Promise<Fate | 'sent'> {
    const group = channel.group(entry.body);
    const counted = held.contagens[group];
    if (!counted || now() - counted.em > fresh) {
      try {
        await setTally(group, await channel.tally(entry.body));
      } catch (e) {
        const fate = classify(e);
        // Without a count the request still goes: only a later doubt is harder to settle.
        if (e instanceof RequestError && (fate === 'notStored' || fate === 'signIn')) return fate;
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
  async function check(entry: PendingSend, channel: Channel): Promise<Fate | 'sent' | 'resend' | 'unconfirmed'> {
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
    const verdict = arrival(before ? (before[f] ?? 0) : undefined, valores[f] ?? 0);
    // The count read now is the starting point for whatever the group sends next.
    await setTally(group, valores);
    return verdict === 'arrived' ? 'sent' : verdict === 'missing' ? 'resend' : 'unconfirmed';
  }

  async function step(entry: PendingSend, channel: Channel): Promise<'next' | 'hold' | 'stop'> {
    busy.add(entry.id);
    try {
      const result = entry.state === 'maybe' ? await check(entry, channel) : await send(entry, channel);
      switch (result) {
        case 'sent':
        case 'refused':
          // The backend answers again: the wait between tries starts over.
          failures = 0;
          await withEntry(entry.id, () => null);
          settle(entry, result);
          return 'next';
        case 'resend':
          await withEntry(entry.id, (e) => ({ ...e, state: 'queued' }));
          return 'next';
        case 'unconfirmed':
          await withEntry(entry.id, (e) => ({ ...e, state: 'unconfirmed' }));
          tellFirst(entry.id, 'checking');
          return 'next';
        case 'maybeStored':
          await withEntry(entry.id, (e) => ({ ...e, state: 'maybe' }));
          tellFirst(entry.id, 'checking');
          return 'hold';
        case 'notStored':
          tellFirst(entry.id, entry.state === 'maybe' ? 'checking' : 'queued');
          return 'hold';
        case 'signIn':
          await blockForSignIn();
          return 'stop';
      }
    } finally {
      busy.delete(entry.id);
    }
  }

  /** The oldest request of each group, unless the group waits. */
  function nextUp(entries: readonly PendingSend[], waiting: ReadonlySet<string>): [PendingSend, Channel] | null {
    const seen = new Set<string>();
    for (const entry of entries) {
      const channel = channels[entry.kind];
      if (!channel || !live(entry)) continue;
      const group = `${entry.kind}:${channel.group(entry.body)}`;
      if (seen.has(group)) continue;
      seen.add(group);
      if (!waiting.has(group)) return [entry, channel];
    }
    return null;
  }

  async function round(): Promise<void> {
    if (status.signIn) {
      const identity = await options.identity?.().catch(() => undefined);
      if (identity === undefined || identity === refusedIdentity) return;
      status.signIn = false;
    }
    for (;;) {
      const next = nextUp((await read()).envios, waiting);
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
        if (held.envios.some(live) && !status.signIn) scheduleRetry();
        else if (!held.envios.some(live)) failures = 0;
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
    async submit(kind: string, body: unknown, tag?: string): Promise<SendOutcome> {
      const entry: PendingSend = { id: `${now().toString(36)}-${++lastId}`, kind, body, queuedAt: new Date(now()).toISOString(), state: 'queued' };
      if (tag !== undefined) entry.tag = tag;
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

    /** Reads the store again, for a screen that shows what waits. */
    refresh: () => read().then(() => undefined),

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
