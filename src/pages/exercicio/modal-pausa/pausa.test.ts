/*
 * Runs `createPausa` on a faked clock, so a rest of minutes passes at once. The tests start a
 * rest, move time forward and compare the full list of `close` calls, which checks the answer and
 * the number of calls together. The second group passes a recorder as the fourth argument and
 * reads from it what the countdown asks for outside the screen, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPausa } from './pausa';

describe('rest countdown modal', () => {
  // The fakes replace `Date` as well as the timers, so the wall clock the countdown measures
  // against moves with them. `now` defaults to `Date.now` when `createPausa` is called, so they
  // must be in place before that.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `pausaMaxima` wins when it holds a value: 90 beats 60. The number 0 gives way to
  // `pausaMinima`, while the text "0" counts as a value, so that rest is over at its first tick.
  // `ultimaSerie: 1` comes back as `true` through `Boolean`.
  it.each([
    ['90 s after a last set', { pausaMinima: 60, pausaMaxima: 90, ultimaSerie: true }, 90_000, { proximo: true }],
    ['45 s, no upper bound, not the last set', { pausaMinima: 45, pausaMaxima: 0, ultimaSerie: false }, 45_000, { proximo: false }],
    ['the text "0": after one second', { pausaMinima: 45, pausaMaxima: '0', ultimaSerie: 1 }, 1000, { proximo: true }],
    ['no number: never', { pausaMinima: undefined, pausaMaxima: null, ultimaSerie: true }, null, null],
  ])('closes by itself: %s', (_name, params, closesAfter, result) => {
    const close = vi.fn();
    const pausa = createPausa(params, close);
    pausa.start();
    // A row that must never close is watched for ten minutes instead. Stopping one second short
    // first makes an early close fail too.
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
    // 55 s were left, so 60 s goes past the old deadline: a timer still running would show up as a
    // second call.
    vi.advanceTimersByTime(60_000);
    expect(close.mock.calls).toEqual([[{ proximo: false }]]);
  });

  describe('what reaches the member beyond the screen', () => {
    const recorder = () => {
      const seen: string[] = [];
      // One list for all three calls, so their order relative to each other is checked too.
      return {
        seen,
        fim: { agendar: (at: number) => void seen.push(`agendar ${at}`), cancelar: () => void seen.push('cancelar'), acabou: () => void seen.push('acabou') },
      };
    };
    const T0 = Date.parse('2026-03-10T12:00:00Z');

    it('sets the notification at the deadline, moves it with ±15 s, and beeps at the end without taking it back', () => {
      vi.setSystemTime(T0);
      const { seen, fim } = recorder();
      const close = vi.fn();
      const pausa = createPausa({ pausaMinima: 60, pausaMaxima: 90, ultimaSerie: false }, close, Date.now, fim);
      pausa.start();
      expect(seen).toEqual([`agendar ${T0 + 90_000}`]);
      // Not before the first second shows.
      expect(pausa.podeAjustar(15)).toBe(false);
      vi.advanceTimersByTime(10_000);
      // At 10 s the screen shows 80, so the taps give 95, 80 and 65. The deadlines count from the
      // start, not from the tap: 105, 90 and 75 s after `T0`.
      pausa.ajustar(15);
      expect(pausa.state.tempo).toBe(95);
      pausa.ajustar(-15);
      pausa.ajustar(-15);
      expect(pausa.state.tempo).toBe(65);
      expect(seen.slice(1)).toEqual([`agendar ${T0 + 105_000}`, `agendar ${T0 + 90_000}`, `agendar ${T0 + 75_000}`]);
      // 61 of the 75 s are now gone. Taking 15 from the remaining 14 would give -1, below the 1
      // that `podeAjustar` requires.
      vi.advanceTimersByTime(51_000);
      expect(pausa.state.tempo).toBe(14);
      // Never taken down to nothing.
      expect(pausa.podeAjustar(-15)).toBe(false);
      pausa.ajustar(-15);
      expect(pausa.state.tempo).toBe(14);
      vi.advanceTimersByTime(14_000);
      // The first four entries are the deadlines. `tick` sets `ranOut` before it calls `dismiss`,
      // which keeps 'cancelar' out of the list.
      expect(seen.slice(4)).toEqual(['acabou']);
      expect(close.mock.calls).toEqual([[{ proximo: false }]]);
      pausa.dispose();
      expect(seen.slice(4)).toEqual(['acabou']);
    });

    it.each([
      ['by its own controls', (p: ReturnType<typeof createPausa>) => p.dismiss(false)],
      ['from outside the view', (p: ReturnType<typeof createPausa>) => p.dispose()],
    ])('closed early %s, it takes the notification back once', (_case, closeEarly) => {
      const { seen, fim } = recorder();
      const pausa = createPausa({ pausaMinima: 45 }, vi.fn(), Date.now, fim);
      pausa.start();
      vi.advanceTimersByTime(3000);
      closeEarly(pausa);
      // Both rows end with this further `dispose`: it finds the rest closed and must not cancel
      // again.
      pausa.dispose();
      expect(seen.slice(1)).toEqual(['cancelar']);
    });

    it('sets nothing for a count that is no number or nothing', () => {
      for (const params of [{ pausaMinima: 'abc' }, { pausaMinima: '0', pausaMaxima: null }]) {
        const { seen, fim } = recorder();
        const pausa = createPausa(params, vi.fn(), Date.now, fim);
        pausa.start();
        // Read before `dispose`, which would add a 'cancelar' for a rest that is still open.
        expect(seen).toEqual([]);
        pausa.dispose();
      }
    });
  });
});
