/*
 * Covers a set's load both ways: the field's value turned into the number to send, or null when
 * nothing may be sent, and the last loads written back into the sets. The cases of the second half
 * share one helper, which runs the write and returns the loads the sets then hold.
 */
import { describe, expect, it } from 'vitest';
import { readAs } from '../../api/answer';
import { ANSWERS } from '../../api/answers';
import type { Repeticao, UltimaCarga } from '../../api';
import { aplicarUltimasCargas, cargaParaEnvio } from './cargas';

describe('the runner’s loads', () => {
  it.each([
    ['22,5', 22.5],
    ['22.5', 22.5],
    [' 30 ', 30],
    // An empty field is a body-weight set.
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    [40, 40],
    // No number, or none a gym could hold: nothing is sent.
    ['12kg', null],
    ['pesado', null],
    ['1e400', null],
    ['NaN', null],
    ['-5', null],
    [-5, null],
    [NaN, null],
    ['1.234,5', null],
  ])('%j is sent as %j', (typed, sent) => expect(cargaParaEnvio(typed)).toBe(sent));

  // The sets' loads once the last loads are written into them.
  const cargasApos = (sets: Repeticao[], ultimas: readonly UltimaCarga[], manter?: (r: Repeticao) => boolean) => {
    // Returns nothing and changes the sets in place, so the result is read from the same objects.
    aplicarUltimasCargas(sets, ultimas, manter);
    return sets.map((s) => s.carga);
  };

  it('fills each set from its last load by id text, 0 when none, and ignores other sets', () => {
    // Built anew for each call: the second expectation needs 4001 back at '99' to show that no
    // last loads turn it into 0.
    const sets = () => [{ id: 4001, carga: '99' }, { id: '4002' }, { id: 4003 }, { id: 4004 }];
    const ultimas = [
      { repeticao_sessao_exercicio_id: '4001', carga: 22 },
      { repeticao_sessao_exercicio_id: 4002, carga: '25' },
      { repeticao_sessao_exercicio_id: 4003, carga: null },
      { repeticao_sessao_exercicio_id: 9999, carga: 50 },
    ];
    // '25' stays text, as the recorded load is written unconverted; 4003 has a null load and 4004
    // no entry, so both become 0.
    expect(cargasApos(sets(), ultimas)).toEqual([22, '25', 0, 0]);
    const nothing = readAs(ANSWERS.getUltimasCargasPorRepeticoes, { code: 0, data: null }).data;
    expect(cargasApos(sets(), nothing)).toEqual([0, 0, 0, 0]);
  });

  it('leaves a set the member typed into or marked before the last loads came as it is', () => {
    const sets = [
      { id: 1, carga: '30' },
      { id: 2, carga: 0 },
    ];
    const ultimas = [
      { repeticao_sessao_exercicio_id: 1, carga: 25 },
      { repeticao_sessao_exercicio_id: 2, carga: 25 },
    ];
    expect(cargasApos(sets, ultimas, (r) => r.id === 1)).toEqual(['30', 25]);
  });
});
