import { translate } from './i18n/translate';

// Numbers as the member reads and types them: shown in the interface language's own way ("12,5" in
// Portuguese, "12.5" in English and in US Spanish), read back with either separator.

const idiomaAtual = (): string => translate.state.current ?? 'pt-BR';

// Formatters are costly to make and each screen formats many numbers: one per language and kind.
const formatadores = new Map<string, Intl.NumberFormat>();
function formatador(idioma: string, kind: 'numero' | 'kg' | 'passo'): Intl.NumberFormat {
  const key = `${idioma}|${kind}`;
  let f = formatadores.get(key);
  if (!f) {
    // No grouping: a load shown in a field is read back by `lerNumero`, which takes one separator only.
    const base: Intl.NumberFormatOptions = { maximumFractionDigits: 3, useGrouping: false };
    const options: Record<typeof kind, Intl.NumberFormatOptions> = {
      numero: base,
      kg: { ...base, style: 'unit', unit: 'kilogram' },
      passo: { ...base, signDisplay: 'always' },
    };
    f = new Intl.NumberFormat(idioma, options[kind]);
    formatadores.set(key, f);
  }
  return f;
}

/** "12,5" in Portuguese, "12.5" in English; in the current language unless one is named. */
export const formatarNumero = (n: number, idioma = idiomaAtual()): string => formatador(idioma, 'numero').format(n);

/** A load with its unit: "25 kg", "2,5 kg". */
export const formatarKg = (n: number, idioma = idiomaAtual()): string => formatador(idioma, 'kg').format(n);

/** A step with its sign, as the − and + buttons show it: "−2,5", "+2,5". */
export const formatarPasso = (n: number, idioma = idiomaAtual()): string =>
  // The minus sign, not the hyphen: it reads as one at a glance and screen readers say "minus".
  formatador(idioma, 'passo').format(n).replace('-', '−');

// Digits with at most one decimal separator, either one; nothing else (no sign, exponent or unit).
const DECIMAL = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * A number the member typed: "22,5" and "22.5" are 22.5; a text with anything else in it ("12kg",
 * "1e3", "-5", "1.234,5") is no number, and neither is one too large to hold ("9" × 400): null.
 */
export function lerNumero(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** A number the backend sent (a number or a numeric text) or the member typed, as the current language shows it; any other text as it is. */
export function numeroNoIdioma(value: unknown, idioma = idiomaAtual()): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatarNumero(value, idioma) : String(value);
  if (typeof value !== 'string') return value === null || value === undefined ? '' : String(value);
  const n = lerNumero(value);
  return n === null ? value : formatarNumero(n, idioma);
}
