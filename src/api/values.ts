import type { Id } from './types';
import type { Exercicio } from './treino-records';

// The one way to read the backends' loose values: empty, numeric text, identifiers as numbers or texts.

export type Empty = null | undefined | '';

/** A record: an object that is neither null nor a list. */
export const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** Empty means null, absent or the empty text. */
export const isEmpty = (value: unknown): value is Empty => value === null || value === undefined || value === '';

/** Where a screen shows something only for a value, the number 0 counts as empty too. */
export const isEmptyOrZero = (value: unknown): value is Empty | 0 => isEmpty(value) || value === 0;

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
