import type { Id } from './types';

// The workout records as the backend sends them. Numbers may arrive as numeric texts
// where marked `number | string`; the helpers at the end are the one way to read them.

type Empty = null | undefined | '';

export interface InsideText {
  text?: string | null;
}

/** A prescribed set of an exercise. */
export interface Repeticao {
  id: Id;
  quantidade?: number | string | null;
  unidade_inside?: InsideText | null;
  intensidade?: number | string | null;
  velocidade_inside?: InsideText | null;
  carga_inside?: InsideText | Empty;
  pausa?: number | string | null;
  pausa_maxima?: number | string | null;
  /** The load the member enters; filled in by the runner. */
  carga?: number | string | null;
  [extra: string]: unknown;
}

/** An exercise of a session. */
export interface Exercicio {
  exercicio_id: Id;
  ordem: number | string;
  text?: string;
  imagem_id?: Id | Empty;
  video_id?: Id | Empty;
  agrupamento_nome?: string | null;
  cor?: string | null;
  dica?: string | null;
  objetivo_exercicio_descricao?: string | null;
  metodo_exercicio_descricao?: string | null;
  repeticoes?: Repeticao[];
  [extra: string]: unknown;
}

/** A session of a plan; also today's workout's `sessao`. */
export interface Sessao {
  id: Id;
  nome?: string;
  icone?: string | null;
  feito_id?: Id | Empty;
  feito_em?: string | null;
  exercicios?: Exercicio[];
  [extra: string]: unknown;
}

/** A workout plan. One built from a push notification holds only `id`. */
export interface Treino {
  id: Id;
  nome?: string;
  dt_inicio?: string | null;
  dt_fim?: string | null;
  objetivo?: string | null;
  gasto_calorico?: number | string | null;
  /** Set by the app: the figure shown on the plan's card. */
  gasto_calorico_resumo?: number | string | null;
  sessoes_exercicios?: Sessao[];
  [extra: string]: unknown;
}

export interface UltimaCarga {
  repeticao_sessao_exercicio_id: Id;
  carga: number | string | null;
}

export interface TreinoHoje {
  sessao_nome?: string;
  termina?: number | string;
  sessao?: Sessao;
  [extra: string]: unknown;
}

/** Empty means null, absent or the empty text. */
export const isEmpty = (value: unknown): value is Empty => value === null || value === undefined || value === '';

/** Where a screen shows something only for a value, the number 0 counts as empty too. */
export const isEmptyOrZero = (value: unknown): boolean => isEmpty(value) || value === 0;

/** A field as a screen shows it inside a text: absent, null or NaN read as nothing, never as "undefined". */
export const shownText = (value: unknown): string =>
  value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value)) ? '' : String(value);

/** Identifiers match by their decimal text: 42 and "42" are the same record. */
export const idKey = (id: Id): string => String(id);
export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && idKey(a) === idKey(b);

/** A number, or a numeric text read as one; anything else is null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The exercise whose `ordem` is the given number (a numeric text matches too). */
export function exercicioComOrdem(exercicios: readonly Exercicio[], ordem: number): Exercicio | undefined {
  return exercicios.find((e) => asNumber(e.ordem) === ordem);
}
