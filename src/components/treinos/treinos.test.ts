/*
 * Covers the plans list's pure helpers: which plans need a fetched calorie figure, when the
 * calorie line hides, and how a period date is shown.
 */
import { describe, expect, it } from 'vitest';
import type { Treino } from '../../api';
import { dataDoPeriodo, ocultarCalorias, preencherGastos } from './treinos';

describe('calorie fill-in', () => {
  it('keeps a plan\'s own figure and fetches for 0, null, "" and absent, in list order', () => {
    const treinos: Treino[] = [
      { id: 1, gasto_calorico: 350 },
      { id: 2, gasto_calorico: 0 },
      { id: 3, gasto_calorico: null },
      { id: 4, gasto_calorico: '' },
      { id: 5, gasto_calorico: '0' },
      { id: 6, gasto_calorico: '  ' },
      { id: 7 },
      { id: 8, gasto_calorico: '180' },
    ];
    // These are list positions, not ids: 1, 2, 3 and 6 are the plans with ids 2, 3, 4 and 7.
    expect(preencherGastos(treinos)).toEqual([1, 2, 3, 6]);
    expect(treinos.map((t) => t.gasto_calorico_resumo)).toEqual([350, undefined, undefined, undefined, '0', '  ', undefined, '180']);
  });

  // "muitas" converts to NaN, which is not 0, so the line stays shown.
  it.each([
    [0, true],
    ['', true],
    ['   ', true],
    ['0', true],
    ['0.0', true],
    [null, false],
    [undefined, false],
    [350, false],
    ['350', false],
    ['muitas', false],
  ])('figure %j hides the calorie line: %s', (resumo, hidden) => expect(ocultarCalorias(resumo)).toBe(hidden));
});

describe('plan period', () => {
  // Midnight UTC is still the 30th in zones west of Greenwich, hence either day passes.
  it.each([
    ['2026-03-01', '01/03/2026'],
    ['2026-05-31 00:00:00', '31/05/2026'],
    ['2026-05-31T00:00:00.000Z', expect.stringMatching(/^(30|31)\/05\/2026$/)],
    ['', ''],
    [null, ''],
    ['31/05/2026', ''],
  ])('%j shows as %j', (value, shown) => expect(dataDoPeriodo(value)).toEqual(shown));
});
