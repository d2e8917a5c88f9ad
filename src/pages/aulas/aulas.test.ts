/*
 * Checks the parts of the classes screen that need no component or request: heading
 * capitalisation, the weekday buttons and the order of a participant's pictures.
 */
import { describe, expect, it } from 'vitest';
import { media } from '../../api/media';
import { BOTOES_DIAS, capitalizarPalavras } from './aulas';
import { fotosDoParticipante } from './aula-detalhe/participante-foto';

describe('the day heading', () => {
  // The accented rows guard the match on whitespace: with a plain `\b\w` pattern the "b" after "á"
  // would count as a word start and give "SáBado".
  it.each([
    ['terça', 'Terça'],
    ['sábado', 'Sábado'],
    ['miércoles', 'Miércoles'],
    ['segunda feira', 'Segunda Feira'],
    ['', ''],
  ])('%j shows as %j', (titulo, shown) => expect(capitalizarPalavras(titulo)).toBe(shown));
});

it('lists the weekday buttons Sunday first, each with its label key', () => {
  expect(BOTOES_DIAS.map((b) => `${b.dia}:${b.rotulo}`)).toEqual([
    'DOMINGO:daysOfWeekMin.DOM',
    'SEGUNDA:daysOfWeekMin.SEG',
    'TERCA:daysOfWeekMin.TER',
    'QUARTA:daysOfWeekMin.QUA',
    'QUINTA:daysOfWeekMin.QUI',
    'SEXTA:daysOfWeekMin.SEX',
    'SABADO:daysOfWeekMin.SAB',
  ]);
});

describe("a participant's pictures, tried in order", () => {
  // An empty id is treated like null, so no photo address is built from it.
  it.each([
    ['aluno-301.png', [media.usuarioFoto('aluno-301.png'), media.avatarPadrao]],
    [306, [media.usuarioFoto(306), media.avatarPadrao]],
    [null, [media.avatarPadrao]],
    ['', [media.avatarPadrao]],
  ])('%j', (imagemId, fotos) => expect(fotosDoParticipante(imagemId)).toEqual(fotos));
});
