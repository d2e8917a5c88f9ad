/*
 * Checks the two decisions behind the end-of-rest notification, which messages set a rest and when
 * the notification shows, as plain functions without a running worker.
 */
import { describe, expect, it } from 'vitest';
import { isRestAlert, notifiesAtDeadline } from './rest-alert-rules';
import { REST_ALERT } from './contract';

describe('the end-of-rest notification in the worker', () => {
  it.each([
    ['no window open', [], true],
    ['every window hidden', [{ visibilityState: 'hidden' }, { visibilityState: 'hidden' }], true],
    ['one window in view', [{ visibilityState: 'hidden' }, { visibilityState: 'visible' }], false],
  ])('%s: shown %s', (_case, windows, shown) => expect(notifiesAtDeadline(windows)).toBe(shown));

  // NaN passes the typeof check, so only the finite check refuses it; as a delay, setTimeout would
  // take it for zero.
  it.each([
    [{ type: REST_ALERT, at: 1, title: 'a', body: 'b' }, true],
    [{ type: REST_ALERT, at: Number.NaN, title: 'a', body: 'b' }, false],
    [{ type: REST_ALERT, at: '1', title: 'a', body: 'b' }, false],
    [{ type: 'other', at: 1, title: 'a', body: 'b' }, false],
    [null, false],
  ])('%j is a rest to set: %s', (message, yes) => expect(isRestAlert(message)).toBe(yes));
});
