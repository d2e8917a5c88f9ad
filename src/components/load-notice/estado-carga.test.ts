/*
 * Drives the card's decision from tables of facts, without a component or an outbox. Rows where
 * two facts hold at once pin the order in which estadoCarga tests them. The second table covers
 * the step before: which outcomes of a first try become the result that estadoCarga reads once
 * nothing waits.
 */
import { describe, expect, it } from 'vitest';
import { estadoCarga, resultadoDe, type FatosDaCarga } from './estado-carga';

/**
 * Marked with nothing waiting, which alone gives null; the rows spread it and override just the
 * facts they test.
 */
const base: FatosDaCarga = { marcada: true, precisaEntrar: false, semEspaco: false };
const waiting = (state: 'queued' | 'maybe' | 'unconfirmed', ocupado = false) => ({ state, ocupado });

describe('what a set’s card says of its load', () => {
  // 'unconfirmed' with precisaEntrar true stays naoConfirmada because that state is tested before
  // the sign-in, while 'maybe' with semEspaco true gives semEspaco, since the full store is tested
  // before the final choice.
  it.each([
    ['not marked, whatever waits', { ...base, marcada: false, envio: waiting('queued') }, null],
    ['marked, nothing waits, nothing seen', base, null],
    ['accepted on this visit', { ...base, resultado: 'salva' }, 'salva'],
    ['refused on this visit', { ...base, resultado: 'recusada' }, 'recusada'],
    ['being sent', { ...base, envio: waiting('queued', true) }, 'enviando'],
    ['waiting to be sent', { ...base, envio: waiting('queued') }, 'pendente'],
    ['an earlier version’s entry, without a state', { ...base, envio: { ocupado: false } }, 'pendente'],
    ['sent without an answer, to be checked', { ...base, envio: waiting('maybe') }, 'conferindo'],
    ['the check could not tell', { ...base, envio: waiting('unconfirmed') }, 'naoConfirmada'],
    ['not confirmed, while a sign-in is due', { ...base, precisaEntrar: true, envio: waiting('unconfirmed') }, 'naoConfirmada'],
    ['waiting for a sign-in', { ...base, precisaEntrar: true, envio: waiting('queued') }, 'entrarDeNovo'],
    ['waiting, with the store full', { ...base, semEspaco: true, envio: waiting('maybe') }, 'semEspaco'],
    ['a waiting load is never called saved by an earlier result', { ...base, resultado: 'salva', envio: waiting('queued') }, 'pendente'],
  ] as const)('%s → %s', (_name, fatos, estado) => expect(estadoCarga(fatos)).toBe(estado));

  // undefined means nothing is settled yet, so the card depends on the waiting request alone.
  it.each([
    ['sent', 'salva'],
    ['refused', 'recusada'],
    ['queued', undefined],
    ['checking', undefined],
    ['signIn', undefined],
  ] as const)('a first try that gave %s leaves %j', (outcome, resultado) => expect(resultadoDe(outcome)).toBe(resultado));
});
