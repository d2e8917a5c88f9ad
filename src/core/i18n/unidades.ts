import { inCurrentLanguage, type InEveryLanguage } from './in-every-language';

// The units a plan's sets are counted in, as the backend writes them ("Repetições", "Segundos",
// "min"...): the known ones are recognised in any of their spellings and named in the member's language.

const UNIDADES = ['repeticoes', 'segundos', 'minutos'] as const;
export type Unidade = (typeof UNIDADES)[number];

const semAcento = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();

const GRAFIAS: Record<Unidade, RegExp> = {
  repeticoes: /^(rep|reps|repeticao|repeticoes|repeticion|repeticiones|repetition|repetitions)\.?$/,
  segundos: /^(s|seg|segs|segundo|segundos|sec|secs|second|seconds)\.?$/,
  minutos: /^(min|mins|minuto|minutos|minute|minutes)\.?$/,
};

const PALAVRAS: Record<Unidade, { um: InEveryLanguage; varios: InEveryLanguage }> = {
  repeticoes: {
    um: { 'pt-BR': 'repetição', 'en-US': 'rep', 'es-US': 'repetición' },
    varios: { 'pt-BR': 'repetições', 'en-US': 'reps', 'es-US': 'repeticiones' },
  },
  segundos: {
    um: { 'pt-BR': 'segundo', 'en-US': 'second', 'es-US': 'segundo' },
    varios: { 'pt-BR': 'segundos', 'en-US': 'seconds', 'es-US': 'segundos' },
  },
  minutos: {
    um: { 'pt-BR': 'minuto', 'en-US': 'minute', 'es-US': 'minuto' },
    varios: { 'pt-BR': 'minutos', 'en-US': 'minutes', 'es-US': 'minutos' },
  },
};

/** Which known unit a backend's text names; null for any other (a unit of the gym's own, such as "RPM"). */
export function unidadeConhecida(text: unknown): Unidade | null {
  if (typeof text !== 'string') return null;
  const t = semAcento(text);
  return UNIDADES.find((u) => GRAFIAS[u].test(t)) ?? null;
}

/**
 * The unit as a word inside the app's own lines, for `quantidade` of it: a known unit in the current
 * language ("10 reps"); another one as the backend wrote it, lower-cased as a word ("Voltas" reads
 * "voltas") unless written in capitals ("RPM").
 */
export function unidadeNaFrase(text: unknown, quantidade: number | null): string {
  const conhecida = unidadeConhecida(text);
  if (conhecida) return inCurrentLanguage(PALAVRAS[conhecida][quantidade === 1 ? 'um' : 'varios']);
  const t = typeof text === 'string' ? text.trim() : '';
  const [first, second] = [t.charAt(0), t.charAt(1)];
  return first !== first.toLowerCase() && second !== second.toUpperCase() ? first.toLowerCase() + t.slice(1) : t;
}
