/*
 * Checks the line against a fixed clock, passed in as `now`, so the outcome does not depend on the
 * day the tests run. Each case hands its language over twice, as the argument that picks the date
 * format and in the shared `translate.state.current`, which is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translate } from '../../core/i18n/translate';
import { linhaDaCopia } from './copia-guardada';

const now = new Date(2027, 0, 3, 9, 30).getTime();
/**
 * Day 3 is the day of `now`, so it prints a time alone; days 1 and 2 print the date too.
 */
const at = (day: number, hour: number, minute: number) => new Date(2027, 0, day, hour, minute).getTime();

describe('the line of a screen shown from the copies the device kept', () => {
  afterEach(() => void (translate.state.current = null));

  it.each([
    ['pt-BR', [], null],
    ['pt-BR', [at(3, 7, 5)], 'Mostrando o que o aparelho guardou: dados de 07:05'],
    // The oldest copy tells since when.
    ['pt-BR', [at(3, 8, 0), at(2, 18, 45)], 'Mostrando o que o aparelho guardou: dados de 02/01/2027 18:45'],
    // A copy of unknown age: no time rather than a later one.
    ['pt-BR', [at(3, 8, 0), null], 'Mostrando o que o aparelho guardou'],
    ['en-US', [at(3, 7, 5)], 'Showing what this device kept: data from 7:05 AM'],
    ['es-US', [at(1, 21, 0)], 'Mostrando lo que el dispositivo guardó: datos de 01/01/2027 9:00 PM'],
  ] as const)('%s, kept at %j: %s', (lang, kept, line) => {
    translate.state.current = lang;
    expect(linhaDaCopia(kept, lang, now)).toBe(line);
  });
});
