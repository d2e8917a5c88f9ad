import { asNumber, idKey, type Id } from '../../api';
import { parseInstant } from '../../core/dates';
import type { ClockEntry, ClockMap } from '../../core/storage/keys';

// The session clock's rules, over plain values and an instant in milliseconds, so that
// every case can be driven without waiting.

/** An entry older than this (in seconds) is stale: its session is taken to be over. */
export const STALE_AFTER_S = 10800;

/** How many of the other sessions' entries a write keeps. */
export const KEEP_ENTRIES = 5;

/** "7s", "1:5s", "1:2:5s": no leading zeros, fractions dropped, hours modulo 24. */
export function formatCounter(seconds: number): string {
  const s = Math.floor(Number(seconds));
  if (!Number.isFinite(s)) return '0s';
  const sec = ((s % 60) + 60) % 60;
  const min = Math.floor(s / 60) % 60;
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${min}:${sec}s`;
  const hours = Math.floor(s / 3600) % 24;
  return `${hours}:${min}:${sec}s`;
}

/** Seconds between the entry's time of writing and now, either way; null without a readable time. */
export function secondsSince(startedAt: unknown, nowMs: number): number | null {
  const at = parseInstant(startedAt);
  return at === null ? null : Math.abs(nowMs - at) / 1000;
}

/** The value a visit starts from, and whether the clock starts running. */
export function restoreClock(entry: ClockEntry | undefined, nowMs: number): { seconds: number; running: boolean } {
  const elapsed = secondsSince(entry?.startedAt, nowMs);
  const stopped = entry?.isStopped === true;
  let seconds: number;
  if (elapsed === null || elapsed > STALE_AFTER_S) seconds = 0;
  else seconds = (asNumber(entry?.baseSeconds) ?? 0) + (stopped ? 0 : elapsed);
  return { seconds, running: seconds === 0 || !stopped };
}

/**
 * Keeps the entries whose keys come last in the map's own key order (whole-number keys ascending,
 * then the others as first inserted), then sets the session's entry. With numeric session ids
 * that keeps the five highest, whatever their age.
 */
export function withClockEntry(map: ClockMap, sessaoId: Id, entry: ClockEntry): ClockMap {
  const kept: ClockMap = {};
  for (const key of Object.keys(map).slice(-KEEP_ENTRIES)) kept[key] = map[key];
  kept[idKey(sessaoId)] = entry;
  return kept;
}

export function withoutClockEntry(map: ClockMap, sessaoId: Id): ClockMap {
  const rest = { ...map };
  delete rest[idKey(sessaoId)];
  return rest;
}

/** The finished session's duration: no staleness limit here, a running entry counts its whole age. */
export function duration(entry: ClockEntry | undefined, nowMs: number): number | null {
  const elapsed = secondsSince(entry?.startedAt, nowMs);
  if (elapsed === null) return null;
  const base = asNumber(entry?.baseSeconds) ?? 0;
  return entry?.isStopped === true ? base : base + elapsed;
}

/**
 * A clock that follows the wall clock: its value is the value at its last start plus the time since.
 * Ticks only redraw, so a web view that throttles or suspends timers never makes it fall behind.
 */
export interface RunningClock {
  base: number;
  sinceMs: number;
}

export const valueAt = (clock: RunningClock, nowMs: number): number => clock.base + Math.max(0, nowMs - clock.sinceMs) / 1000;

// A redraw due on a whole second may run a few milliseconds early or late; it shows that second.
const SNAP_S = 0.05;

/** The seconds to show at a redraw, steady against a little timer jitter. */
export function shownAt(clock: RunningClock, nowMs: number): number {
  const elapsed = Math.max(0, nowMs - clock.sinceMs) / 1000;
  const whole = Math.round(elapsed);
  return clock.base + (Math.abs(elapsed - whole) < SNAP_S ? whole : elapsed);
}
