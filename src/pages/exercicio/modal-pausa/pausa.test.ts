import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPausa } from './pausa';

describe('rest countdown modal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['90 s after a last set', { pausaMinima: 60, pausaMaxima: 90, ultimaSerie: true }, 90_000, { proximo: true }],
    ['45 s, no upper bound, not the last set', { pausaMinima: 45, pausaMaxima: 0, ultimaSerie: false }, 45_000, { proximo: false }],
    ['the text "0": after one second', { pausaMinima: 45, pausaMaxima: '0', ultimaSerie: 1 }, 1000, { proximo: true }],
    ['no number: never', { pausaMinima: undefined, pausaMaxima: null, ultimaSerie: true }, null, null],
  ])('closes by itself: %s', (_name, params, closesAfter, result) => {
    const close = vi.fn();
    const pausa = createPausa(params, close);
    pausa.start();
    const at = closesAfter ?? 600_000;
    vi.advanceTimersByTime(at - 1000);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(close.mock.calls).toEqual(result ? [[result]] : []);
    pausa.dispose();
  });

  it('closed early it answers proximo false, once, and stops counting', () => {
    const close = vi.fn();
    const pausa = createPausa({ pausaMinima: 60, ultimaSerie: true }, close);
    pausa.start();
    vi.advanceTimersByTime(5000);
    expect(pausa.state.tempo).toBe(55);
    pausa.dismiss(false);
    vi.advanceTimersByTime(60_000);
    expect(close.mock.calls).toEqual([[{ proximo: false }]]);
  });
});
