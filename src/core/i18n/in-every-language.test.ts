import { afterEach, describe, expect, it } from 'vitest';
import { inCurrentLanguage, type InEveryLanguage } from './in-every-language';
import { translate } from './translate';

const SAIR: InEveryLanguage = { 'pt-BR': 'Sair', 'en-US': 'Logout', 'es-US': 'Salir' };

describe('texts written beside the catalogues', () => {
  afterEach(() => void (translate.state.current = null));

  it.each([
    [null, 'Sair'],
    ['en-US', 'Logout'],
    ['es-US', 'Salir'],
    // A code with no texts of its own (never loaded here) reads as Portuguese.
    ['fr-FR', 'Sair'],
  ])('in %s: %s', (current, text) => {
    translate.state.current = current;
    expect(inCurrentLanguage(SAIR)).toBe(text);
  });

  it('must name every language', () => {
    // @ts-expect-error es-US is missing
    const partial: InEveryLanguage = { 'pt-BR': 'Sair', 'en-US': 'Logout' };
    expect(Object.keys(partial)).toHaveLength(2);
  });
});
