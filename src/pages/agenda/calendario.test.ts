/*
 * Checks the calendar's month grids and month moves, the reading of agenda items into entries, and
 * the days those entries fall on. Months count from 0 as in Date, so a 4 in the tables is May,
 * while the date texts count from 1. Expected dates are built from local parts, so the results
 * hold in whatever time zone the tests run. Two of the checks compare the code with a simpler
 * second way of getting the same answer: reading every item at once, and testing an entry against
 * a day's window.
 */
import { describe, expect, it } from 'vitest';
import { readAs } from '../../api/answer';
import { ANSWERS } from '../../api/answers';
import {
  AgendaEntries,
  buildMonthGrid,
  entriesByDay,
  entryDayText,
  lastDayOfMonthBeside,
  NOT_THIS_MONTH,
  statusOfDay,
  toCalendarEntry,
  type CalendarEntry,
} from './calendario';
import type { AgendaItem } from '../../api';

/**
 * Both ends are included: range(24, 28) gives the five numbers 24 to 28.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * A fixed day, so no expectation depends on when the tests run; the 10:00 shows that the time of
 * day plays no part.
 */
const today = new Date(2019, 4, 15, 10, 0);

describe('month grid', () => {
  // May 2019 starts on a Wednesday and ends on a Friday: 3 leading cells, 31 days and 1 trailing
  // cell make 35, which is under 36, so another week is added and the trailing run becomes 1 to 8.
  // March 2019 reaches 42 without that. February 2026 fills exactly four weeks, and the added week
  // brings it to 35.
  it.each([
    // month shown, leading cells, month length, trailing cells, cells
    ['March 2019', 2019, 2, range(24, 28), 31, range(1, 6), 42],
    ['May 2019', 2019, 4, [28, 29, 30], 31, range(1, 8), 42],
    ['February 2021', 2021, 1, [31], 28, range(1, 13), 42],
    ['February 2026', 2026, 1, [], 28, range(1, 7), 35],
    ['December 2026', 2026, 11, [29, 30], 31, range(1, 9), 42],
    ['February 2024 (leap)', 2024, 1, [28, 29, 30, 31], 29, range(1, 9), 42],
  ])('%s', (_, year, month, leading, length, trailing, cells) => {
    const grid = buildMonthGrid(year, month, today);
    expect(grid.daysInLastMonth).toEqual(leading);
    expect(grid.daysInThisMonth).toEqual(range(1, length));
    expect(grid.daysInNextMonth).toEqual(trailing);
    expect(leading.length + length + trailing.length).toBe(cells);
  });

  // Year and month must both match: May 2020 shares only the month with today and gets the number
  // no cell holds.
  it.each([
    ['today in the shown month', 2019, 4, 15],
    ['another month of the same year', 2019, 5, NOT_THIS_MONTH],
    ['the same month of another year', 2020, 4, NOT_THIS_MONTH],
  ])('today: %s', (_, year, month, currentDate) => {
    expect(buildMonthGrid(year, month, today).currentDate).toBe(currentDate);
  });

  // The target is day 0 of the month after it. From 31 January 2019 that is day 0 of March, 28
  // February; keeping the day number 31 would spill over into March.
  it.each([
    ['back from May', new Date(2019, 4, 15), -1, new Date(2019, 3, 30)],
    ['forward from May', new Date(2019, 4, 15), 1, new Date(2019, 5, 30)],
    ['forward from January 31st skips no month', new Date(2019, 0, 31), 1, new Date(2019, 1, 28)],
    ['forward from December crosses the year', new Date(2026, 11, 31), 1, new Date(2027, 0, 31)],
    ['back from January crosses the year', new Date(2027, 0, 10), -1, new Date(2026, 11, 31)],
  ] as const)('month move: %s', (_, from, step, to) => {
    expect(lastDayOfMonthBeside(from, step)).toEqual(to);
  });
});

describe('agenda items', () => {
  it.each([
    ['a single space', '2019-05-10 08:00:00', new Date(2019, 4, 10, 8)],
    ['a run of whitespace', '2019-05-10 \t 08:00:00', new Date(2019, 4, 10, 8)],
    ['minutes only', '2019-05-10 08:30', new Date(2019, 4, 10, 8, 30)],
    ['a date alone, at midnight', '2019-05-10', new Date(2019, 4, 10)],
    ['an ISO form', '2019-05-10T08:00:00.250', new Date(2019, 4, 10, 8, 0, 0, 250)],
    ['an ISO form to the second', '2019-05-10T08:00:00', new Date(2019, 4, 10, 8)],
    ['a leap day', '2024-02-29 08:00:00', new Date(2024, 1, 29, 8)],
  ])('reads %s as local time', (_, text, date) => {
    // One text serves as both dates, though only the start is compared. A text that cannot be read
    // gives a null entry, so the result is undefined and the case fails.
    expect(toCalendarEntry({ titulo: 't', texto: 'm', dt_inicio: text, dt_fim: text })?.startDate).toEqual(date);
  });

  // The 18:00 item comes first and must stay first: nothing sorts by time. The location is empty
  // because no field of the item feeds it.
  it('keeps the order received and maps the fields', () => {
    const agenda = new AgendaEntries([
      { titulo: 'B', texto: 'second', dt_inicio: '2019-05-10 18:00:00', dt_fim: '2019-05-10 19:00:00' },
      { titulo: 'A', texto: 'first', dt_inicio: '2019-05-10 08:00:00', dt_fim: '2019-05-10 09:00:00' },
    ]);
    expect(
      agenda
        .daysOf(2019, 4)
        .get(10)
        ?.map((e) => [e.title, e.message, e.location]),
    ).toEqual([
      ['B', 'second', ''],
      ['A', 'first', ''],
    ]);
  });

  // The last column is the number of entries expected on 10 May 2019.
  it.each([
    ['no start: kept, on the day it ends', { dt_fim: '2019-05-10 09:00:00' }, 1],
    ['no end: kept, on the day it starts', { dt_inicio: '2019-05-10 08:00:00' }, 1],
    ['an unreadable start counts as none', { dt_inicio: '10/05/2019', dt_fim: '2019-05-10 09:00:00' }, 1],
    ['neither date: skipped', { titulo: 'x' }, 0],
    ['neither date readable: skipped', { dt_inicio: '', dt_fim: '2019-04-31 08:00:00' }, 0],
    ['no 29 February in 2019, no hour 24: skipped', { dt_inicio: '2019-02-29 08:00:00', dt_fim: '2019-05-10 24:00:00' }, 0],
    ['no month 13, a letter for a digit: skipped', { dt_inicio: '2019-13-10 08:00:00', dt_fim: '2019-05-1x 08:00:00' }, 0],
  ])('%s', (_, item, count) => {
    const agenda = new AgendaEntries([item]);
    // Looking at the 10th alone would miss a date rolled over to another day, as the Date
    // constructor turns 31 April into 1 May; here such an item has to make no entry at all.
    expect(agenda.isEmpty).toBe(count === 0);
    expect(agenda.daysOf(2019, 4).get(10) ?? []).toHaveLength(count);
  });

  // Rows are spread into arguments, so the empty list needs a second pair of brackets to arrive as
  // the data.
  it.each([[null], [undefined], [[]]])('an answer whose data is %j gives no entries', (data) => {
    expect(new AgendaEntries(readAs(ANSWERS.getAgenda, { code: 0, data }).data).isEmpty).toBe(true);
  });

  it('finds in each month what reading every item would find, whatever the form of the texts', () => {
    // The first item belongs to both April and May. Asking for May looks up April too, so its
    // position turns up twice and must still be listed once.
    const items: AgendaItem[] = [
      { titulo: 'across two months', dt_inicio: '2019-04-30 22:00:00', dt_fim: '2019-05-01 02:00:00' },
      { titulo: 'ISO with a fraction', dt_inicio: '2019-05-10T08:00:00.250', dt_fim: null },
      { titulo: 'minutes only', dt_inicio: '2019-06-02 08:30', dt_fim: '2019-06-02 09:30' },
      { titulo: 'a run of whitespace', dt_inicio: '2019-05-10  07:00:00', dt_fim: '2019-05-10 07:30:00' },
      { titulo: 'the year before', dt_inicio: '2018-05-10 08:00:00', dt_fim: '2018-05-10 09:00:00' },
      { titulo: 'no month 13', dt_inicio: '2019-13-10 08:00:00', dt_fim: '2019-05-12 09:00:00' },
      { titulo: 'December into January', dt_inicio: '2019-12-31 23:00:00', dt_fim: '2020-01-01 01:00:00' },
    ];
    // One instance answers for all the months, so entries already read for one month are used
    // again for the next.
    const agenda = new AgendaEntries(items);
    const everyItem = items.map(toCalendarEntry).filter((e): e is CalendarEntry => e !== null);
    for (const [year, month] of [
      [2018, 4],
      [2019, 3],
      [2019, 4],
      [2019, 5],
      [2019, 11],
      [2020, 0],
    ]) {
      expect(agenda.daysOf(year, month), `${year}-${month + 1}`).toEqual(entriesByDay(everyItem, year, month));
    }
  });
});

// The day window stated directly: an entry falls on a day when its start or its end lies between
// 00:00:00.000 and 23:59:59.000 of that day, local time, both included.
function fallsOnDay(e: CalendarEntry, year: number, month: number, day: number): boolean {
  // An entry's start and end are tested separately, so a day lying wholly between them does not
  // count.
  const [from, to] = [new Date(year, month, day), new Date(year, month, day, 23, 59, 59)];
  return [e.startDate, e.endDate].some((d) => d !== null && d >= from && d <= to);
}

/**
 * The cast holds only while at least one of the two texts is readable; otherwise the result would
 * be null. The title carries both texts, which tells entries apart in a failure message.
 */
const entry = (start: string | null, end: string | null): CalendarEntry =>
  toCalendarEntry({ titulo: `${start}→${end}`, dt_inicio: start, dt_fim: end }) as CalendarEntry;

describe('the days an entry falls on', () => {
  it.each([
    ['within one day', entry('2019-05-10 08:00:00', '2019-05-10 09:00:00'), [10]],
    ['over two nights: not the day in between', entry('2019-05-09 22:00:00', '2019-05-11 08:00:00'), [9, 11]],
    ['ending at midnight: the day it ends too', entry('2019-05-11 20:00:00', '2019-05-12 00:00:00'), [11, 12]],
    ['starting at midnight', entry('2019-05-10 00:00:00', '2019-05-10 01:00:00'), [10]],
    ['at the last second of the window', entry('2019-05-10 23:59:59', null), [10]],
    ['after the last second of the window: no day', entry('2019-05-10T23:59:59.500', null), []],
    ['across a month: only the shown month', entry('2019-04-30 22:00:00', '2019-05-01 02:00:00'), [1]],
    ['in another year', entry('2018-05-10 08:00:00', '2018-05-10 09:00:00'), []],
  ])('%s', (_, e, days) => {
    // Keys come in the order they were added, and a sort without a comparison would order them as
    // text, with 11 before 9.
    expect([...entriesByDay([e], 2019, 4).keys()].sort((a, b) => a - b)).toEqual(days);
    // The markers and the day window agree on every day of the month.
    expect(range(1, 31).filter((d) => fallsOnDay(e, 2019, 4, d))).toEqual(days);
  });

  it('lists the entries of a day in the order of the list', () => {
    const list = [
      entry('2019-05-10 18:00:00', '2019-05-10 19:00:00'),
      entry('2019-05-09 22:00:00', '2019-05-11 08:00:00'),
      entry('2019-05-10 07:00:00', '2019-05-10 08:00:00'),
    ];
    const days = entriesByDay(list, 2019, 4);
    // The 18:00 entry precedes the 07:00 one, and each is listed once although it both starts and
    // ends on the 10th.
    expect(days.get(10)).toEqual([list[0], list[2]]);
    expect(days.get(9)).toEqual([list[1]]);
    expect(days.get(11)).toEqual([list[1]]);
    // A day without entries has no key rather than an empty list, since the marker is decided by
    // `has`.
    expect(days.has(12)).toBe(false);
  });

  it('shows today in its own style, never the marker', () => {
    const grid = buildMonthGrid(2019, 4, today);
    // The 15th is both today and a day with an entry, so the two looks compete there.
    const marked = entriesByDay([entry('2019-05-15 08:00:00', null), entry('2019-05-16 08:00:00', null)], 2019, 4);
    expect([14, 15, 16].map((d) => statusOfDay(d, grid, marked))).toEqual(['otherDate', 'currentDate', 'temEvento']);
  });

  it('heads an entry with its start day, or its end day without a start', () => {
    // The day comes before the month even for en-US.
    expect(entryDayText(entry('2019-05-09 22:00:00', '2019-05-11 08:00:00'), 'en-US')).toBe('09/05');
    expect(entryDayText(entry(null, '2019-12-01 08:00:00'), 'pt-BR')).toBe('01/12');
  });
});
