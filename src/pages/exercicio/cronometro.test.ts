import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCronometro, tempoPrescrito } from './cronometro';

describe('which sets are timed', () => {
  it.each([
    ['seconds', 45, 'Segundos', 45],
    ['minutes', 10, 'Minutos', 600],
    ['in English, abbreviated', '30', 'sec.', 30],
    ['accents and case', 2, ' MINUTOS ', 120],
    ['repetitions', 12, 'Repetições', null],
    ['no unit record', 45, undefined, null],
    ['no amount', '', 'Segundos', null],
    ['an amount of 0', 0, 'Segundos', null],
    ['an amount that is no number', 'max', 'Segundos', null],
  ] as const)('%s', (_case, quantidade, unidade, esperado) => {
    expect(tempoPrescrito({ quantidade, unidade_inside: unidade === undefined ? null : { text: unidade } })).toBe(esperado);
  });
});

describe('the set timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Call it only once the fake timers are on: the timer takes `Date.now` as its clock when it is
  // created.
  const world = () => {
    const seen: string[] = [];
    // `agendar` receives a moment in time; less the current one, it reads as the milliseconds
    // still to go.
    const fim = { agendar: (at: number) => seen.push(`agendar ${at - Date.now()}`), cancelar: () => seen.push('cancelar'), acabou: () => seen.push('acabou') };
    const acabou = vi.fn();
    return { seen, acabou, c: createCronometro(fim, acabou, () => seen.push('bipe')) };
  };

  it('leads in with 3, 2, 1 and a beep at each, counts down in whole seconds and ends once, with the signal', () => {
    const { seen, acabou, c } = world();
    c.iniciar(4017, 45);
    const preparo = [c.state.preparo];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      preparo.push(c.state.preparo);
    }
    expect(preparo).toEqual([3, 2, 1, null]);
    expect(c.state).toMatchObject({ serie: '4017', restante: 45, total: 45 });
    vi.advanceTimersByTime(1000);
    expect(c.state.restante).toBe(44);
    vi.advanceTimersByTime(44_000);
    expect(c.state).toMatchObject({ serie: null, restante: 0, acabou: '4017' });
    vi.advanceTimersByTime(10_000);
    // The first beep precedes the scheduling because `iniciar` ticks once before it; 48000 is the
    // 3 s lead-in plus 45 s.
    expect(seen).toEqual(['bipe', 'agendar 48000', 'bipe', 'bipe', 'acabou']);
    // The callback gets the id as it was passed in, while the state holds its text.
    expect(acabou.mock.calls).toEqual([[4017]]);
    c.dispose();
  });

  it('a phone locked past the end finds it over at once, and the signal comes once', () => {
    const { seen, c } = world();
    c.iniciar(1, 30);
    // Moves the clock without running any timer; 43 s is past the end at 33 s, so the first tick
    // finishes and the second finds no set.
    vi.setSystemTime(Date.now() + 43_000);
    c.tick();
    c.tick();
    expect(c.state.acabou).toBe('1');
    expect(seen.filter((s) => s === 'acabou')).toHaveLength(1);
  });

  it('marking the set while it runs stops it and takes the notification back', () => {
    const { seen, acabou, c } = world();
    c.iniciar(1, 30);
    vi.advanceTimersByTime(5000);
    c.esquecer(2);
    expect(c.state.serie).toBe('1');
    c.esquecer(1);
    vi.advanceTimersByTime(60_000);
    expect(c.state.serie).toBeNull();
    expect(seen.filter((e) => e !== 'bipe')).toEqual(['agendar 33000', 'cancelar']);
    expect(acabou).not.toHaveBeenCalled();
  });

  it('a second set started replaces the first', () => {
    const { seen, c } = world();
    c.iniciar(1, 30);
    c.iniciar(2, 60);
    expect(c.state.serie).toBe('2');
    // Starting a set cancels the one before it; the first start has none to cancel, hence a single
    // 'cancelar'.
    expect(seen.filter((e) => e !== 'bipe')).toEqual(['agendar 33000', 'cancelar', 'agendar 63000']);
  });
});
