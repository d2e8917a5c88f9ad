import { isEmptyOrZero } from '../../../api';

// The rest countdown's rules. It counts down from its start to a deadline on the wall clock,
// so a phone locked for 50 s of a 90 s rest shows 40 s left on return, and closes at once
// when the deadline passed meanwhile.

/** `pausaMaxima` when it holds a value (the text "0" is one), else `pausaMinima`. */
export function valorInicial(pausaMinima: unknown, pausaMaxima: unknown): unknown {
  return isEmptyOrZero(pausaMaxima) ? pausaMinima : pausaMaxima;
}

/**
 * The count as a number, read the way the countdown always read it: null, the empty text and blanks
 * are 0; an absent value or a text that is no number gives no number, and such a count never ends.
 */
export const contagemInicial = (valor: unknown): number => Number(valor);

// A redraw due on a whole second may run a few milliseconds early; it counts as that second.
const SNAP_MS = 50;

/**
 * Seconds left `elapsedMs` after the start: the start value less the whole seconds gone, rounded up
 * between seconds. At or below 0 the countdown is over. NaN stays NaN.
 */
export function restante(inicio: number, elapsedMs: number): number {
  const gone = Math.max(0, elapsedMs);
  const whole = Math.round(gone / 1000) * 1000;
  const ms = Math.abs(gone - whole) < SNAP_MS ? whole : gone;
  return Math.ceil(inicio - ms / 1000);
}

export type Mensagem = 'HORA DE DESCANSAR' | 'PROXIMA SERIE EM' | 'VAMOS TREINAR';

/** The message for the seconds left: rest, then "next set in" from 8, then "let's train" from 3; none for no number. */
export function mensagem(tempo: number): Mensagem | null {
  if (Number.isNaN(tempo)) return null;
  if (tempo > 8) return 'HORA DE DESCANSAR';
  if (tempo > 3) return 'PROXIMA SERIE EM';
  return 'VAMOS TREINAR';
}

export const avatarDe = (genero: unknown): string => (genero === 'M' ? 'assets/icon/masculino.svg' : 'assets/icon/feminino.svg');
