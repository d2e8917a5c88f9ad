/*
 * Checks the rest countdown's rules as plain functions of their inputs: the start value, the
 * seconds left, the message and the figure shown. No timer runs; elapsed time is passed in as a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { avatarDe, contagemInicial, mensagem, restante, valorInicial } from './contagem';

const start = (min: unknown, max: unknown) => contagemInicial(valorInicial(min, max));

describe('rest countdown', () => {
  // The text '0' counts as a value and beats 45, while the number 0 does not.
  it.each([
    [60, 90, 90],
    [60, '90', 90],
    [45, null, 45],
    [45, '', 45],
    [45, 0, 45],
    [45, undefined, 45],
    [45, '0', 0],
    [null, null, 0],
    ['', 0, 0],
    ['  ', null, 0],
    [undefined, null, NaN],
    ['abc', null, NaN],
  ])('pausa %j and pausa_maxima %j start at %s', (min, max, value) => expect(start(min, max)).toBe(value));

  // 999 ms is within 50 ms of a whole second and counts as 1 s. 50,300 ms is not, so 39.7 rounds
  // up to 40.
  it.each([
    [90, 1000, 89],
    [90, 999, 89],
    [90, 50_000, 40],
    [90, 50_300, 40],
    [90, 89_000, 1],
    [90, 90_000, 0],
    [90, 120_000, -30],
    [0, 1000, -1],
    [NaN, 1000, NaN],
  ])('from %s, %s ms later %s s are left', (inicio, ms, left) => expect(restante(inicio, ms)).toBe(left));

  // NaN needs its own answer: it fails both comparisons and would otherwise get the last message.
  it.each([
    [89, 'HORA DE DESCANSAR'],
    [9, 'HORA DE DESCANSAR'],
    [8, 'PROXIMA SERIE EM'],
    [4, 'PROXIMA SERIE EM'],
    [3, 'VAMOS TREINAR'],
    [-1, 'VAMOS TREINAR'],
    [NaN, null],
  ])('%s s left: %s', (tempo, key) => expect(mensagem(tempo)).toBe(key));

  it.each([
    ['M', 'assets/icon/masculino.svg'],
    ['F', 'assets/icon/feminino.svg'],
    ['', 'assets/icon/feminino.svg'],
    [undefined, 'assets/icon/feminino.svg'],
  ])('genero %j shows %s', (genero, avatar) => expect(avatarDe(genero)).toBe(avatar));
});
