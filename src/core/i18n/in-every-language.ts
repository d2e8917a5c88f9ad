import { LANGUAGES, translate } from './translate';

export type Language = (typeof LANGUAGES)[number];

/** A text the app shows beside the catalogues, written once per interface language: leaving one out fails the type check. */
export type InEveryLanguage = Readonly<Record<Language, string>>;

const isLanguage = (code: string | null): code is Language => LANGUAGES.some((l) => l === code);

/** The text in the current language (Portuguese until one is chosen); reactive in templates. */
export function inCurrentLanguage(texts: InEveryLanguage): string {
  const current = translate.state.current;
  return texts[isLanguage(current) ? current : 'pt-BR'];
}
