/*
 * Checks the clock's rules against one fixed instant, so no case waits or uses timers. Entries are
 * built as stored, with an ISO time counted back from that instant, then restored, trimmed or
 * turned into a duration. Running clocks are plain base and start pairs read at chosen later
 * moments.
 */
import { describe, expect, it } from 'vitest';
import { duration, formatCounter, restoreClock, shownAt, valueAt, withClockEntry } from './relogio';

const NOW = Date.parse('2026-03-02T12:00:00Z');
/**
 * ISO text of the instant s seconds before NOW, the form startedAt is parsed from.
 */
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();

describe('session clock', () => {
  // Hours wrap at a day: 86400 s gives 24 % 24 = 0, and 90061 s is 25 h 1 min 1 s, shown as
  // 1:1:1s.
  it.each([
    [0, '0s'],
    [59, '59s'],
    [59.5, '59s'],
    [60, '1:0s'],
    [65, '1:5s'],
    [754, '12:34s'],
    [3599, '59:59s'],
    [3599.5, '59:59s'],
    [3600, '1:0:0s'],
    [3725, '1:2:5s'],
    [10800, '3:0:0s'],
    [86400, '0:0:0s'],
    [90061, '1:1:1s'],
  ])('%s seconds read %s', (seconds, text) => expect(formatCounter(seconds)).toBe(text));

  // A running entry adds its age, 100 + 600 = 700. Age is an absolute difference, so 30 s in the
  // future gives 10 + 30 = 40. A value of 0 starts running even if the entry was paused.
  it.each([
    ['running, 10 min ago', { baseSeconds: 100, startedAt: ago(600), isStopped: false }, 700, true],
    ['paused, 10 min ago', { baseSeconds: 100, startedAt: ago(600), isStopped: true }, 100, false],
    ['paused, 3 h ago exactly: still fresh', { baseSeconds: 100, startedAt: ago(10800), isStopped: true }, 100, false],
    ['paused, 3 h 1 min ago: stale', { baseSeconds: 100, startedAt: ago(10860), isStopped: true }, 0, true],
    ['running, 3 h 1 min ago: stale', { baseSeconds: 100, startedAt: ago(10860), isStopped: false }, 0, true],
    ['paused at 0', { baseSeconds: 0, startedAt: ago(5), isStopped: true }, 0, true],
    ['written in the future (clock moved back)', { baseSeconds: 10, startedAt: new Date(NOW + 30_000).toISOString(), isStopped: false }, 40, true],
    ['without a time', { baseSeconds: 100, isStopped: true }, 0, true],
    ['with an unreadable time', { baseSeconds: 100, startedAt: 'ontem', isStopped: true }, 0, true],
    ['missing', undefined, 0, true],
  ])('restore of an entry %s', (_name, entry, seconds, running) => {
    expect(restoreClock(entry, NOW)).toEqual({ seconds, running });
  });

  it('keeps the five entries whose keys come last, then sets the session', () => {
    const e = { baseSeconds: 1, startedAt: ago(1), isStopped: true };
    const map = Object.fromEntries([3, 8, 12, 15, 20, 27].map((id) => [String(id), e]));
    // The five kept are chosen before the session is set, so six remain: 3 is dropped, then 5 is
    // added.
    const after5 = withClockEntry(map, 5, e);
    expect(Object.keys(after5)).toEqual(['5', '8', '12', '15', '20', '27']);
    // 5 goes although it was written last, because key order decides and not age.
    expect(Object.keys(withClockEntry(after5, 9, e))).toEqual(['8', '9', '12', '15', '20', '27']);
    // Keys that are not whole numbers come after them, in the order they were first written.
    const mixed = { b: e, '4': e, a: e, '2': e, c: e, '7': e };
    // Key order here is 2, 4, 7, b, a, c, so 2 falls out; the new 1 is a whole number and sorts to
    // the front.
    expect(Object.keys(withClockEntry(mixed, 1, e))).toEqual(['1', '4', '7', 'b', 'a', 'c']);
  });

  it('follows the wall clock: a redraw after a long gap shows the real value', () => {
    const clock = { base: 100, sinceMs: NOW };
    expect(valueAt(clock, NOW + 50_000)).toBe(150);
    expect(formatCounter(shownAt(clock, NOW + 50_000))).toBe('2:30s');
    expect(valueAt(clock, NOW + 50_300)).toBeCloseTo(150.3);
  });

  // Within 0.05 s of a whole second the value snaps to it: 1960 ms is 0.04 away and shows 2, while
  // 1940 ms is 0.06 away, stays 1.94 and floors to 1.
  it.each([
    [999, 1],
    [1000, 1],
    [1004, 1],
    [1940, 1],
    [1960, 2],
    [2000, 2],
  ])('a redraw %s ms after the start shows %s s', (ms, shown) => {
    expect(Math.floor(shownAt({ base: 0, sinceMs: NOW }, NOW + ms))).toBe(shown);
  });

  // An entry without a readable time gives null, not the 0 that a restore would start from.
  it.each([
    ['paused', { baseSeconds: 754, startedAt: ago(7200), isStopped: true }, 754],
    ['running, with no staleness limit', { baseSeconds: 100, startedAt: ago(4 * 3600), isStopped: false }, 100 + 4 * 3600],
    ['without a time', { baseSeconds: 754 }, null],
    ['missing', undefined, null],
  ])('duration of an entry %s', (_name, entry, seconds) => expect(duration(entry, NOW)).toBe(seconds));
});
