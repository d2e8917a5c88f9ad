/*
 * Holds the pre-fetch rules to plain inputs and outputs, with no network or browser. Builders
 * supply the records: `facts` for whether a refresh runs, `plans` for what it asks for, `limits`
 * for what it may spend. The first two parts compare returned values; the last calls a budget
 * repeatedly, since its answers depend on counts kept between calls.
 */
import { describe, expect, it } from 'vitest';
import type { Treino } from '../../api';
import { media } from '../../api/media';
import { createBudget, FALLBACK_PICTURES, PREFETCH_LIMITS, prefetchPlan, refreshDecision, type RefreshFacts } from './rules';

const NOW = 1_800_000_000_000;
const HOUR = 60 * 60 * 1000;
/**
 * The defaults alone give 'go': with no `lastAt` the age counts as infinite. Each case overrides
 * just the facts it is about.
 */
const facts = (f: Partial<RefreshFacts> = {}): RefreshFacts => ({ now: NOW, controlled: true, online: true, copiesKept: true, ...f });

describe('whether a refresh runs', () => {
  // Where two reasons hold, the check that comes first names the decision: offline before the
  // connection. At exactly one hour the age is 3,600,000 ms, not below the interval, so the
  // refresh runs; a date ahead gives a negative age, which blocks nothing.
  it.each<[string, Partial<RefreshFacts>, string]>([
    ['never before', {}, 'go'],
    ['an hour and more since the last', { lastAt: NOW - HOUR }, 'go'],
    ['a minute since the last', { lastAt: NOW - 60_000 }, 'recent'],
    ['a minute since, but the copies were dropped (profile change, sign-out, new cache)', { lastAt: NOW - 60_000, copiesKept: false }, 'go'],
    ['the last one dated in the future: the clock was set back', { lastAt: NOW + HOUR }, 'go'],
    ['no worker to keep the answers', { controlled: false }, 'no-worker'],
    ['offline', { online: false }, 'offline'],
    ['the member asked to save data', { connection: { saveData: true, type: 'wifi' } }, 'save-data'],
    ['on a mobile network', { connection: { type: 'cellular' } }, 'metered'],
    ['on Wi-Fi', { connection: { saveData: false, type: 'wifi' } }, 'go'],
    ['a browser that reports no connection type', { connection: {} }, 'go'],
    ['offline and on a mobile network: nothing to send anyway', { online: false, connection: { type: 'cellular' } }, 'offline'],
    ['save data, with the last refresh long ago', { connection: { saveData: true }, lastAt: NOW - 2 * HOUR }, 'save-data'],
  ])('%s: %s', (_case, f, decision) => expect(refreshDecision(facts(f))).toBe(decision));
});

describe('what a refresh asks for', () => {
  // Exercise 501 comes once as a number and once as text: ids are compared as text and the first
  // record met is kept, hence the number in the expected list.
  const plans: Treino[] = [
    {
      id: 1,
      sessoes_exercicios: [
        {
          id: 11,
          icone: 'assets/images/icones/peito.svg',
          exercicios: [
            { exercicio_id: 501, ordem: 1, imagem_id: 'supino.png' },
            { exercicio_id: 502, ordem: 2, imagem_id: null, video_id: 'v.mp4' },
          ],
        },
        { id: 12, icone: '', exercicios: [{ exercicio_id: 503, ordem: 1, imagem_id: 'agachamento.png' }] },
      ],
    },
    // The same exercise in another plan, with the same picture: asked for once.
    { id: 2, sessoes_exercicios: [{ id: 21, icone: null, exercicios: [{ exercicio_id: '501', ordem: 1, imagem_id: 'supino.png' }] }] },
    // A plan whose answer held no sessions.
    { id: 3 },
  ];

  it('each exercise and picture once, fallbacks first, in the order of the plans; videos never', () => {
    const plan = prefetchPlan(plans, { imagem_id: 'ana.png' });
    expect(plan.exercicios.map((e) => e.exercicio_id)).toEqual([501, 502, 503]);
    expect(plan.pictures).toEqual([
      ...FALLBACK_PICTURES,
      media.usuarioFoto('ana.png'),
      media.sessaoIcone('assets/images/icones/peito.svg'),
      media.exercicioImagem('supino.png'),
      media.exercicioImagem('agachamento.png'),
    ]);
    // Exercise 502 has a video and no picture: it stays among the exercises, but its `video_id`
    // adds no address.
    expect(plan.pictures.some((url) => url.includes('/videos/'))).toBe(false);
  });

  it('a member without a photo and without plans: the fallbacks alone', () => {
    expect(prefetchPlan([], { imagem_id: '' })).toEqual({ exercicios: [], pictures: [...FALLBACK_PICTURES] });
  });
});

describe('the allowance of one refresh', () => {
  const limits = { ...PREFETCH_LIMITS, maxRequests: 3, maxBytes: 1000, maxOpaque: 1 };

  it.each<[string, number[], number]>([
    ['small answers: the request count ends it', [10, 10, 10, 10], 3],
    ['the answer that crosses the byte limit is kept, nothing after it', [400, 700, 10], 2],
    ['one answer over the limit by itself', [5000, 10], 1],
  ])('%s', (_case, sizes, taken) => {
    const budget = createBudget(limits);
    let n = 0;
    for (const size of sizes) {
      if (!budget.take()) break;
      // A size counts only against the next request: 400 then 700 makes 1,100, so the third `take`
      // is refused with two taken.
      budget.spend(size);
      n++;
    }
    expect(n).toBe(taken);
    expect(budget.take()).toBe(false);
  });

  it('opaque pictures have an allowance of their own', () => {
    const budget = createBudget(limits);
    // The second opaque picture is refused at a limit of 1, while the request count is still 0 of
    // 3.
    expect([budget.takeOpaque(), budget.takeOpaque()]).toEqual([true, false]);
    expect(budget.take()).toBe(true);
  });
});
