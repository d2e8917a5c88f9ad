// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LANGUAGES, checkCatalogues, keysInSource, missingKeyErrors, parseCatalogue, type Catalogue } from './check-i18n';

// A catalogue of the expected size: 81 plain keys and 6 groups holding 32 keys.
function validCatalogue(): Catalogue {
  // K0 goes in before the groups and the other keys after them, because insertion order is what
  // the order check reads.
  const cat: Catalogue = { K0: 'text 0' };
  // These sizes add up to the 32 group keys expected: 1 + 1 + 4 + 12 + 7 + 7.
  const sizes = [1, 1, 4, 12, 7, 7];
  sizes.forEach((size, g) => {
    cat[`G${g}`] = Object.fromEntries(Array.from({ length: size }, (_, i) => [`k${i}`, `group ${g} text ${i}`]));
  });
  // Starts at 1 because K0 is already in; K1 to K80 bring the plain keys to 81.
  for (let i = 1; i < 81; i++) cat[`K${i}`] = `text ${i}`;
  return cat;
}

function three(change: (cat: Catalogue) => Catalogue): Record<string, unknown> {
  // Each language gets a freshly built catalogue, so a change that mutates its argument touches
  // es-US alone. pt-BR comes first and is therefore the reference for order.
  return { 'pt-BR': validCatalogue(), 'en-US': validCatalogue(), 'es-US': change(validCatalogue()) };
}

// K0 and K1 change places; G0…G5 stand between them.
function swapFirstKeys(cat: Catalogue): Catalogue {
  const entries = Object.entries(cat);
  // K0 is at index 0, the six groups fill 1 to 6, and K1 is at 7.
  [entries[0], entries[7]] = [entries[7], entries[0]];
  return Object.fromEntries(entries);
}

describe('checkCatalogues', () => {
  it('accepts three identical catalogues of the expected shape', () => {
    expect(checkCatalogues(three((c) => c))).toEqual([]);
  });

  it.each<[string, (cat: Catalogue) => Catalogue, RegExp]>([
    [
      'a missing top-level key',
      (c) => {
        delete c.K5;
        return c;
      },
      /80 top-level keys, expected 81/,
    ],
    [
      'a missing key inside a group',
      (c) => {
        // G3 starts with 12 keys, so the total inside groups falls from 32 to 31.
        delete (c.G3 as Record<string, string>).k0;
        return c;
      },
      /31 keys inside groups/,
    ],
    ['two keys in another order', swapFirstKeys, /position 1 has "K1" where pt-BR has "K0"/],
    [
      'two groups in another order',
      (c) => {
        // G0 is taken out and added again at the end. The counts stay as they were, so only the
        // order check can notice: after K0, position 2 now holds G1.
        const { G0, ...rest } = c;
        return { ...rest, G0 };
      },
      /position 2 has "G1\{\}" where pt-BR has "G0\{\}"/,
    ],
    [
      'a key moved into a group',
      (c) => {
        // The total stays at 113, since one plain key fewer is one group key more; the separate
        // counts of 80 and 33 are what reveal the move.
        delete c.K80;
        (c.G5 as Record<string, string>).K80 = 'x';
        return c;
      },
      /80 top-level keys/,
    ],
    ['an extra group', (c) => ({ ...c, G6: { k0: 'x' } }), /7 groups, expected 6/],
    ['a group nested in a group', (c) => ({ ...c, G0: { k0: { deep: 'x' } } as unknown as Record<string, string> }), /"G0.k0" must be a text/],
    ['a number instead of a text', (c) => ({ ...c, K3: 3 as unknown as string }), /"K3" must be a text or a group/],
    ['an empty text', (c) => ({ ...c, K2: '  ' }), /"K2" is empty/],
    ['a named placeholder', (c) => ({ ...c, K4: 'Olá {nome}' }), /"K4" contains a brace/],
    ['a linked message', (c) => ({ ...c, K4: '@:TREINO' }), /linked-message marker/],
    ['a linked message with a modifier', (c) => ({ ...c, K4: '@.upper:TREINO' }), /linked-message marker/],
    ['a plural pipe', (c) => ({ ...c, K4: 'dia | dias' }), /plural pipe/],
    ['a placeholder inside a group', (c) => ({ ...c, G2: { ...(c.G2 as Record<string, string>), k1: '{n} kcal' } }), /"G2.k1" contains a brace/],
  ])('rejects %s', (_name, change, message) => {
    const errors = checkCatalogues(three(change));
    // One change can raise several errors: a deleted plain key alters three counts and the order
    // as well. It is enough that one of them names es-US and matches; the full list is shown on
    // failure.
    expect(
      errors.some((e) => e.startsWith('es-US: ') && message.test(e)),
      errors.join('\n'),
    ).toBe(true);
  });

  it('rejects a catalogue that is not an object', () => {
    // The array fails the shape check and is skipped by the later ones. That leaves pt-BR with
    // nothing to be compared to, so this is the only error.
    expect(checkCatalogues({ 'pt-BR': validCatalogue(), 'en-US': [] })).toEqual(['en-US: the catalogue must be a JSON object']);
  });

  it('accepts an at sign that is not a linked-message marker', () => {
    // The marker pattern needs a dot or a colon right after the at sign; here a letter follows.
    expect(checkCatalogues(three((c) => ({ ...c, K1: 'contato@academia' })))).toEqual([]);
  });
});

describe('parseCatalogue', () => {
  it('names the language when the JSON is broken', () => {
    // The trailing comma makes JSON.parse throw, and parseCatalogue returns that as an error. Only
    // the start is matched, because the rest is the engine's own wording.
    expect(parseCatalogue('en-US', '{"A": "a",}').errors[0]).toMatch(/^en-US: not valid JSON/);
  });
});

describe('keys the code names', () => {
  it.each([
    ["{{ t('SAIR') }}", ['SAIR']],
    ['t("TreinosPage.ate") + t( `INSERIR CARGA` )', ['TreinosPage.ate', 'INSERIR CARGA']],
    // Only literal keys can be checked: a variable, an interpolation or another function is left alone.
    ["t(chave) + t(`daysOfWeek.${dia}`) + format('X') + alert('Y')", []],
  ])('%s', (text, keys) => expect(keysInSource('a.vue', text).map((u) => u.key)).toEqual(keys));

  it('reports a key a catalogue lacks, once, with the languages that lack it', () => {
    const full: Catalogue = { SAIR: 'Sair', TreinosPage: { ate: 'até' } };
    // NOVO is asked for in two files; the first one met, b.ts, is the one reported.
    const used = [
      { key: 'SAIR', file: 'a.vue' },
      { key: 'TreinosPage.ate', file: 'a.vue' },
      { key: 'TreinosPage.nada', file: 'b.ts' },
      { key: 'NOVO', file: 'b.ts' },
      { key: 'NOVO', file: 'c.ts' },
    ];
    // Errors follow the order of first use, and the languages within one follow the order of the
    // catalogues object.
    expect(missingKeyErrors(used, { 'pt-BR': { ...full, NOVO: 'Novo' }, 'en-US': full })).toEqual([
      'pt-BR, en-US: "TreinosPage.nada" (asked for in b.ts) is missing',
      'en-US: "NOVO" (asked for in b.ts) is missing',
    ]);
  });
});

describe('the shipped catalogues', () => {
  it('pass every check', () => {
    // Reads the real files relative to this test, so the working directory does not matter. A file
    // that is absent or not valid JSON throws here, before any check runs.
    const parsed = Object.fromEntries(
      LANGUAGES.map((lang) => [lang, JSON.parse(readFileSync(new URL(`../public/assets/i18n/${lang}.json`, import.meta.url), 'utf8'))]),
    );
    expect(checkCatalogues(parsed)).toEqual([]);
  });
});
