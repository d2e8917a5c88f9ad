/*
 * Checks number reading and formatting with tables of cases, and that a formatted number reads
 * back as itself.
 */
import { describe, expect, it } from 'vitest';
import { formatarKg, formatarNumero, formatarPasso, lerNumero, numeroNoIdioma } from './numbers';

describe('numbers as the member types them', () => {
  // "1e400" already fails the pattern; 400 nines pass it but become Infinity, so only the finite
  // check turns them into null.
  it.each([
    ['22,5', 22.5],
    ['22.5', 22.5],
    [' 30 ', 30],
    ['0', 0],
    ['7,', 7],
    [',5', 0.5],
    ['', null],
    ['12kg', null],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['1e3', null],
    ['-5', null],
    ['+5', null],
    ['1.234,5', null],
    ['1,2,3', null],
    ['9'.repeat(400), null],
  ])('%j reads as %j', (typed, n) => expect(lerNumero(typed)).toBe(n));
});

describe('numbers as each language shows them', () => {
  // 1250 has no grouping because "1.250" would be read back as 1.25.
  it.each([
    ['pt-BR', 12.5, '12,5', '12,5 kg', '+2,5', '−2,5'],
    ['en-US', 12.5, '12.5', '12.5 kg', '+2.5', '−2.5'],
    ['es-US', 12.5, '12.5', '12.5 kg', '+2.5', '−2.5'],
    ['pt-BR', 1250, '1250', '1250 kg', '+2,5', '−2,5'],
    ['pt-BR', 1 / 3, '0,333', '0,333 kg', '+2,5', '−2,5'],
  ])('%s: %d is %j, %j; the steps %j and %j', (idioma, n, numero, kg, mais, menos) => {
    // Three decimals are kept, so 1/3 comes back as 0.333: close enough for the last check, not
    // equal.
    expect(formatarNumero(n, idioma)).toBe(numero);
    expect(formatarKg(n, idioma)).toBe(kg);
    expect(formatarPasso(2.5, idioma)).toBe(mais);
    expect(formatarPasso(-2.5, idioma)).toBe(menos);
    // What a field shows after a step is read back as the same number.
    expect(lerNumero(formatarNumero(n, idioma))).toBeCloseTo(n, 3);
  });

  // Numeric text is read first, then formatted; text that `lerNumero` refuses comes back
  // unchanged.
  it.each([
    [12.5, 'pt-BR', '12,5'],
    ['12.5', 'pt-BR', '12,5'],
    ['12,5', 'en-US', '12.5'],
    ['Corrente 5 kg', 'pt-BR', 'Corrente 5 kg'],
    [null, 'pt-BR', ''],
  ])('a value %j shows in %s as %j', (value, idioma, shown) => expect(numeroNoIdioma(value, idioma)).toBe(shown));
});
