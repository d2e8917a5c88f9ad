/*
 * Checks that a profile card's name joins person and unit with a comma, and that an empty text or
 * a null unit record drops out without leaving a stray comma.
 */
import { describe, expect, it } from 'vitest';
import { nomeDoPerfil } from './perfis';

describe('a profile card’s name', () => {
  it.each([
    ['the person and the unit', { nome: 'Bruno Costa', cliente_unidade: { nome: 'Movara Centro' } }, 'Bruno Costa, Movara Centro'],
    ['no unit record', { nome: 'Bruno Costa', cliente_unidade: null }, 'Bruno Costa'],
    ['a unit without a name', { nome: 'Bruno Costa', cliente_unidade: { nome: '' } }, 'Bruno Costa'],
    ['no person’s name', { nome: '', cliente_unidade: { nome: 'Movara Jardins' } }, 'Movara Jardins'],
  ])('%s', (_case, perfil, name) => expect(nomeDoPerfil(perfil)).toBe(name));
});
