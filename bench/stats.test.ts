// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { missed, summarise, table } from './stats';

// Cases pin the edges: odd and even run counts, a single run, and a median exactly on its limit.
describe('bench statistics', () => {
  it.each([
    [[3], 3, 0],
    [[5, 1, 3], 3, 4],
    [[4, 1, 3, 2], 2.5, 3],
  ])('%j → median %d, spread %d', (values, median, spread) => expect(summarise(values)).toEqual({ median, spread }));

  it('marks a missed target plainly', () => {
    // 90 × 1024 = 92160 bytes exceeds the 81920 limit, so the predicate returns false.
    const out = table([{ figure: 'js', values: [90 * 1024], unit: 'B', target: { text: '≤ 80 KB', met: (m) => m <= 80 * 1024 } }]);
    expect(out).toContain('MISSED');
  });

  it('names the figures whose median misses, not those met or without a target', () => {
    const under = { text: '≤ 2', met: (m: number) => m <= 2 };
    // The first row's median is 2, exactly on the limit, though its mean of 4 would miss; the
    // second's median is 3 despite one run at 1.
    const rows = [
      { figure: 'met', values: [1, 9, 2], unit: '', target: under },
      { figure: 'slipped', values: [3, 1, 4], unit: '', target: under },
      { figure: 'shown only', values: [99], unit: '' },
    ];
    expect(missed(rows)).toEqual(['slipped']);
  });
});

describe('clock texts', () => {
  // Fields count from the right: 1:2:5s is 3600 + 120 + 5 = 3725.
  it.each([
    ['7s', 7],
    ['1:5s', 65],
    ['1:2:5s', 3725],
    ['11:40s', 700],
  ])('%s is %d seconds', async (text, seconds) => {
    const { clockSeconds } = await import('./growth/runner');
    expect(clockSeconds(text)).toBe(seconds);
  });
});
