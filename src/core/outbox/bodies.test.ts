/*
 * Checks which kept bodies pass the two valibot schemas the outbox uses when it reads a request
 * back. Each row gives a label, a schema, a body and whether `v.is` should accept it; no network
 * or store takes part.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { inserirCargaBody, marcarTreinoBody } from './bodies';

describe('what a kept request must hold to go', () => {
  // Ids pass as numbers or numeric text, as 101 and '101' show. Optional fields fall back, so a
  // null exercise id fails the load while a finish without `tempo` passes.
  it.each([
    ['a load', inserirCargaBody, { exercicio_id: 501, usuario_id: '101', carga: '22', repeticaoId: 4001 }, true],
    ['a load kept by an earlier version, without its set', inserirCargaBody, { exercicio_id: 501, usuario_id: 101, carga: 22 }, true],
    ['a load cut short: no value', inserirCargaBody, { exercicio_id: 501, usuario_id: 101 }, false],
    ['a load naming no exercise', inserirCargaBody, { exercicio_id: null, usuario_id: 101, carga: 22 }, false],
    ['a finish', marcarTreinoBody, { id: 2003, usuario: 101, nome: 'Treino C', tempo: 1800 }, true],
    ['a finish with no name or time', marcarTreinoBody, { id: 2003, usuario: 101 }, true],
    ['a finish naming no session', marcarTreinoBody, { usuario: 101, nome: 'Treino C' }, false],
    ['no record at all', marcarTreinoBody, null, false],
  ])('%s', (_case, description, body, goes) => expect(v.is(description, body)).toBe(goes));
});
