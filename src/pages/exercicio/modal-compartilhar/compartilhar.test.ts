/*
 * Checks that a star's name takes the singular for 1 and the plural with its number otherwise, in
 * three languages, through the language held in the shared translate state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translate } from '../../../core/i18n/translate';
import { nomeDaEstrela } from './compartilhar';

describe('the rating stars’ names', () => {
  afterEach(() => {
    translate.state.current = null;
  });

  it.each([
    ['pt-BR', ['1 estrela', '2 estrelas', '5 estrelas']],
    ['en-US', ['1 star', '2 stars', '5 stars']],
    ['es-US', ['1 estrella', '2 estrellas', '5 estrellas']],
  ])('in %s', (language, names) => {
    translate.state.current = language;
    expect([1, 2, 5].map(nomeDaEstrela)).toEqual(names);
  });
});
