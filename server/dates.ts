// Date texts as both backends send them. All in the server's local time: the backends run beside the app on the
// same machine, and the app reads these texts as local times.

export const DIAS_DA_SEMANA = ['DOMINGO', 'SEGUNDA', 'TERCA', 'QUARTA', 'QUINTA', 'SEXTA', 'SABADO'] as const;
export type DiaDaSemana = (typeof DIAS_DA_SEMANA)[number];

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Midnight of the day `days` after the day of `from` (negative for earlier days). */
export function dayOffset(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

/** `day` at the given time of day. */
export function at(day: Date, hours: number, minutes = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

export function weekdayOf(d: Date): DiaDaSemana {
  return DIAS_DA_SEMANA[d.getDay()] as DiaDaSemana;
}

export function isDiaDaSemana(value: string): value is DiaDaSemana {
  return (DIAS_DA_SEMANA as readonly string[]).includes(value);
}

/** Whole calendar days from `from` to the "YYYY-MM-DD" day `to`; negative once `to` has passed. */
export function daysUntil(from: Date, to: string): number {
  const [y, m, d] = to.split('-').map(Number) as [number, number, number];
  const target = Date.UTC(y, m - 1, d);
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  return Math.round((target - start) / 86_400_000);
}
