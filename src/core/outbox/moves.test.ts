/*
 * Drives `next` with one kept request and one event per row, and compares the whole resulting move
 * with a short sentence. No store, timer or network is involved, since `next` is a pure function
 * of its two arguments. `entry` and `look` build the inputs, and `said` turns the move into text,
 * so a change in state, report, follow-up or count shows up as a different string.
 */
import { describe, expect, it } from 'vitest';
import type { PendingSend } from '../storage/keys';
import { next, type Move, type OutboxEvent } from './moves';

/**
 * The key `faltouEm` is left out altogether when no earlier look found the request missing, which
 * is how `looked` recognises a first look. The body can stay empty because `next` does not read
 * it.
 */
const entry = (state: PendingSend['state'], faltouEm?: number): PendingSend => ({
  id: 'e',
  kind: 'inserirCarga',
  body: {},
  queuedAt: '2027-01-01T00:00:00.000Z',
  state,
  ...(faltouEm === undefined ? {} : { faltouEm }),
});
/**
 * With now at 10000 and a confirmation wait of 5000, the rows choose `faltouEm` to land around the
 * limit: 8000 gives 2000 elapsed, too soon; 5000 gives exactly 5000, enough; 60000 gives a
 * negative span, so the wait restarts from 10000.
 */
const look = (result: Extract<OutboxEvent, { on: 'looked' }>['result'], now = 10_000): OutboxEvent => ({ on: 'looked', result, now, confirmMs: 5_000 });

/** What a move leaves, in words: where the request stands, and what the outbox does next. */
function said(m: Move): string {
  // A null entry means the request left the outbox. `settled` then separates one that was sent or
  // refused from one the member withdrew, which has no outcome to report.
  const where =
    m.entry === null
      ? m.settled
        ? `leaves: ${m.settled}`
        : 'leaves'
      : `${m.entry.state ?? 'queued'}${m.entry.faltouEm === undefined ? '' : ', missing since ' + m.entry.faltouEm}`;
  // Fields the move does not set are filtered out, so an expected string without "tells" or
  // "count" also asserts that nothing is reported and that the group's count is left alone.
  return [where, m.tell && `tells ${m.tell}`, m.then, m.count && `count ${m.count}`].filter(Boolean).join('; ');
}

describe('the rules of a kept request', () => {
  // The rows follow a request's life: before the send, its answer, a restart, the check of a
  // doubtful one, then the member's own acts. The same failure can lead elsewhere depending on the
  // step: `refused` drops an answered request, but only makes a looked-up one unconfirmed, because
  // there it is the record that was refused and not the request.
  it.each<[string, PendingSend, OutboxEvent, string]>([
    // Before it leaves.
    ['its record read: it goes, from that count', entry('queued'), { on: 'counted', result: 'read', countFirst: false }, 'queued; send; count take'],
    [
      'its record unreadable offline: it waits for one',
      entry('queued'),
      { on: 'counted', result: 'notStored', countFirst: false },
      'queued; tells queued; hold',
    ],
    ['its record answered with no reply: it waits', entry('queued'), { on: 'counted', result: 'maybeStored', countFirst: false }, 'queued; tells queued; hold'],
    ['its record refused for good: a load goes without', entry('queued'), { on: 'counted', result: 'refused', countFirst: false }, 'queued; send; count drop'],
    ['its record refused for good: a finish waits', entry('queued'), { on: 'counted', result: 'refused', countFirst: true }, 'queued; tells queued; hold'],
    ['its record asks for a sign-in: everything stops', entry('queued'), { on: 'counted', result: 'signIn', countFirst: false }, 'queued; stop'],
    ['about to leave: marked in flight first', entry('queued'), { on: 'leaving' }, 'sending; send'],
    // Its answer.
    ['accepted: it leaves, one more counted', entry('sending'), { on: 'answered', result: 'sent' }, 'leaves: sent; next; count bump'],
    ['refused for good: it leaves, told', entry('sending'), { on: 'answered', result: 'refused' }, 'leaves: refused; next'],
    ['surely not stored: it waits to go again', entry('sending'), { on: 'answered', result: 'notStored' }, 'queued; tells queued; hold'],
    ['maybe stored: it waits to be checked', entry('sending'), { on: 'answered', result: 'maybeStored' }, 'maybe; tells checking; hold'],
    ['the session ended: it waits, unsent, for a sign-in', entry('sending'), { on: 'answered', result: 'signIn' }, 'queued; stop'],
    // A later run finds it in flight: it may have arrived.
    ['found in flight at start-up: checked, never resent blindly', entry('sending'), { on: 'started' }, 'maybe'],
    ['found waiting at start-up: as it was', entry('queued'), { on: 'started' }, 'queued'],
    // The check of one that may have arrived.
    ['the record shows it arrived: it leaves, from that count', entry('maybe'), look('arrived'), 'leaves: sent; next; count take'],
    ['the record shows it missing, a first time: looked at again later', entry('maybe'), look('missing'), 'maybe, missing since 10000; tells checking; hold'],
    ['missing again too soon after: looked at again', entry('maybe', 8_000), look('missing'), 'maybe, missing since 8000; tells checking; hold'],
    ['missing again 5 s after: it goes again', entry('maybe', 5_000), look('missing'), 'queued; next; count take'],
    ['missing, with a clock set back since: the wait starts over', entry('maybe', 60_000), look('missing'), 'maybe, missing since 10000; tells checking; hold'],
    ['the record cannot tell: the member decides', entry('maybe'), look('unknown'), 'unconfirmed; tells checking; next; count take'],
    ['the record refused for good: the member decides', entry('maybe'), look('refused'), 'unconfirmed; tells checking; next'],
    ['the record unreadable: it stays in doubt', entry('maybe', 8_000), look('notStored'), 'maybe, missing since 8000; tells checking; hold'],
    ['the record unanswered: it stays in doubt', entry('maybe'), look('maybeStored'), 'maybe; tells checking; hold'],
    ['the record asks for a sign-in: everything stops', entry('maybe'), look('signIn'), 'maybe; stop'],
    // The member.
    ['sent again by the member once it could not be confirmed', entry('unconfirmed'), { on: 'resend' }, 'queued'],
    ['a resend asked of one that is not unconfirmed changes nothing', entry('maybe'), { on: 'resend' }, 'maybe'],
    ['taken back while waiting: gone, the count still adds up', entry('queued'), { on: 'withdraw' }, 'leaves'],
    ['taken back in flight: gone, and its count no longer adds up', entry('sending'), { on: 'withdraw' }, 'leaves; count drop'],
    ['taken back in doubt: gone, and its count no longer adds up', entry('maybe'), { on: 'withdraw' }, 'leaves; count drop'],
  ])('%s', (_rule, from, event, expected) => expect(said(next(from, event))).toBe(expected));
});
