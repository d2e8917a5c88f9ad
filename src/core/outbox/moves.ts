import { RequestError } from '../../api/http';
import type { PendingSend } from '../storage/keys';

// The outbox's rules, apart from its scheduler and its store: what a failure tells, what the backend's
// record says of a request that may have arrived, and every move of a kept request, one event at a time.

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

export type Verdict = 'arrived' | 'missing' | 'unknown';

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

/** Whether a count read at `em` no longer serves as a group's starting point: too old, or from a clock since set back. */
export const countStale = (em: number, now: number, freshMs: number): boolean => now < em || now - em > freshMs;

/** What became of a request at its first try. */
export type SendOutcome = 'sent' | 'queued' | 'checking' | 'refused' | 'signIn';

/** Something that happens to a kept request. */
export type OutboxEvent =
  /** The app started and found it kept. */
  | { on: 'started' }
  /** The backend's record of its group was read before it goes (`read`), or that read failed. */
  | { on: 'counted'; result: 'read' | Fate; countFirst: boolean }
  /** It is about to leave. */
  | { on: 'leaving' }
  /** Its send came back: accepted, or failed. */
  | { on: 'answered'; result: 'sent' | Fate }
  /** It may have arrived, and the backend's record was read (a verdict) or could not be (a fate). */
  | { on: 'looked'; result: Verdict | Fate; now: number; confirmMs: number }
  /** The member asked for it to be sent again. */
  | { on: 'resend' }
  /** The member took it back. */
  | { on: 'withdraw' };

/** What follows an event. */
export interface Move<E extends PendingSend = PendingSend> {
  /** The request as it stays; null when it leaves the outbox. */
  entry: E | null;
  /** It left: the backend has it, or refused it for good. */
  settled?: 'sent' | 'refused';
  /** What its first try reports, if it is still waiting for one. */
  tell?: SendOutcome;
  /** `send`: it goes now; `next`: its group goes on; `hold`: the group waits for the next try; `stop`: everything waits for a sign-in. */
  then?: 'send' | 'next' | 'hold' | 'stop';
  /** Its group's count: one more of its fingerprint, the one just read, or none (it no longer adds up). */
  count?: 'bump' | 'take' | 'drop';
}

/** The request in a new state; a look that once found it missing is forgotten. */
const into = <E extends PendingSend>(entry: E, state: NonNullable<PendingSend['state']>): E => {
  const moved = { ...entry, state };
  delete moved.faltouEm;
  return moved;
};

/** May it have reached the backend: sent without an answer, or left in flight by an earlier run. */
const inDoubt = (entry: PendingSend) => entry.state === 'maybe' || entry.state === 'sending';

function answered<E extends PendingSend>(entry: E, result: 'sent' | Fate): Move<E> {
  switch (result) {
    case 'sent':
      return { entry: null, settled: 'sent', count: 'bump', then: 'next' };
    case 'refused':
      return { entry: null, settled: 'refused', then: 'next' };
    case 'notStored':
      return { entry: into(entry, 'queued'), tell: 'queued', then: 'hold' };
    case 'signIn':
      return { entry: into(entry, 'queued'), then: 'stop' };
    case 'maybeStored':
      return { entry: { ...entry, state: 'maybe' }, tell: 'checking', then: 'hold' };
  }
}

function looked<E extends PendingSend>(entry: E, { result, now, confirmMs }: Extract<OutboxEvent, { on: 'looked' }>): Move<E> {
  switch (result) {
    case 'arrived':
      return { entry: null, settled: 'sent', count: 'take', then: 'next' };
    case 'unknown':
      return { entry: into(entry, 'unconfirmed'), count: 'take', tell: 'checking', then: 'next' };
    case 'refused':
      return { entry: into(entry, 'unconfirmed'), tell: 'checking', then: 'next' };
    case 'signIn':
      return { entry, then: 'stop' };
    case 'notStored':
    case 'maybeStored':
      return { entry, tell: 'checking', then: 'hold' };
    case 'missing': {
      // A backend may commit a write a moment after it lost the answer: one look that finds nothing is
      // not enough. The second must come at least `confirmMs` after the first, by a clock that did not go back.
      const since = entry.faltouEm === undefined ? -1 : now - entry.faltouEm;
      if (since < 0) return { entry: { ...entry, faltouEm: now }, tell: 'checking', then: 'hold' };
      if (since < confirmMs) return { entry, tell: 'checking', then: 'hold' };
      return { entry: into(entry, 'queued'), count: 'take', then: 'next' };
    }
  }
}

/** The one place where a kept request changes: its next state, and what the outbox does about it. */
export function next<E extends PendingSend>(entry: E, event: OutboxEvent): Move<E> {
  switch (event.on) {
    case 'started':
      return { entry: entry.state === 'sending' ? { ...entry, state: 'maybe' } : entry };
    case 'counted':
      if (event.result === 'read') return { entry, count: 'take', then: 'send' };
      if (event.result === 'signIn') return { entry, then: 'stop' };
      // A request sent with no count from before could not be told arrived if its answer were lost: it
      // waits for one. Only a record the backend refuses for good is gone without, or it would wait forever.
      if (event.result === 'refused' && !event.countFirst) return { entry, count: 'drop', then: 'send' };
      return { entry, tell: 'queued', then: 'hold' };
    case 'leaving':
      return { entry: { ...entry, state: 'sending' }, then: 'send' };
    case 'answered':
      return answered(entry, event.result);
    case 'looked':
      return looked(entry, event);
    case 'resend':
      return { entry: entry.state === 'unconfirmed' ? into(entry, 'queued') : entry };
    case 'withdraw':
      // It may have arrived: the count kept for its group would no longer add up.
      return inDoubt(entry) ? { entry: null, count: 'drop' } : { entry: null };
  }
}
