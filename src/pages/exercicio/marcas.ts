import { idKey, type Id } from '../../api';
import { calendarDay } from '../../core/dates';
import type { MarkedSets } from '../../core/storage/keys';

// The sets marked done belong to the calendar day they were marked on, and are written under it.
// Earlier versions wrote them under the weekday number ("3"): such a key equal to today's weekday
// is read as today's marks, so an update does not drop the marks of the day it is installed.

export type Marks = Record<string, true>;

/** Today's marks from the stored value, in either layout; another day's are none. */
export function marksOfDay(stored: MarkedSets, nowMs: number): Marks {
  return { ...stored[String(new Date(nowMs).getDay())], ...stored[calendarDay(nowMs)] };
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
