import { shallowReactive } from 'vue';
import { RequestError } from '../../api/http';
import type { PendingSend } from '../storage/keys';

// A durable outbox: a request the backend did not accept is kept in the local store and sent
// again by itself (after a while, when the connection returns, when the app starts again),
// oldest first, until the backend accepts it. Callers name a sender by its kind; bodies never
// carry credentials, which each sender reads when it sends.

/**
 * What became of a request: accepted, kept for later, refused by the backend for good, or lost: not
 * accepted, and the store would not keep it (the device's storage full), so nothing will send it again.
 */
export type SendOutcome = 'sent' | 'queued' | 'refused' | 'lost';

export interface OutboxStore {
  read(): Promise<unknown>;
  write(entries: PendingSend[]): Promise<unknown>;
}

export type Sender = (body: unknown) => Promise<unknown>;

export interface OutboxOptions {
  store: OutboxStore;
  senders: Record<string, Sender>;
  now?: () => number;
  /** Waits before each retry after a failure; the last one repeats. */
  retryDelaysMs?: readonly number[];
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000] as const;

/**
 * A failure worth retrying: no answer, a time-out, the backend busy or failing (408, 429, 5xx), an
 * expired session (401), a 2xx answer that is not the backend's JSON (a captive portal's page, say),
 * or anything that is not an answer at all (the credentials could not be read). Any other refusal
 * (400, 403, 404, 409…) will not change by sending the same request again.
 */
export function isTransient(error: unknown): boolean {
  if (!(error instanceof RequestError) || error.status === null) return true;
  const s = error.status;
  return s < 300 || s === 401 || s === 408 || s === 429 || s >= 500;
}

const isEntry = (e: unknown): e is PendingSend =>
  e !== null && typeof e === 'object' && typeof (e as PendingSend).id === 'string' && typeof (e as PendingSend).kind === 'string';

let lastId = 0;

export function createOutbox(options: OutboxOptions) {
  const { store, senders } = options;
  const now = options.now ?? Date.now;
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));

  /** What the store held at the last read or write: the screens show it. */
  const pending = shallowReactive<PendingSend[]>([]);
  const listeners = new Set<(entry: PendingSend, outcome: SendOutcome) => void>();
  const inFlight = new Set<string>();
  let changes: Promise<unknown> = Promise.resolve();
  let flushing: Promise<void> | null = null;
  let retryTimer: unknown = null;
  let failures = 0;

  function mirror(entries: PendingSend[]) {
    pending.splice(0, pending.length, ...entries);
  }

  // The store is read again before every change: sign-out clears it behind the outbox's back.
  async function read(): Promise<PendingSend[]> {
    let value: unknown;
    try {
      value = await store.read();
    } catch {
      value = [];
    }
    const entries = Array.isArray(value) ? value.filter(isEntry) : [];
    mirror(entries);
    return entries;
  }

  /** Read-modify-write of the stored list, one change at a time. */
  function change(edit: (entries: PendingSend[]) => PendingSend[]): Promise<void> {
    const next = changes.then(async () => {
      const entries = edit(await read());
      await store.write(entries);
      mirror(entries);
    });
    changes = next.catch(() => undefined);
    return next;
  }

  const remove = (id: string) => change((entries) => entries.filter((e) => e.id !== id));

  function settle(entry: PendingSend, outcome: SendOutcome) {
    for (const listener of listeners) listener(entry, outcome);
  }

  async function attempt(entry: PendingSend): Promise<SendOutcome> {
    const send = senders[entry.kind];
    if (!send) return 'queued';
    inFlight.add(entry.id);
    try {
      await send(entry.body);
      return 'sent';
    } catch (e) {
      console.error(`outbox: ${entry.kind} not accepted`, e);
      return isTransient(e) ? 'queued' : 'refused';
    } finally {
      inFlight.delete(entry.id);
    }
  }

  function scheduleRetry() {
    if (retryTimer !== null) return;
    const ms = delays[Math.min(failures, delays.length - 1)];
    failures += 1;
    retryTimer = setTimer(() => {
      retryTimer = null;
      void flush();
    }, ms);
  }

  /** Sends what waits, oldest first; stops at the first failure worth retrying and tries again later. */
  function flush(): Promise<void> {
    flushing ??= (async () => {
      try {
        for (const entry of await read()) {
          if (inFlight.has(entry.id) || !senders[entry.kind]) continue;
          // Withdrawn while an earlier one was being sent.
          if (!(await read()).some((e) => e.id === entry.id)) continue;
          const outcome = await attempt(entry);
          if (outcome === 'queued') {
            scheduleRetry();
            return;
          }
          await remove(entry.id).catch((e: unknown) => console.error('outbox: could not be written', e));
          settle(entry, outcome);
        }
        failures = 0;
      } finally {
        flushing = null;
      }
    })();
    return flushing;
  }

  /** Sends now, after the backend or the connection came back: the wait between retries starts over. */
  function kick(): Promise<void> {
    failures = 0;
    if (retryTimer !== null) {
      clearTimer(retryTimer);
      retryTimer = null;
    }
    return flush();
  }

  return {
    pending,

    /**
     * Stores the request, then sends it at once. Accepted or refused, it leaves the store; otherwise
     * it stays there for the retries. A request is kept before it is sent, so that one cut off by the
     * app being closed is sent at the next start.
     */
    async submit(kind: string, body: unknown, tag?: string): Promise<SendOutcome> {
      const entry: PendingSend = { id: `${now().toString(36)}-${++lastId}`, kind, body, queuedAt: new Date(now()).toISOString() };
      if (tag !== undefined) entry.tag = tag;
      // Held from the start, so that a flush running meanwhile does not send it a second time.
      inFlight.add(entry.id);
      let kept = true;
      await change((entries) => [...entries, entry]).catch((e: unknown) => {
        kept = false;
        console.error('outbox: could not be written', e);
      });
      const outcome = await attempt(entry);
      if (outcome === 'queued') {
        if (!kept) return 'lost';
        scheduleRetry();
      } else {
        await remove(entry.id).catch((e: unknown) => console.error('outbox: could not be written', e));
        // The backend answers: whatever waited behind may go now.
        if (outcome === 'sent' && pending.length > 0) void kick();
      }
      return outcome;
    },

    /** Takes back the latest waiting request with this tag; true when there was one. */
    async withdraw(tag: string): Promise<boolean> {
      let found = false;
      await change((entries) => {
        const i = entries.map((e) => e.tag).lastIndexOf(tag);
        found = i >= 0;
        return found ? entries.filter((_, j) => j !== i) : entries;
      });
      return found;
    },

    flush: kick,

    /** Reads the store again, for a screen that shows what waits. */
    refresh: () => read().then(() => undefined),

    /** Calls back whenever a waiting request is accepted or refused by a later send. */
    onSettled(listener: (entry: PendingSend, outcome: SendOutcome) => void): () => void {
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
