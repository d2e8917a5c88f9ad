/*
 * Checks which stored session clock is offered for resuming and what time its card shows. Each
 * table row goes through readStored and then treinoEmAndamento, as member '101' at one fixed
 * instant; the first table also formats the chosen workout with tempoEmAndamento, while the second
 * expects null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readStored } from '../../core/storage/keys';
import { tempoEmAndamento, treinoEmAndamento } from './retomar';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Times are counted back from NOW, so no result depends on the real clock: ago(600) is 11:50:00
 * UTC.
 */
const ago = (s: number) => new Date(NOW - s * 1000).toISOString();
/**
 * The empty exercise list matters: a session whose exercicios is undefined is passed over.
 */
const sessao = (id: number) => ({ id, nome: `Treino ${id}`, exercicios: [] });

describe('the workout left running or paused', () => {
  // Unfit stored values are reported on the console once; here they are meant.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // While running, the time since startedAt is added to the base: 100 + 600 = 700 s, shown as
  // 11:40s; paused, the base stands alone. Integer keys are visited in ascending order, so 3 comes
  // before 9 and must win by its later start, not by its place.
  it.each([
    ['running, 100 s from ten minutes ago', { 7: { baseSeconds: 100, startedAt: ago(600), isStopped: false, sessao: sessao(7) } }, 7, '11:40s'],
    ['paused at 100 s', { 7: { baseSeconds: 100, startedAt: ago(600), isStopped: true, sessao: sessao(7) } }, 7, '1:40s'],
    ['exactly at the staleness limit', { 7: { baseSeconds: 0, startedAt: ago(10_800), isStopped: true, sessao: sessao(7) } }, 7, '0s'],
    [
      'the latest of two, whatever the key order',
      {
        3: { baseSeconds: 5, startedAt: ago(60), isStopped: true, sessao: sessao(3) },
        9: { baseSeconds: 5, startedAt: ago(600), isStopped: true, sessao: sessao(9) },
      },
      3,
      '5s',
    ],
    [
      'an older layout without the session is passed over',
      {
        4: { baseSeconds: 5, startedAt: ago(10), isStopped: false },
        9: { baseSeconds: 5, startedAt: ago(600), isStopped: true, sessao: sessao(9) },
      },
      9,
      '5s',
    ],
    [
      "another member's, even if later, is passed over",
      {
        4: { baseSeconds: 5, startedAt: ago(10), isStopped: true, sessao: sessao(4), membro: '202' },
        9: { baseSeconds: 5, startedAt: ago(600), isStopped: true, sessao: sessao(9), membro: '101' },
      },
      9,
      '5s',
    ],
  ])('%s', (_case, map, id, shown) => {
    const treino = treinoEmAndamento(readStored('exercicio_timer', map), NOW, '101')!;
    expect(treino.sessao.id).toBe(id);
    expect(tempoEmAndamento(treino, NOW)).toBe(shown);
  });

  // The stale row is 10,860 s old, 60 past the 10,800 s that the table above still accepts.
  it.each([
    ['nothing stored', null],
    ['not a map', 'junk'],
    ['an empty map', {}],
    ['stale by a minute', { 7: { baseSeconds: 100, startedAt: ago(10_860), isStopped: true, sessao: sessao(7) } }],
    ['no time of writing', { 7: { baseSeconds: 100, sessao: sessao(7) } }],
    ['a session without its exercises', { 7: { baseSeconds: 1, startedAt: ago(1), sessao: { id: 7 } } }],
    ["another member's only", { 7: { baseSeconds: 1, startedAt: ago(1), sessao: sessao(7), membro: '202' } }],
  ])('none for %s', (_case, stored) => expect(treinoEmAndamento(readStored('exercicio_timer', stored), NOW, '101')).toBeNull());
});
