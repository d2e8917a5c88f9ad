/*
 * Checks how marked sets are kept per calendar day, and how the marks then decide which exercise a
 * returning member lands on. The first suite follows a stored value through readStored and
 * marksOfDay, changes it with withMark and writes it back with storedMarks, at fixed local times.
 * The second gives exercicioEmCurso a small session and hand-written marks, so it needs no clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Exercicio } from '../../api';
import { readStored } from '../../core/storage/keys';
import { exercicioEmCurso, marksOfDay, storedMarks, withMark } from './marcas';

/**
 * Months count from 0, so this is 2 March 2026, a Monday: getDay() gives 1, which is why key '1'
 * counts as today below and '2' does not.
 */
const monday = new Date(2026, 2, 2, 18, 0).getTime();
/**
 * Seven days on, the weekday number is 1 again; the date key alone tells the two Mondays apart.
 */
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
    // Marks read from the weekday key '1' come out under the date, so one read and write converts
    // the old layout.
    expect(storedMarks(marksOfDay({ '1': { '4001': true } }, monday), monday)).toEqual({ '2026-03-02': { '4001': true } });
    // Unmarking deletes the key instead of storing false, so only 4002 is left to write.
    const marks = withMark(withMark(withMark({}, 4001, true), 4002, true), 4001, false);
    const stored = storedMarks(marks, monday);
    expect(stored).toEqual({ '2026-03-02': { '4002': true } });
    expect(marksOfDay(stored, monday)).toEqual({ '4002': true });
    expect(marksOfDay(stored, nextMonday)).toEqual({});
  });

  it('a mark made after midnight on marks read before it writes them under the new day', () => {
    const read = marksOfDay({ '2026-03-02': { '4001': true } }, new Date(2026, 2, 2, 23, 59).getTime());
    const after = new Date(2026, 2, 3, 0, 1).getTime();
    // The day comes from the time of writing: 4001, read at 23:59 on the 2nd, moves to the 3rd
    // together with 4002.
    expect(storedMarks(withMark(read, 4002, true), after)).toEqual({ '2026-03-03': { '4001': true, '4002': true } });
  });
});

describe('the exercise a member taking up the session again was on', () => {
  const ex = (ordem: number | string, sets: number[]): Exercicio => ({ exercicio_id: ordem, ordem, repeticoes: sets.map((id) => ({ id })) });
  // Listed out of order, as a backend may: the order is `ordem`'s.
  const session = [ex(3, [5]), ex(1, [1, 2]), ex('2', [3, 4])];
  // With sets 1 and 4 marked, the last exercise holding a mark is the second; its set 3 is still
  // open, so it is chosen although set 2 of the first is open too. With 3 and 4 marked it has none
  // left, and the next one follows.
  it.each([
    ['nothing marked: the first', {}, 1],
    ['a set of the first marked, one left: still the first', { 1: true }, 1],
    ['the first done: the second', { 1: true, 2: true }, 2],
    ['a later exercise marked beyond an open one: the later', { 1: true, 4: true }, 2],
    ['the second done, the first skipped: the third', { 3: true, 4: true }, 3],
    ['everything done: the last', { 1: true, 2: true, 3: true, 4: true, 5: true }, 3],
    ['marks of another session only: the first', { 99: true }, 1],
  ] as const)('%s', (_case, marks, ordem) => expect(Number(exercicioEmCurso(session, marks)?.ordem)).toBe(ordem));

  it('a session without exercises has none', () => expect(exercicioEmCurso([], {})).toBeUndefined());
});
