import { dateLocale, dayjs } from '../../core/dates';
import { texto } from '../../core/i18n/screen-texts';

/**
 * The one line of a screen that shows copies the device kept, with when the oldest of them was kept
 * (its time alone when that was today); nothing when it shows none. Copies whose time is not known
 * (kept by an earlier version) leave the time out rather than name a later one.
 */
export function linhaDaCopia(guardadas: readonly (number | null)[], code: string | null, now: number = Date.now()): string | null {
  if (guardadas.length === 0) return null;
  const conhecidas = guardadas.filter((at) => at !== null);
  if (conhecidas.length < guardadas.length) return texto('copiaGuardadaSemHora');
  const oldest = dayjs(Math.min(...conhecidas)).locale(dateLocale(code));
  return texto('copiaGuardada', { quando: oldest.format(oldest.isSame(now, 'day') ? 'LT' : 'L LT') });
}
