/*
 * Pairs each outcome with the browser's online state. Being online changes the answer for `slow`
 * alone; `queued`, `checking` and `signIn` give the same notice either way, and undefined means no
 * notice.
 */
import { describe, expect, it } from 'vitest';
import { avisoDoFim } from './aviso-do-fim';

describe('what the summary says of a finish not confirmed yet', () => {
  it.each([
    ['sent', true, undefined],
    ['refused', true, undefined],
    ['slow', true, 'aCaminho'],
    ['checking', true, 'semConexao'],
    ['queued', true, 'semConexao'],
    ['queued', false, 'semConexao'],
    ['slow', false, 'semConexao'],
    ['checking', false, 'semConexao'],
    ['signIn', true, 'entrarDeNovo'],
    ['signIn', false, 'entrarDeNovo'],
  ] as const)('%s, online %s → %s', (outcome, online, aviso) => expect(avisoDoFim(outcome, online)).toBe(aviso));
});
