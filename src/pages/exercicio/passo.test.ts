import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRepetidor, passoCarga, passoEscrito } from './passo';

describe('one step of the load', () => {
  it.each([
    ['0 up by 1', 0, 1, 1, '1'],
    ['an empty field counts as 0', '', 1, 1, '1'],
    ['a text that is no number counts as 0', 'abc', 2.5, 1, '2.5'],
    ['down to 0 and no further', '0.5', 1, -1, '0'],
    ['a decimal comma stays a comma', '22,5', 2.5, 1, '25'],
    ['a comma in the result', '20,5', 1, 1, '21,5'],
    ['no float noise', '0.1', 0.2, 1, '0.3'],
    ['a number from the backend', 22, 1.25, -1, '20.75'],
  ] as const)('%s', (_case, texto, passo, sentido, esperado) => expect(passoCarga(texto, passo, sentido)).toBe(esperado));

  it('writes a step the way each language writes decimals', () => {
    expect(passoEscrito(2.5, 'pt-BR')).toBe('2,5');
    expect(passoEscrito(2.5, 'en-US')).toBe('2.5');
    expect(passoEscrito(1, 'es-US')).toBe('1');
  });
});

describe('a held button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const repetidor = () => {
    const acao = vi.fn();
    return { acao, r: createRepetidor(acao, { atraso: 400, intervalo: 100 }) };
  };

  it('a tap steps once', () => {
    const { acao, r } = repetidor();
    r.pressionar();
    vi.advanceTimersByTime(100);
    r.soltar();
    r.clicar();
    expect(acao).toHaveBeenCalledTimes(1);
  });

  it('held, it steps after the wait and then at each interval; the click that ends it adds none', () => {
    const { acao, r } = repetidor();
    r.pressionar();
    vi.advanceTimersByTime(399);
    expect(acao).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1 + 300);
    expect(acao).toHaveBeenCalledTimes(4);
    r.soltar();
    r.clicar();
    vi.advanceTimersByTime(1000);
    expect(acao).toHaveBeenCalledTimes(4);
    // The keyboard's click afterwards is a step of its own.
    r.clicar();
    expect(acao).toHaveBeenCalledTimes(5);
  });

  it('a finger that slides off stops the repeat', () => {
    const { acao, r } = repetidor();
    r.pressionar();
    vi.advanceTimersByTime(500);
    r.soltar();
    vi.advanceTimersByTime(1000);
    expect(acao).toHaveBeenCalledTimes(2);
  });
});
