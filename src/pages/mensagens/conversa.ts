import { dequal } from 'dequal';
import { longDate, parseLocalDateTime } from '../../core/dates';
import type { DiaDaConversa, MensagemDoChat } from '../../api';

export const eDoAluno = (m: MensagemDoChat): boolean => m.destinatario === 'E';

/** The day separator, in the long date form of the stored language. */
export const separadorDoDia = (data: unknown, locale: string): string => longDate(data, locale);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** When a message was sent, as 24-hour "HH:mm". Read without the date library: a conversation may hold thousands. */
export function horaDoEnvio(dtEnvio: unknown): string {
  const date = parseLocalDateTime(dtEnvio);
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : '';
}

/**
 * The new conversation, with each day that equals the day at its place on screen replaced by the one
 * on screen: the view then redraws only the days that changed, not thousands of unchanged bubbles.
 */
export function keepUnchangedDays(next: DiaDaConversa[], shown: readonly DiaDaConversa[]): DiaDaConversa[] {
  return next.map((dia, i) => (i < shown.length && dequal(dia, shown[i]) ? shown[i] : dia));
}
