import { asNumber } from '../../api';

// What a member's load history tells the outbox: how many of each value it holds. A value the history
// lists as a number and the same value sent as its text are one value.

/** A load as the backend's history lists it: numbers and numeric texts alike. */
export function loadFingerprint(carga: unknown): string {
  const n = asNumber(carga);
  return n === null ? String(carga ?? '') : String(n);
}

/** Counts a load history's entries by fingerprint. */
export function tallyLoads(history: ReadonlyArray<{ carga?: unknown }>): Record<string, number> {
  const tally: Record<string, number> = {};
  for (const entry of history) {
    const f = loadFingerprint(entry.carga);
    tally[f] = (tally[f] ?? 0) + 1;
  }
  return tally;
}
