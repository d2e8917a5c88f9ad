import { idKey, type Id } from '../../api';
import { calendarDay } from '../../core/dates';
import type { MarkedSets } from '../../core/storage/keys';

// The sets marked done belong to the calendar day they were marked on. Keyed by weekday,
// last Monday's marks would show as done again next Monday.

export type Marks = Record<string, true>;

/** Today's marks from the stored value; anything else (another day, the old weekday form, junk) is none. */
export function marksOfDay(stored: unknown, nowMs: number): Marks {
  if (stored === null || typeof stored !== 'object') return {};
  const day = (stored as Record<string, unknown>)[calendarDay(nowMs)];
  if (day === null || typeof day !== 'object' || Array.isArray(day)) return {};
  const marks: Marks = {};
  for (const [id, done] of Object.entries(day)) if (done === true) marks[id] = true;
  return marks;
}

/** The marks with one set marked or unmarked. */
export function withMark(marks: Marks, setId: Id, done: boolean): Marks {
  const next = { ...marks };
  if (done) next[idKey(setId)] = true;
  else delete next[idKey(setId)];
  return next;
}

/** The whole stored value: the marks held, under the day of writing alone. */
export const storedMarks = (marks: Marks, nowMs: number): MarkedSets => ({ [calendarDay(nowMs)]: { ...marks } });

export const isMarked = (marks: Marks, setId: Id): boolean => marks[idKey(setId)] === true;
