import type * as v from 'valibot';
import { figure, id, idOrEmpty, isId, list, listOrEmpty, optionalList, orMissing, record, text } from './answer';
import { isRecord } from './values';

// The workout records as the backend sends them. Numbers may arrive as numeric texts where
// described as figures; the helpers in values.ts are the one way to read them.

const insideText = orMissing(record({ text }));

/** A prescribed set of an exercise. */
export const repeticao = record({
  id,
  quantidade: figure,
  unidade_inside: insideText,
  intensidade: figure,
  velocidade_inside: insideText,
  // The empty text, as sent for no additional load, counts as none.
  carga_inside: insideText,
  pausa: figure,
  pausa_maxima: figure,
  /** The load the member enters; filled in by the runner. */
  carga: figure,
});

/** An exercise of a session. Only the runner reads `ordem`: without one it offers no neighbours. */
export const exercicio = record({
  exercicio_id: id,
  ordem: figure,
  text,
  imagem_id: idOrEmpty,
  video_id: idOrEmpty,
  agrupamento_nome: text,
  cor: text,
  dica: text,
  objetivo_exercicio_descricao: text,
  metodo_exercicio_descricao: text,
  repeticoes: optionalList(repeticao),
});

/** A session of a plan; also today's workout's `sessao`. */
export const sessao = record({
  id,
  nome: text,
  icone: text,
  feito_id: idOrEmpty,
  feito_em: text,
  exercicios: optionalList(exercicio),
});

/** A workout plan. One built from a push notification holds only `id`. */
export const treino = record({
  id,
  nome: text,
  dt_inicio: text,
  dt_fim: text,
  objetivo: text,
  gasto_calorico: figure,
  /** Set by the app: the figure shown on the plan's card. */
  gasto_calorico_resumo: figure,
  sessoes_exercicios: optionalList(sessao),
});

export const treinoHoje = record({ sessao_nome: text, termina: figure, sessao: orMissing(sessao) });

/** The last loads; an entry without its set's id belongs to no set and is left out. */
export const ultimasCargas = list(record({ repeticao_sessao_exercicio_id: id, carga: figure }), (e) => isRecord(e) && isId(e.repeticao_sessao_exercicio_id));

/** The load history; an answer without a list is an empty history. */
export const historicoCargas = listOrEmpty(record({ data: text, carga: figure }));

export type Repeticao = v.InferOutput<typeof repeticao>;
export type Exercicio = v.InferOutput<typeof exercicio>;
export type Sessao = v.InferOutput<typeof sessao>;
export type Treino = v.InferOutput<typeof treino>;
export type TreinoHoje = v.InferOutput<typeof treinoHoje>;
export type UltimaCarga = v.InferOutput<typeof ultimasCargas>[number];
export type CargaHistorico = v.InferOutput<typeof historicoCargas>[number];
