import { reactive } from 'vue';
import { isRecord } from '../../api';

/** A catalogue as it is fetched: texts at the top, or groups of texts one level down. */
export type Catalogue = Record<string, string | Record<string, string>>;

const textsOnly = (group: Record<string, unknown>) => Object.values(group).every((text) => typeof text === 'string');

/**
 * Whether a fetched value is a catalogue. A plain check rather than a valibot description: the first
 * screen waits for it, and would carry the descriptions' whole library with it.
 */
export const isCatalogue = (value: unknown): value is Catalogue =>
  isRecord(value) && Object.values(value).every((entry) => typeof entry === 'string' || (isRecord(entry) && textsOnly(entry)));

export type CatalogueLoader = (code: string) => Promise<Catalogue>;

export const LANGUAGES = ['pt-BR', 'en-US', 'es-US'] as const;

// The Portuguese catalogue is the reference: a key it lacks fails the type check. The other two are
// held to the same keys by `npm run check:i18n`.
type Reference = typeof import('../../../public/assets/i18n/pt-BR.json');
type Group = keyof Reference & string;

/** A key of the catalogues: a top-level text, or "group.key". */
export type CatalogueKey = { [G in Group]: Reference[G] extends string ? G : `${G}.${keyof Reference[G] & string}` }[Group];

/** The text of a key: a top-level key, or "group.key"; nothing when the catalogue lacks it. */
export function findText(catalogue: Catalogue, key: string): string | undefined {
  const direct = catalogue[key];
  if (typeof direct === 'string') return direct;
  const dot = key.indexOf('.');
  if (dot > 0) {
    const group = catalogue[key.slice(0, dot)];
    const text = typeof group === 'object' ? group[key.slice(dot + 1)] : undefined;
    if (typeof text === 'string') return text;
  }
  return undefined;
}

/** Looks a key up; a key the catalogue lacks shows as itself. */
export const lookup = (catalogue: Catalogue, key: string): string => findText(catalogue, key) ?? key;

export function createTranslator<Key extends string = string>(load: CatalogueLoader) {
  const catalogues: Record<string, Catalogue> = {};
  const state = reactive<{ defaultLang: string; current: string | null; catalogues: Record<string, Catalogue> }>({
    defaultLang: 'pt-BR',
    current: null,
    catalogues,
  });
  const pending = new Map<string, Promise<Catalogue>>();
  // The language change under way, if any: texts asked for meanwhile come in that language.
  let switching: Promise<unknown> = Promise.resolve();

  function ensure(code: string): Promise<Catalogue> {
    let p = pending.get(code);
    if (!p) {
      p = load(code).then((catalogue) => (state.catalogues[code] = catalogue));
      // A catalogue that could not be fetched is tried again next time it is asked for.
      p.catch(() => pending.delete(code));
      pending.set(code, p);
    }
    return p;
  }

  const active = (): Catalogue | undefined => (state.current === null ? undefined : (state.catalogues[state.current] ?? state.catalogues[state.defaultLang]));

  return {
    state,
    setDefaultLang(code: string) {
      state.defaultLang = code;
      ensure(code).catch((e: unknown) => console.error('catalogue', code, 'could not be loaded', e));
    },
    /** Makes a language current once its catalogue is loaded; when it cannot be loaded the language stays. */
    use(code: string): Promise<void> {
      const change = ensure(code).then(() => {
        state.current = code;
        if (typeof document !== 'undefined') document.documentElement.lang = code;
      });
      switching = change.catch(() => undefined);
      return change;
    },
    /** Until the start-up has chosen the language nothing is shown, so no screen flashes in the wrong one. */
    t(key: Key): string {
      const catalogue = active();
      return catalogue ? lookup(catalogue, key) : '';
    },
    /** The texts of several keys, once the current catalogue has loaded. */
    async get<K extends Key>(keys: readonly K[]): Promise<Record<K, string>> {
      await switching;
      const code = state.current ?? state.defaultLang;
      const catalogue = state.catalogues[code] ?? (await ensure(code).catch(() => ensure(state.defaultLang)));
      return Object.fromEntries(keys.map((k) => [k, lookup(catalogue, k)])) as Record<K, string>; // fromEntries keys any string: these are exactly `keys`
    },
  };
}

export type Translator = ReturnType<typeof createTranslator>;

const fetchCatalogue: CatalogueLoader = async (code) => {
  const response = await fetch(`assets/i18n/${encodeURIComponent(code)}.json`);
  if (!response.ok) throw new Error(`catalogue ${code}: status ${response.status}`);
  const catalogue: unknown = await response.json();
  if (!isCatalogue(catalogue)) throw new Error(`catalogue ${code}: not texts and groups of texts`);
  return catalogue;
};

export const translate = createTranslator<CatalogueKey>(fetchCatalogue);
/** For templates: `t('ENTRAR')`, redrawn when the language changes. */
export const t = translate.t;
