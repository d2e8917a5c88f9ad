import { asNumber, idKey, type Exercicio, type Repeticao } from '../../api';
import type { Marks } from '../../components/marcas/marcas';

// Where the member is in the session, from the records the runner holds and today's marks.

export interface Posicao {
  atual: number;
  total: number;
}

/** The index of the first set not marked today; -1 when every set is marked (or there are none). */
export function primeiraSerieAberta(repeticoes: readonly Repeticao[], marks: Marks): number {
  return repeticoes.findIndex((r) => marks[idKey(r.id)] !== true);
}

/**
 * The exercise's place in the session (by `ordem`, which may skip numbers) and the set the member is on:
 * the first one not marked, or the last when all are. No set line for an exercise without sets.
 */
export function progresso(exercicio: Exercicio, todos: readonly Exercicio[], marks: Marks): { exercicio: Posicao; serie: Posicao | null } {
  const ordem = asNumber(exercicio.ordem);
  const antes = ordem === null ? 0 : todos.filter((e) => e !== exercicio && (asNumber(e.ordem) ?? Infinity) < ordem).length;
  const total = Math.max(todos.length, antes + 1);
  const repeticoes = exercicio.repeticoes ?? [];
  const aberta = primeiraSerieAberta(repeticoes, marks);
  const serie = repeticoes.length === 0 ? null : { atual: (aberta < 0 ? repeticoes.length - 1 : aberta) + 1, total: repeticoes.length };
  return { exercicio: { atual: antes + 1, total }, serie };
}

/** How many of the session's sets are marked today. */
export function seriesFeitas(todos: readonly Exercicio[], marks: Marks): number {
  return todos.reduce((n, e) => n + (e.repeticoes ?? []).filter((r) => marks[idKey(r.id)] === true).length, 0);
}
