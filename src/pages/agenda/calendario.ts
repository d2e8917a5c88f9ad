import { dateLocale, dayjs, monthOfBackendText, parseLocalDateTime } from '../../core/dates';
import type { AgendaItem } from '../../api';

/** What the calendar draws for an agenda item. One of the two dates may be missing, never both. */
export interface CalendarEntry {
  title: string;
  location: string;
  message: string;
  startDate: Date | null;
  endDate: Date | null;
}

/** The three runs of day cells of a month, Sunday first, and the day to show as today. */
export interface MonthGrid {
  year: number;
  /** 0 = January, as the Date object counts. */
  month: number;
  /** The shown month's day that is today; 999, which no cell holds, when today lies in another month. */
  currentDate: number;
  daysInLastMonth: number[];
  daysInThisMonth: number[];
  daysInNextMonth: number[];
}

export const NOT_THIS_MONTH = 999;

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const daysIn = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

/** The grid of a month: always from a Sunday to a Saturday, six weeks except a 28-day February starting on a Sunday. */
export function buildMonthGrid(year: number, month: number, today: Date): MonthGrid {
  const first = new Date(year, month, 1).getDay();
  const previous = new Date(year, month, 0).getDate();
  const length = daysIn(year, month);
  const last = new Date(year, month, length).getDay();
  const daysInLastMonth = range(previous - first + 1, previous);
  const daysInThisMonth = range(1, length);
  const daysInNextMonth = range(1, 6 - last);
  // Short months get one more week, so the grid keeps its height from month to month.
  if (daysInLastMonth.length + daysInThisMonth.length + daysInNextMonth.length < 36) {
    daysInNextMonth.push(...range(7 - last, 13 - last));
  }
  const isThisMonth = today.getFullYear() === year && today.getMonth() === month;
  return {
    year,
    month,
    currentDate: isThisMonth ? today.getDate() : NOT_THIS_MONTH,
    daysInLastMonth,
    daysInThisMonth,
    daysInNextMonth,
  };
}

/** The last day of the month before (-1) or after (+1) the one of `date`. */
export function lastDayOfMonthBeside(date: Date, step: -1 | 1): Date {
  return new Date(date.getFullYear(), date.getMonth() + step + 1, 0);
}

/** An item becomes an entry; an item with neither a readable start nor a readable end is left out. */
export function toCalendarEntry(item: AgendaItem): CalendarEntry | null {
  const startDate = parseLocalDateTime(item.dt_inicio);
  const endDate = parseLocalDateTime(item.dt_fim);
  if (!startDate && !endDate) return null;
  return { title: item.titulo ?? '', location: '', message: item.texto ?? '', startDate, endDate };
}

/**
 * The days of a month on which entries fall, each with its entries in the order of the list. One walk
 * over the list per month shown, rather than one per cell or per tap: an agenda may hold thousands.
 */
export function entriesByDay(entries: readonly CalendarEntry[], year: number, month: number): Map<number, CalendarEntry[]> {
  const days = new Map<number, CalendarEntry[]>();
  const dayOf = (date: Date | null): number => {
    if (!date || date.getMonth() !== month || date.getFullYear() !== year) return 0;
    // A day's window runs from 00:00:00.000 to 23:59:59.000: the fraction of a second after it belongs to no day.
    if (date.getHours() === 23 && date.getMinutes() === 59 && date.getSeconds() === 59 && date.getMilliseconds() > 0) return 0;
    return date.getDate();
  };
  const add = (day: number, entry: CalendarEntry) => {
    const list = days.get(day);
    if (list) list.push(entry);
    else days.set(day, [entry]);
  };
  for (const entry of entries) {
    const start = dayOf(entry.startDate);
    const end = dayOf(entry.endDate);
    if (start) add(start, entry);
    if (end && end !== start) add(end, entry);
  }
  return days;
}

/**
 * The entries of one answer, read as the months that hold them are shown. Reading every date of
 * thousands of items before the first grid is drawn takes longer than the frame it has; the backend's
 * own texts name their month in their first digits, so the items are sorted into months by that alone,
 * and read whole, once, when a month that may hold them is asked for.
 */
export class AgendaEntries {
  private readonly items: AgendaItem[];
  private readonly read: Array<CalendarEntry | null | undefined>;
  /** Item positions by month (year × 12 + month), in the order of the answer. */
  private readonly byMonth = new Map<number, number[]>();
  /** Items with a date text whose month its digits do not tell: they may fall in any month. */
  private readonly anyMonth: number[] = [];

  constructor(items: readonly AgendaItem[]) {
    this.items = items.slice();
    this.read = new Array<CalendarEntry | null | undefined>(this.items.length);
    this.items.forEach((item, i) => {
      const start = monthOfBackendText(item.dt_inicio);
      const end = monthOfBackendText(item.dt_fim);
      if ((start === null && typeof item.dt_inicio === 'string') || (end === null && typeof item.dt_fim === 'string')) this.anyMonth.push(i);
      if (start !== null) this.inMonth(start, i);
      if (end !== null && end !== start) this.inMonth(end, i);
    });
  }

  private inMonth(month: number, i: number): void {
    const list = this.byMonth.get(month);
    if (list) list.push(i);
    else this.byMonth.set(month, [i]);
  }

  private entryAt(i: number): CalendarEntry | null {
    let entry = this.read[i];
    if (entry === undefined) entry = this.read[i] = toCalendarEntry(this.items[i]);
    return entry;
  }

  /** True when no item of the answer made an entry. */
  get isEmpty(): boolean {
    for (let i = 0; i < this.items.length; i++) if (this.entryAt(i)) return false;
    return true;
  }

  /** The days of a month on which entries fall, each with its entries in the order of the answer. */
  daysOf(year: number, month: number): Map<number, CalendarEntry[]> {
    const m = year * 12 + month;
    // The month before as well: a time that the clock skips when summer time starts moves forward,
    // and at the end of a month that may be into the next one.
    const positions = [...(this.byMonth.get(m - 1) ?? []), ...(this.byMonth.get(m) ?? []), ...this.anyMonth].sort((a, b) => a - b);
    const entries: CalendarEntry[] = [];
    positions.forEach((p, k) => {
      const entry = p === positions[k - 1] ? null : this.entryAt(p);
      if (entry) entries.push(entry);
    });
    return entriesByDay(entries, year, month);
  }
}

export type CellStatus = 'last-month' | 'currentDate' | 'temEvento' | 'otherDate' | 'next-month';

/** The look of a day of the shown month: today wins over the entry marker. */
export function statusOfDay(day: number, grid: MonthGrid, marked: { has(day: number): boolean }): CellStatus {
  if (day === grid.currentDate) return 'currentDate';
  return marked.has(day) ? 'temEvento' : 'otherDate';
}

/** The header of an entry's card in the day list: the day it starts (or, without a start, ends) as "DD/MM". */
export function entryDayText(entry: CalendarEntry, code: string): string {
  const date = entry.startDate ?? entry.endDate;
  return date ? dayjs(date).locale(dateLocale(code)).format('DD/MM') : '';
}
