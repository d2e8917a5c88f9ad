import { isEmpty, type Exercicio, type Id } from '../../../api';
import { TreinoAPI } from '../../../api/treino-api';
import { formatarKg, formatarNumero } from '../../../core/numbers';
import { readSignedIn } from '../../../core/storage/signed-in';
import { marksOfDay } from '../../../components/marcas/marcas';
import { cargasQueSubiram, type CargaQueSubiu } from './subiu';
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

/**
 * The session's loads that went up, from the histories the device already keeps (the offline cache's
 * copies): nothing is asked of the backend, and an exercise whose history is not kept is left out.
 */
export async function lerSubidas(exercicios: readonly Exercicio[], now: () => number = Date.now): Promise<CargaQueSubiu[]> {
  const who = await readSignedIn();
  if (!who || exercicios.length === 0) return [];
  const marks = marksOfDay(await storage.read('exercicios_marcados'), now());
  return cargasQueSubiram(exercicios, marks, async (e) => (await TreinoAPI.historicoCargasGuardado(who.usuario, e))?.data ?? null, now());
}

/** "25 → 27,5 kg", in the member's language: the part of the line after the exercise's name. */
export const cargasDaSubida = (s: CargaQueSubiu): string => `${formatarNumero(s.antes)} → ${formatarKg(s.agora)}`;
