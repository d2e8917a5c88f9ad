import { isEmpty, type Id } from '../../../api';
import { label } from '../../../core/i18n/a11y-labels';
import { storage } from '../../../core/storage';
import { duration, formatCounter, withoutClockEntry } from '../../../components/relogio/relogio';

/** The summary's clock text: the runner's rule, the same function. */
export const formatTime = formatCounter;

/**
 * Reads and removes the session's clock entry, writing the map back in any case, and yields the
 * session's duration in seconds: nothing without a session id or an entry with a time.
 */
export async function getTimer(sessaoId: Id | null | undefined, now: () => number = Date.now): Promise<number | null> {
  if (isEmpty(sessaoId)) return null;
  const map = await storage.read('exercicio_timer');
  const entry = map[String(sessaoId)];
  try {
    await storage.setItem('exercicio_timer', withoutClockEntry(map, sessaoId));
  } catch (e) {
    console.error('summary: the clock could not be stored', e);
  }
  return duration(entry, now());
}

/** The duration line's text, or nothing for no duration or a duration of 0. */
export function tempoDoTreino(seconds: number | null): string | undefined {
  return seconds === null || !Number.isFinite(seconds) || seconds === 0 ? undefined : formatTime(seconds);
}

/** Star k (from 1) is lit when k is at most the rating rounded to a whole number. */
export const estrelaAcesa = (k: number, rating: number): boolean => k <= Math.round(rating);

/** Star k's accessible name: "1 estrela", "2 estrelas" … in the member's language. */
export const nomeDaEstrela = (k: number): string => (k === 1 ? label('umaEstrela') : label('estrelas', { n: k }));
