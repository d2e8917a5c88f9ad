/*
 * Checks how today's marks and the session's exercises become a position such as "exercise 2 of 3,
 * set 1 of 1", and what the set card shows for a record. The position tests share one small
 * session whose order values come as number and as text, skip 3 and are listed backwards. Marks
 * are keyed by set id, not by a set's place in its exercise. The card tests are independent of
 * that session and use their own records and headings.
 */
import { describe, expect, it } from 'vitest';
import type { Exercicio } from '../../api';
import { colunasDaSerie } from './colunas';
import { primeiraSerieAberta, progresso, seriesFeitas } from './progresso';

/**
 * `ordem` doubles as the exercise's id, and `sets` holds set ids, which must differ across the
 * session because marks are looked up by id alone.
 */
const ex = (ordem: number | string, sets: number[]): Exercicio => ({ exercicio_id: ordem, ordem, repeticoes: sets.map((id) => ({ id })) });
const a = ex(1, [1, 2, 3]);
const b = ex('2', [4]);
const c = ex(4, []);
const session = [c, b, a];

describe('where the member is in the session', () => {
  // Positions are counted from 1. With sets 1 and 3 marked, the first open one is at index 1, so
  // `atual` is 2. For `c`, orders 1 and 2 lie below 4, so it is third although its `ordem` says 4.
  it.each([
    ['first exercise, nothing marked', a, {}, { exercicio: { atual: 1, total: 3 }, serie: { atual: 1, total: 3 } }],
    ['first exercise, set 1 marked', a, { 1: true }, { exercicio: { atual: 1, total: 3 }, serie: { atual: 2, total: 3 } }],
    ['a gap in the marks: the first open set', a, { 1: true, 3: true }, { exercicio: { atual: 1, total: 3 }, serie: { atual: 2, total: 3 } }],
    ['all marked: the last set', a, { 1: true, 2: true, 3: true }, { exercicio: { atual: 1, total: 3 }, serie: { atual: 3, total: 3 } }],
    ['ordem as text, list out of order', b, {}, { exercicio: { atual: 2, total: 3 }, serie: { atual: 1, total: 1 } }],
    ['ordem skips a number, no sets', c, {}, { exercicio: { atual: 3, total: 3 }, serie: null }],
  ] as const)('%s', (_case, shown, marks, expected) => expect(progresso(shown, session, marks)).toEqual(expected));

  it('counts an exercise opened without its session as the only one', () => {
    // No exercise comes before it, and the total is at least its own position: max(0, 0 + 1) = 1.
    expect(progresso(a, [], {}).exercicio).toEqual({ atual: 1, total: 1 });
  });

  it('finds the first open set and counts the session’s marked sets only', () => {
    // An index from 0, unlike the positions above: set 2 sits at index 1.
    expect(primeiraSerieAberta(a.repeticoes!, { 1: true })).toBe(1);
    expect(primeiraSerieAberta(a.repeticoes!, { 1: true, 2: true, 3: true })).toBe(-1);
    // Set 99 belongs to another session marked today.
    expect(seriesFeitas(session, { 1: true, 4: true, 99: true })).toBe(2);
  });
});

describe('the set card’s values', () => {
  const t = { PAUSA: 'Pausa', A: 'a', INTENSIDADE: 'Intensidade', VELOCIDADE: 'Velocidade', 'CARGA ADICIONAL': 'Carga' };
  // A record that is present keeps its column even when its text is empty or null; a record that
  // is null or absent drops it, as does an intensity of 0. The unit and pause columns stay in
  // either case.
  it.each([
    [
      'every value',
      {
        id: 1,
        quantidade: 12,
        unidade_inside: { text: 'Repetições' },
        pausa: 60,
        pausa_maxima: 90,
        intensidade: '70%',
        velocidade_inside: { text: 'Lenta' },
        carga_inside: { text: '5 kg' },
      },
      ['Repetições 12', 'Pausa 60s a 90s', 'Intensidade 70%', 'Velocidade Lenta', 'Carga 5 kg'],
    ],
    [
      'records with an empty text still show their heading',
      { id: 1, quantidade: 10, unidade_inside: { text: 'Repetições' }, pausa: 45, velocidade_inside: { text: null }, carga_inside: { text: '' } },
      ['Repetições 10', 'Pausa 45s', 'Velocidade ', 'Carga '],
    ],
    [
      'no quantity, no pause, intensity 0, no records: the unit and the pause all the same',
      { id: 1, quantidade: '', unidade_inside: { text: 'Repetições' }, pausa: null, intensidade: 0, velocidade_inside: null },
      ['Repetições ', 'Pausa s'],
    ],
    ['no unit record at all', { id: 1, quantidade: 3, pausa: 30, carga_inside: null }, [' 3', 'Pausa 30s']],
  ] as const)('%s', (_case, serie, shown) => {
    // Heading and value are joined by one space, so an empty value leaves a trailing space in the
    // expected text and an empty heading a leading one.
    expect(colunasDaSerie(serie, t).map((c) => `${c.titulo} ${c.valor}`)).toEqual(shown);
  });
});
