import { describe, expect, expectTypeOf, it } from 'vitest';
import { createTranslator, isCatalogue, lookup, type Catalogue, type CatalogueKey } from './translate';

const catalogues: Record<string, Catalogue> = {
  'pt-BR': { SAIR: 'Sair', 'A.B': 'ponto', TreinosPage: { ate: 'até' }, PERIODO: 'Período {x} @:a' },
  'en-US': { SAIR: 'Logout', TreinosPage: { ate: 'until' } },
};
const loader = async (code: string) => {
  if (!catalogues[code]) throw new Error('404');
  return catalogues[code];
};

describe('lookup', () => {
  // A dot does not by itself mean a group, as 'A.B' is one flat key. A path without a text gives
  // back the whole key, and "{x}" and "@:a" come out untouched.
  it.each([
    ['SAIR', 'Sair'],
    ['TreinosPage.ate', 'até'],
    ['A.B', 'ponto'],
    ['TreinosPage.nada', 'TreinosPage.nada'],
    ['NAO EXISTE', 'NAO EXISTE'],
    ['PERIODO', 'Período {x} @:a'],
  ])('%s → %s', (key, text) => expect(lookup(catalogues['pt-BR'], key)).toBe(text));
});

describe('a fetched catalogue', () => {
  // Groups go one level deep: `ate` inside TreinosPage passes, a further `grupo` fails.
  it.each([
    [{ SAIR: 'Sair', TreinosPage: { ate: 'até' } }, true],
    [{}, true],
    [{ SAIR: 1 }, false],
    [{ TreinosPage: { ate: null } }, false],
    [{ TreinosPage: { grupo: { ate: 'até' } } }, false],
    [{ TreinosPage: ['até'] }, false],
    [['Sair'], false],
    [null, false],
    ['Sair', false],
  ])('%j is a catalogue: %s', (value, expected) => expect(isCatalogue(value)).toBe(expected));
});

describe('translator', () => {
  it('shows nothing until a language is current, then follows each change', async () => {
    const tr = createTranslator(loader);
    tr.setDefaultLang('pt-BR');
    expect(tr.t('SAIR')).toBe('');
    await tr.use('pt-BR');
    expect(tr.t('SAIR')).toBe('Sair');
    await tr.use('en-US');
    expect(tr.t('SAIR')).toBe('Logout');
    expect(await tr.get(['SAIR', 'TreinosPage.ate', 'X'])).toEqual({ SAIR: 'Logout', 'TreinosPage.ate': 'until', X: 'X' });
  });

  it('keeps the current language when a catalogue cannot be loaded', async () => {
    const tr = createTranslator(loader);
    await tr.use('pt-BR');
    await expect(tr.use('fr-FR')).rejects.toThrow('404');
    expect(tr.state.current).toBe('pt-BR');
    expect(tr.t('SAIR')).toBe('Sair');
  });

  it('tries a failed catalogue again the next time', async () => {
    let fail = true;
    const tr = createTranslator(async (code) => {
      if (fail) throw new Error('offline');
      return catalogues[code];
    });
    await expect(tr.use('en-US')).rejects.toThrow('offline');
    // The same translator is kept for the second try, so a remembered rejection would fail here.
    fail = false;
    await tr.use('en-US');
    expect(tr.t('SAIR')).toBe('Logout');
  });
});

describe('texts asked for during a language change', () => {
  it('come in the language being switched to', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tr = createTranslator(async (code) => {
      if (code === 'en-US') await gate;
      return catalogues[code];
    });
    await tr.use('pt-BR');
    // Not awaited: the gate opens only after `get` has been called, so waiting here would hang the
    // test.
    void tr.use('en-US');
    const texts = tr.get(['SAIR']);
    release();
    expect(await texts).toEqual({ SAIR: 'Logout' });
  });
});

it('takes as keys only what the Portuguese catalogue holds, groups included', () => {
  expectTypeOf<'TreinosPage.ate'>().toExtend<CatalogueKey>();
  expectTypeOf<'DESENVOLVIDO POR ZENTRIA'>().toExtend<CatalogueKey>();
  expectTypeOf<'TreinosPage.naoExiste'>().not.toExtend<CatalogueKey>();
  expectTypeOf<'NAO_EXISTE'>().not.toExtend<CatalogueKey>();
  expectTypeOf<'TreinosPage'>().not.toExtend<CatalogueKey>();
});
