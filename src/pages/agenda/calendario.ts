import { dateLocale, dayjs, parseLocalDateTime } from '../../core/dates';

/** One element of the `data` list of `getAgenda`, as the backend sends it. */
export interface AgendaItem {
  titulo?: string;
  texto?: string;
  dt_inicio?: string | null;
  dt_fim?: string | null;
  [extra: string]: unknown;
}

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

export function toCalendarEntries(items: unknown): CalendarEntry[] {
  if (!Array.isArray(items)) return [];
  const entries: CalendarEntry[] = [];
  for (const item of items as AgendaItem[]) {
    const entry = item && typeof item === 'object' ? toCalendarEntry(item) : null;
    if (entry) entries.push(entry);
  }
  return entries;
}

/** The window of a day: from 00:00:00.000 to 23:59:59.000 local time, both bounds included. */
export function dayWindow(year: number, month: number, day: number): [Date, Date] {
  return [new Date(year, month, day, 0, 0, 0, 0), new Date(year, month, day, 23, 59, 59, 0)];
}

const inWindow = (date: Date | null, [from, to]: [Date, Date]) => date !== null && date >= from && date <= to;

/** An entry falls on a day when it starts or ends on it: the days in between are not its days. */
export function fallsOnDay(entry: CalendarEntry, year: number, month: number, day: number): boolean {
  const window = dayWindow(year, month, day);
  return inWindow(entry.startDate, window) || inWindow(entry.endDate, window);
}

/** The entries of a day, in the order of the list. */
export function entriesOfDay(entries: readonly CalendarEntry[], year: number, month: number, day: number): CalendarEntry[] {
  return entries.filter((e) => fallsOnDay(e, year, month, day));
}

/**
 * The days of a month on which at least one entry falls. One pass over the entries rather than one
 * per cell: an agenda of thousands of entries is drawn within a frame.
 */
export function markedDays(entries: readonly CalendarEntry[], year: number, month: number): Set<number> {
  const days = new Set<number>();
  const mark = (date: Date | null) => {
    if (!date || date.getFullYear() !== year || date.getMonth() !== month) return;
    // The window closes at 23:59:59.000: the fraction of a second after it belongs to no day.
    if (date <= dayWindow(year, month, date.getDate())[1]) days.add(date.getDate());
  };
  for (const entry of entries) {
    mark(entry.startDate);
    mark(entry.endDate);
  }
  return days;
}

export type CellStatus = 'last-month' | 'currentDate' | 'temEvento' | 'otherDate' | 'next-month';

/** The look of a day of the shown month: today wins over the entry marker. */
export function statusOfDay(day: number, grid: MonthGrid, marked: ReadonlySet<number>): CellStatus {
  if (day === grid.currentDate) return 'currentDate';
  return marked.has(day) ? 'temEvento' : 'otherDate';
}

/** The header of an entry's card in the day list: the day it starts (or, without a start, ends) as "DD/MM". */
export function entryDayText(entry: CalendarEntry, code: string): string {
  const date = entry.startDate ?? entry.endDate;
  return date ? dayjs(date).locale(dateLocale(code)).format('DD/MM') : '';
}
