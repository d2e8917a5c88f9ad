/*
 * Checks how marks survive storage: a stored value passes through readStored and marksOfDay to
 * become one day's marks, withMark changes them, and storedMarks wraps them for writing again.
 * Fixed clock times are passed in, so the outcome does not depend on the day the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readStored } from '../../core/storage/keys';
import { marksOfDay, storedMarks, withMark } from './marcas';

/**
 * Months count from 0, so this is 2 March 2026 in local time, a Monday: getDay gives 1, the
 * weekday key used in the cases below.
 */
const monday = new Date(2026, 2, 2, 18, 0).getTime();
const nextMonday = new Date(2026, 2, 9, 18, 0).getTime();

describe('marked sets', () => {
  // Unfit stored values are reported on the console once; here they are meant.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each([
    ['of today', { '2026-03-02': { '4001': true, '4002': true } }, { '4001': true, '4002': true }],
    ['of another day', { '2026-03-01': { '4001': true } }, {}],
    ['in the old weekday form, today’s weekday', { '1': { '4001': true } }, { '4001': true }],
    ['in the old weekday form, another weekday', { '2': { '4001': true } }, {}],
    ['in both forms', { '1': { '4001': true }, '2026-03-02': { '4002': true } }, { '4001': true, '4002': true }],
    ['with values other than true', { '2026-03-02': { '4001': true, '4002': false, '4003': 'true' } }, { '4001': true }],
    ['that is no object', 'marcas', {}],
    ['null', null, {}],
  ])('a stored value %s gives today’s marks', (_name, stored, marks) => expect(marksOfDay(readStored('exercicios_marcados', stored), monday)).toEqual(marks));

  it('writes the held marks under the day of writing alone, and they do not show a week later', () => {
    expect(storedMarks(marksOfDay({ '1': { '4001': true } }, monday), monday)).toEqual({ '2026-03-02': { '4001': true } });
    const marks = withMark(withMark(withMark({}, 4001, true), 4002, true), 4001, false);
    const stored = storedMarks(marks, monday);
    expect(stored).toEqual({ '2026-03-02': { '4002': true } });
    expect(marksOfDay(stored, monday)).toEqual({ '4002': true });
    // Both dates are Mondays, so a leftover '1' key would match here too; only '2026-03-02' was
    // written, and the lookup is for '1' and '2026-03-09'.
    expect(marksOfDay(stored, nextMonday)).toEqual({});
  });

  it('a mark made after midnight on marks read before it writes them under the new day', () => {
    const read = marksOfDay({ '2026-03-02': { '4001': true } }, new Date(2026, 2, 2, 23, 59).getTime());
    // Two minutes later, but another calendar day.
    const after = new Date(2026, 2, 3, 0, 1).getTime();
    expect(storedMarks(withMark(read, 4002, true), after)).toEqual({ '2026-03-03': { '4001': true, '4002': true } });
  });
});
