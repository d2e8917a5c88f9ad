import { asNumber, type Empty } from './values';
import type { Id } from './types';

// The workout records as the backend sends them. Numbers may arrive as numeric texts
// where marked `number | string`; the helpers in values.ts are the one way to read them.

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

/** One entry of the load history, as the backend sends it. */
export interface CargaHistorico {
  data?: string | null;
  carga?: number | string | null;
  [extra: string]: unknown;
}

/** The exercise whose `ordem` is the given number (a numeric text matches too). */
export function exercicioComOrdem(exercicios: readonly Exercicio[], ordem: number): Exercicio | undefined {
  return exercicios.find((e) => asNumber(e.ordem) === ordem);
}
