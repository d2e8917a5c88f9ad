// Date texts as both backends send them: in the gym's time zone, as the real backends write them. The app reads
// these texts as local times, and the members are where the gym is; the process's own zone (a server in UTC, say)
// plays no part.

export const DIAS_DA_SEMANA = ['DOMINGO', 'SEGUNDA', 'TERCA', 'QUARTA', 'QUINTA', 'SEXTA', 'SABADO'] as const;
export type DiaDaSemana = (typeof DIAS_DA_SEMANA)[number];

declare const gymTimeBrand: unique symbol;
/**
 * A date and time as the gym's wall clock reads it, held in a Date whose UTC fields are that reading (so that day
 * arithmetic never meets the process's zone or a daylight-saving jump). Not an instant: never compare it with one.
 */
export type GymTime = Date & { readonly [gymTimeBrand]: true };

const readings = new Map<string, Intl.DateTimeFormat>();
function readingIn(timeZone: string): Intl.DateTimeFormat {
  let format = readings.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    readings.set(timeZone, format);
  }
  return format;
}

/** What the wall clock in `timeZone` (an IANA name) reads at `instant`. */
export function gymTime(instant: Date, timeZone: string): GymTime {
  const part: Record<string, number> = {};
  for (const { type, value } of readingIn(timeZone).formatToParts(instant)) part[type] = Number(value);
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = part;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second)) as GymTime;
}

/** The zone the process runs in: the default gym zone, right when the backends run where the gym is. */
export function machineTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The name when it is a time zone this runtime knows, else an error that says so. */
export function checkTimeZone(timeZone: string): string {
  try {
    readingIn(timeZone);
  } catch {
    throw new Error(`unknown time zone: ${timeZone} (give an IANA name such as America/Sao_Paulo)`);
  }
  return timeZone;
}

/** The backends' time: the instant, for durations, and the gym's reading of it, for every date text. */
export interface Clock {
  now(): Date;
  local(): GymTime;
}

export function gymClock(timeZone: string, now: () => Date = () => new Date()): Clock {
  checkTimeZone(timeZone);
  return { now, local: () => gymTime(now(), timeZone) };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" */
export function dateText(d: GymTime): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" */
export function dateTimeText(d: GymTime): string {
  return `${dateText(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Midnight of the day `days` after the day of `from` (negative for earlier days). */
export function dayOffset(from: GymTime, days: number): GymTime {
  return new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + days)) as GymTime;
}

/** `day` at the given time of day. */
export function at(day: GymTime, hours: number, minutes = 0): GymTime {
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes)) as GymTime;
}

export function weekdayOf(d: GymTime): DiaDaSemana {
  return DIAS_DA_SEMANA[d.getUTCDay()];
}

export function isDiaDaSemana(value: string): value is DiaDaSemana {
  return (DIAS_DA_SEMANA as readonly string[]).includes(value);
}

/** Whole calendar days from `from` to the "YYYY-MM-DD" day `to`; negative once `to` has passed. */
export function daysUntil(from: GymTime, to: string): number {
  const [y, m, d] = to.split('-').map(Number) as [number, number, number];
  return Math.round((Date.UTC(y, m - 1, d) - dayOffset(from, 0).getTime()) / 86_400_000);
}
