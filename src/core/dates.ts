import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/pt-br';
import 'dayjs/locale/es-us';

// The one date module: every screen parses, formats and tells relative times through it.
dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

/** The date library's locale for each of the app's language codes. */
const LOCALES: Record<string, string> = { 'pt-BR': 'pt-br', 'en-US': 'en', 'es-US': 'es-us' };
export const dateLocale = (code: string | null | undefined): string => LOCALES[code ?? ''] ?? 'pt-br';

const BACKEND_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'];

/**
 * Reads the backend's date and date-time texts ("2019-05-10", "2019-05-10 08:00:00", ISO forms)
 * as local times. Anything else, empty or unreadable, is null: no screen ever shows "Invalid Date".
 */
export function parseBackendDate(value: unknown): Dayjs | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const strict = dayjs(text, BACKEND_FORMATS, true);
  if (strict.isValid()) return strict;
  // ISO date-times with a "T", fractions or a zone.
  if (/^\d{4}-\d{2}-\d{2}T/.test(text)) {
    const iso = dayjs(text);
    if (iso.isValid()) return iso;
  }
  return null;
}

/** Formats a backend date text; empty or unreadable input gives the empty text. */
export function formatBackendDate(value: unknown, format: string, code?: string | null): string {
  const date = parseBackendDate(value);
  return date ? date.locale(dateLocale(code)).format(format) : '';
}

/** "3 days ago" in the given app language; empty for an unreadable date. */
export function timeAgo(value: unknown, code?: string | null, now: Dayjs = dayjs()): string {
  const date = parseBackendDate(value);
  return date ? date.locale(dateLocale(code)).from(now) : '';
}

/** The long localised date ("10 de maio de 2019", "May 10, 2019"); empty for an unreadable date. */
export const longDate = (value: unknown, code?: string | null): string => formatBackendDate(value, 'LL', code);

const LOCAL_DATE_TIME = /^\s*(\d{4})-(\d{2})-(\d{2})(?:(?:\s+|T)(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number written by `count` digits from `from`; -1 when any of them is no digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function localMoment(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date | null {
  const leapDay = mo === 2 && y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 1 : 0;
  // What the Date constructor would roll over (31 April, 25:00) is no moment at all.
  if (mo < 1 || mo > 12 || d < 1 || d > DAYS_IN_MONTH[mo - 1] + leapDay || h > 23 || mi > 59 || s > 59) return null;
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

/**
 * A date-time text whose date and time are separated by any run of whitespace, read as a local time:
 * the run counts as the "T" of an ISO date-time without zone ("2019-05-10 08:00:00" is 10 May 2019,
 * 08:00 local). Null when unreadable. The common forms are read without the date library, because a
 * screen may convert thousands of them at once.
 */
export function parseLocalDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  // The backend's own form is read by position: a fresh page runs a regular expression over
  // thousands of texts several times slower than this.
  if (inBackendForm(value)) {
    const y = digitsAt(value, 0, 4);
    const mo = digitsAt(value, 5, 2);
    const d = digitsAt(value, 8, 2);
    const h = digitsAt(value, 11, 2);
    const mi = digitsAt(value, 14, 2);
    const s = digitsAt(value, 17, 2);
    if (y >= 0 && mo >= 0 && d >= 0 && h >= 0 && mi >= 0 && s >= 0) return localMoment(y, mo, d, h, mi, s, 0);
  }
  const m = LOCAL_DATE_TIME.exec(value);
  if (!m) return parseBackendDate(value.trim().replace(/\s+/g, 'T'))?.toDate() ?? null;
  const ms = m[7] ? +m[7].padEnd(3, '0') : 0;
  return localMoment(+m[1], +m[2], +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0, m[6] ? +m[6] : 0, ms);
}

/** "2019-05-10 08:00:00" or "2019-05-10T08:00:00": the separators in place, the digits not yet checked. */
function inBackendForm(value: string): boolean {
  const sep = value.charCodeAt(10);
  return value.length === 19 && value[4] === '-' && value[7] === '-' && (sep === 32 || sep === 84) && value[13] === ':' && value[16] === ':';
}

/**
 * The month named by a text of the backend's own form, as year × 12 + month (January 0), read from
 * its digits without reading the moment; null for a text of any other form. A screen can sort
 * thousands of texts by month this way and read whole only those of the month it shows.
 */
export function monthOfBackendText(value: unknown): number | null {
  if (typeof value !== 'string' || !inBackendForm(value)) return null;
  const y = digitsAt(value, 0, 4);
  const mo = digitsAt(value, 5, 2);
  return y >= 0 && mo >= 1 && mo <= 12 ? y * 12 + mo - 1 : null;
}

export { dayjs };
export type { Dayjs };

/** Weekday names as the check-in service and the catalogue keys spell them, by local weekday number (0 = Sunday). */
export const DIAS_DA_SEMANA = ['DOMINGO', 'SEGUNDA', 'TERCA', 'QUARTA', 'QUINTA', 'SEXTA', 'SABADO'] as const;
export type DiaDaSemana = (typeof DIAS_DA_SEMANA)[number];

/** The weekday name of a moment by the device's local clock. */
export const diaDaSemana = (when: Date = new Date()): DiaDaSemana => DIAS_DA_SEMANA[when.getDay()];

/** The local calendar day of an instant as "YYYY-MM-DD": the key of things that belong to one day. */
export function calendarDay(at: number | Date): string {
  return dayjs(at).format('YYYY-MM-DD');
}

/** Reads an instant the app itself stored as ISO 8601 text (or a date value); null when unreadable. */
export function parseInstant(value: unknown): number | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}
