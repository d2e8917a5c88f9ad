/*
 * Checks that backend texts are read and shown in local time, so the expected values hold in
 * whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayjs, formatBackendDate, parseBackendDate, timeAgo } from './dates';

describe('backend dates', () => {
  it.each([
    ['2019-05-10', '10/05/2019 00:00'],
    ['2019-05-10 08:00:00', '10/05/2019 08:00'],
    ['2019-05-10 08:00', '10/05/2019 08:00'],
    ['2019-05-10T08:00:00', '10/05/2019 08:00'],
  ])('%s reads as local %s', (text, shown) => expect(formatBackendDate(text, 'DD/MM/YYYY HH:mm')).toBe(shown));

  // Strict parsing rejects 30 February instead of rolling it into March, and a number is refused
  // before any parsing.
  it.each([[''], ['  '], [null], [undefined], ['31/05/2019'], ['amanhã'], ['2019-02-30'], [20190510]])('%s is no date', (value) => {
    expect(parseBackendDate(value)).toBeNull();
    expect(formatBackendDate(value, 'DD/MM/YYYY')).toBe('');
  });

  it.each([
    ['pt-BR', 'há 3 dias'],
    ['en-US', '3 days ago'],
    ['es-US', 'hace 3 días'],
    [null, 'há 3 dias'],
  ])('relative time in %s', (code, text) => {
    // Passing now keeps the three-day gap fixed; a null code falls back to Portuguese.
    expect(timeAgo('2026-12-20 10:00:00', code, dayjs('2026-12-23 10:00:00'))).toBe(text);
  });

  it('formats month names in the language asked for', () => {
    expect(formatBackendDate('2019-05-10', 'DD MMM YYYY', 'pt-BR')).toBe('10 mai 2019');
  });
});
