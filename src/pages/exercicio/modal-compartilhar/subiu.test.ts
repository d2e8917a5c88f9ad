/*
 * Checks the comparison of today's load with earlier sessions, from the single steps to the whole
 * session. cargaDeHoje picks the heaviest marked load, subiuDesde weighs it against a history, and
 * cargasQueSubiram joins the two for each exercise, with the history lookup passed in as a
 * function.
 */
import { describe, expect, it } from 'vitest';
import type { CargaHistorico, Exercicio } from '../../../api';
import { cargaDeHoje, cargasQueSubiram, subiuDesde } from './subiu';

const HOJE = '2027-01-03';
const h = (data: string, carga: number | string): CargaHistorico => ({ data, carga });

describe('a load against the history the device holds', () => {
  // The load before is the last earlier day's heaviest, while the best spans all earlier days:
  // 27.5 beats 25 from 27 December but not 30 from 20 December, so it went up without being a
  // best. Today's own 30 must stay out of the best as well, or 30 > 30 would deny the record.
  it.each([
    ['up since the last day, not a best', 27.5, [h('2026-12-20 08:00:00', 30), h('2026-12-27 08:00:00', 25)], { antes: 25, agora: 27.5, recorde: false }],
    ['up and a best', 32, [h('2026-12-20 08:00:00', 30), h('2026-12-27 08:00:00', 25)], { antes: 25, agora: 32, recorde: true }],
    ['the last day’s heaviest set counts', 26, [h('2026-12-27 08:00:00', 22), h('2026-12-27 08:10:00', 26)], null],
    ['the same load', 25, [h('2026-12-27 08:00:00', 25)], null],
    ['went down', 20, [h('2026-12-27 08:00:00', 25)], null],
    ['today’s own entries are not a session before', 30, [h('2026-12-27 08:00:00', 25), h(`${HOJE} 07:00:00`, 30)], { antes: 25, agora: 30, recorde: true }],
    ['only today in the history: nothing to compare', 30, [h(`${HOJE} 07:00:00`, 20)], null],
    ['an empty history', 30, [], null],
    [
      'loads as numeric texts, dates it cannot read left out',
      27.5,
      [h('2026-12-27 08:00:00', '25'), h('ontem', 40)],
      { antes: 25, agora: 27.5, recorde: true },
    ],
  ] as const)('%s', (_name, agora, historico, esperado) => {
    const r = subiuDesde('Supino reto', agora, historico, HOJE);
    expect(r).toEqual(esperado === null ? null : { nome: 'Supino reto', ...esperado });
  });
});

/**
 * Set ids are the exercise id times 10 plus the position, so exercise 1 has sets 10, 11 and 12.
 */
const exercicio = (id: number, text: string, cargas: Array<number | string>): Exercicio => ({
  exercicio_id: id,
  text,
  repeticoes: cargas.map((carga, i) => ({ id: id * 10 + i, carga })),
});

describe('the session’s loads that went up', () => {
  it('takes the heaviest marked set, leaves out exercises without a kept history or a load', async () => {
    const exercicios = [
      exercicio(1, 'Supino reto', [25, '27,5', 40]),
      exercicio(2, 'Crucifixo', [10]),
      exercicio(3, 'Remada', [0]),
      exercicio(4, 'Agachamento', [50]),
    ];
    // Set 12 (40) was not marked today; nothing of exercise 2 is kept on the device.
    const marks = { '10': true, '11': true, '20': true, '30': true, '40': true } as const;
    // Exercise 4 has a history but fell from 60 to 50, so it yields no line. Exercise 3 would have
    // one too, but its only load is 0.
    const kept: Record<number, CargaHistorico[] | null> = {
      1: [h('2026-12-27 08:00:00', 25)],
      2: null,
      3: [h('2026-12-27 08:00:00', 5)],
      4: [h('2026-12-27 08:00:00', 60)],
    };
    // The lookups start in the session's order, since each callback runs up to its first await
    // before the next one begins; the order of this list is therefore stable.
    const asked: number[] = [];
    const linhas = await cargasQueSubiram(
      exercicios,
      marks,
      async (e) => (asked.push(Number(e.exercicio_id)), kept[Number(e.exercicio_id)]),
      new Date(2027, 0, 3, 9).getTime(),
    );
    expect(linhas).toEqual([{ nome: 'Supino reto', antes: 25, agora: 27.5, recorde: true }]);
    // An exercise with no load marked today is not looked up.
    expect(asked).toEqual([1, 2, 4]);
  });

  // No sets and sets without a load both end at the floor of 0, which becomes null; '22,5' is read
  // as 22.5 and beats 20.
  it.each([
    [[], null],
    [[0, ''], null],
    [['22,5', 20], 22.5],
  ] as const)('marked loads %j → %s', (cargas, esperado) => {
    const e = exercicio(5, 'x', [...cargas]);
    const marks = Object.fromEntries((e.repeticoes ?? []).map((r) => [String(r.id), true] as const));
    expect(cargaDeHoje(e, marks)).toBe(esperado);
  });
});
