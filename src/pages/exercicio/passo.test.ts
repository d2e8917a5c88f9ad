/*
 * Checks the load stepper and the tap-or-hold button logic. The first group sets the shared
 * `translate.state.current` before it steps, because the resulting text is written in the current
 * language. The second calls the button's handlers by hand, in the order a pointer would cause
 * them: press, release, click. Time there moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/translate';
import { createToqueLongo, passoCarga } from './passo';

describe('one step of the load', () => {
  afterEach(() => {
    translate.state.current = null;
  });

  // Columns: name, language, field text, step, direction, expected text. '0.5' down by 1 gives
  // -0.5, which is raised to 0; 0.1 + 0.2 gives 0.30000000000000004, which rounding to thousandths
  // brings back to 0.3.
  it.each([
    ['0 up by 1', 'pt-BR', 0, 1, 1, '1'],
    ['an empty field counts as 0', 'pt-BR', '', 1, 1, '1'],
    ['a text that is no number counts as 0', 'pt-BR', 'abc', 2.5, 1, '2,5'],
    ['down to 0 and no further', 'pt-BR', '0.5', 1, -1, '0'],
    ['a point typed, a comma shown in Portuguese', 'pt-BR', '20.5', 1, 1, '21,5'],
    ['a comma typed, a point shown in English', 'en-US', '20,5', 1, 1, '21.5'],
    ['US Spanish writes a point', 'es-US', '20', 2.5, 1, '22.5'],
    ['no float noise', 'en-US', '0.1', 0.2, 1, '0.3'],
    ['a number from the backend', 'pt-BR', 22, 1.25, -1, '20,75'],
  ] as const)('%s', (_case, idioma, texto, passo, sentido, esperado) => {
    translate.state.current = idioma;
    expect(passoCarga(texto, passo, sentido)).toBe(esperado);
  });
});

describe('a held − or + button', () => {
  // Must be in place before a press: the hold is timed with the `setTimeout` found on `globalThis`
  // at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const botao = () => {
    const toque = vi.fn();
    const segurou = vi.fn();
    return { toque, segurou, b: createToqueLongo(toque, segurou, { espera: 400 }) };
  };

  it('a tap steps once and offers nothing', () => {
    const { toque, segurou, b } = botao();
    b.pressionar();
    vi.advanceTimersByTime(100);
    b.soltar();
    b.clicar(false);
    vi.advanceTimersByTime(1000);
    expect([toque.mock.calls.length, segurou.mock.calls.length]).toEqual([1, 0]);
  });

  it('held, it offers the step once; the click that ends the hold steps not, the keyboard’s and the next tap do', () => {
    const { toque, segurou, b } = botao();
    b.pressionar();
    vi.advanceTimersByTime(399);
    expect(segurou).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(segurou).toHaveBeenCalledTimes(1);
    b.soltar();
    b.clicar(false);
    expect(toque).not.toHaveBeenCalled();
    // The release fell on the sheet: no click came. Enter on the button still steps.
    b.clicar(true);
    // A new press clears the held flag, so this pointer click steps too; with the keyboard's click
    // that makes two.
    b.pressionar();
    b.soltar();
    b.clicar(false);
    expect(toque).toHaveBeenCalledTimes(2);
  });

  it('a finger that slides off before the wait offers nothing', () => {
    const { segurou, b } = botao();
    b.pressionar();
    vi.advanceTimersByTime(200);
    b.soltar();
    vi.advanceTimersByTime(1000);
    expect(segurou).not.toHaveBeenCalled();
  });
});
