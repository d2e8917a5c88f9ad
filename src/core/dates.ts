import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/pt-br';
import 'dayjs/locale/es-us';

// The one date module: every screen parses, formats and tells relative times through it.
dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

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

export { dayjs };
export type { Dayjs };
