/*
 * Checks the greeting choice and the card picture choice through tables of inputs and expected
 * results. The expected pictures come from the same `media` members that `imagemTreinoHoje` uses,
 * so the cases pin which picture is chosen and not how its address is built.
 */
import { describe, expect, it } from 'vitest';
import { media } from '../../api/media';
import type { TreinoHoje } from '../../api';
import { imagemTreinoHoje, saudacao } from './home';

describe('the greeting word', () => {
  it.each([
    ['F', 'BEM VINDA'],
    ['M', 'BEM VINDO'],
    ['N', null],
    ['f', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('sexo %j → %j', (sexo, key) => expect(saudacao(sexo)).toBe(key));
});

describe("the today's-workout card picture", () => {
  // `never` is assignable to every type, so the cast lets one helper supply text, numeric, empty
  // and null picture ids without a type error in the table.
  const exercicio = (imagem_id: unknown) => ({ exercicio_id: 1, ordem: 1, imagem_id }) as never;
  // An empty id on the first exercise ends the search: the second one's 'b.png' is not used.
  const cases: Array<[string, TreinoHoje | null, string]> = [
    ['the first exercise picture', { sessao: { id: 1, exercicios: [exercicio('supino.png'), exercicio('b.png')] } }, media.exercicioImagem('supino.png')],
    ['a numeric picture id', { sessao: { id: 1, exercicios: [exercicio(77)] } }, media.exercicioImagem(77)],
    [
      'first exercise without picture, the second has one',
      { sessao: { id: 1, exercicios: [exercicio(''), exercicio('b.png')] } },
      media.exercicioNaoEncontrado,
    ],
    ['a null picture id', { sessao: { id: 1, exercicios: [exercicio(null)] } }, media.exercicioNaoEncontrado],
    ['no exercises', { sessao: { id: 1, exercicios: [] } }, media.exercicioNaoEncontrado],
    ['no exercise list', { sessao: { id: 1 } }, media.exercicioNaoEncontrado],
    ['no session', { sessao_nome: 'C' }, media.exercicioNaoEncontrado],
  ];
  it.each(cases)('%s', (_name, treinoHoje, src) => expect(imagemTreinoHoje(treinoHoje)).toBe(src));
});
