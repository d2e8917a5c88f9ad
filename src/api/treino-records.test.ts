/*
 * Fixes how the helpers treat the loose values of workout records: what counts as empty, when two
 * ids match, what reads as a number, and how an exercise is found by its `ordem`.
 */
import { describe, expect, it } from 'vitest';
import { asNumber, exercicioComOrdem, isEmpty, isEmptyOrZero, sameId } from './values';

describe('workout record rules', () => {
  // The number 0 separates the two helpers; the text '0' and a lone space are empty for neither.
  it.each([
    [null, true, true],
    [undefined, true, true],
    ['', true, true],
    [0, false, true],
    ['0', false, false],
    [' ', false, false],
    [350, false, false],
  ])('%j: empty %s, empty-or-zero %s', (value, empty, emptyOrZero) => {
    expect(isEmpty(value)).toBe(empty);
    expect(isEmptyOrZero(value)).toBe(emptyOrZero);
  });

  // A number matches its plain decimal text, but '042' does not match 42, and null does not match
  // the text 'null'.
  it.each([
    [42, '42', true],
    ['042', 42, false],
    [7, 7, true],
    [null, 'null', false],
  ])('ids %j and %j match: %s', (a, b, same) => expect(sameId(a, b)).toBe(same));

  it.each([
    [3, 3],
    ['3', 3],
    [' 4 ', 4],
    ['', null],
    ['x', null],
    [NaN, null],
    [null, null],
  ])('%j reads as the number %j', (value, n) => expect(asNumber(value)).toBe(n));

  it('finds a neighbour by ordem, numeric text included, and none across a gap', () => {
    const list = [
      { exercicio_id: 1, ordem: 1 },
      { exercicio_id: 2, ordem: '2' },
      { exercicio_id: 4, ordem: 4 },
    ];
    expect(exercicioComOrdem(list, 2)?.exercicio_id).toBe(2);
    expect(exercicioComOrdem(list, 3)).toBeUndefined();
  });
});
