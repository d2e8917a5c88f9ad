/*
 * Table-driven checks of the three pure text helpers behind a workout session: the pause line, the
 * labelled values of a set and the position line. Each row gives the input and the exact text
 * expected.
 */
import { describe, expect, it } from 'vitest';
import type { Repeticao } from '../../api';
import { posicaoDaSessao, textoPausa, valoresDaSerie } from './sessao';

describe('pause line', () => {
  // Null, undefined, empty text and 0 all drop the upper bound, but a first value of 0 is still
  // printed.
  it.each([
    [60, 90, 'Pausa: 60s a 90s'],
    ['60', '90', 'Pausa: 60s a 90s'],
    [45, null, 'Pausa: 45s'],
    [45, undefined, 'Pausa: 45s'],
    [45, '', 'Pausa: 45s'],
    [45, 0, 'Pausa: 45s'],
    [0, 30, 'Pausa: 0s a 30s'],
  ])('pausa %j, pausa_maxima %j', (pausa, pausa_maxima, text) => expect(textoPausa({ pausa, pausa_maxima })).toBe(text));
});

describe('labelled values of a set', () => {
  const base = { id: 1, pausa: 60 } satisfies Repeticao;
  it.each<[string, Repeticao, Array<[string, string]>]>([
    [
      'all three',
      { ...base, quantidade: 12, unidade_inside: { text: 'Repetições' }, intensidade: '70%', velocidade_inside: { text: 'Lenta' } },
      [
        ['Repetições', '12'],
        ['Carga', '70%'],
        ['VELOCIDADE', 'Lenta'],
      ],
    ],
    [
      'a numeric intensity',
      { ...base, quantidade: '10', unidade_inside: { text: 'Repetições' }, intensidade: 80 },
      [
        ['Repetições', '10'],
        ['Carga', '80'],
      ],
    ],
    ['nothing but the pause', { ...base, quantidade: null, intensidade: '', velocidade_inside: { text: '' } }, []],
    ['zeros count as empty', { ...base, quantidade: 0, intensidade: 0, velocidade_inside: { text: null } }, []],
    ['a quantity without its unit', { ...base, quantidade: 45 }, [['', '45']]],
  ])('%s', (_, serie, shown) => {
    // Speed carries an empty titulo, so its row is compared by its chave; ?? lets an empty titulo
    // through, which is why 45 without a unit expects ['', '45'].
    expect(valoresDaSerie(serie).map((v) => [v.chave ?? v.titulo, v.valor])).toEqual(shown);
  });
});

describe('position line', () => {
  // Missing numbers turn into empty text, so both blanks around "de" remain.
  it.each([
    [3, 5, '3 de 5'],
    [undefined, undefined, ' de '],
  ])('atual %j, total %j', (atual, total, text) => expect(posicaoDaSessao(atual, total)).toBe(text));
});
