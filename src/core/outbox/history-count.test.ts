/*
 * Pins how a load history is reduced to counts per fingerprint, the figures that later tell
 * whether a lost send arrived.
 */
import { describe, expect, it } from 'vitest';
import { tallyLoads } from './history-count';

// '22.0' parses to 22 and joins its count, while '22,5' does not parse and stays apart from 22.5.
describe("a load history's count", () => {
  it.each([
    ['nothing logged', [], {}],
    ['a number and its text are one value', [{ carga: 22 }, { carga: '22' }, { carga: '22.0' }], { 22: 3 }],
    ['a decimal comma is no number: kept as written', [{ carga: '22,5' }, { carga: 22.5 }], { '22,5': 1, 22.5: 1 }],
    ['a text load, as written', [{ carga: 'Corrente 5 kg' }, { carga: 'Corrente 5 kg' }], { 'Corrente 5 kg': 2 }],
    ['empty, missing and null are one empty value', [{ carga: '' }, {}, { carga: null }], { '': 3 }],
    ['zero is not empty', [{ carga: 0 }, { carga: '0' }, { carga: '' }], { 0: 2, '': 1 }],
  ])('%s', (_case, history, tally) => expect(tallyLoads(history)).toEqual(tally));
});
