// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { summarise, table } from './stats';

describe('bench statistics', () => {
  it.each([
    [[3], 3, 0],
    [[5, 1, 3], 3, 4],
    [[4, 1, 3, 2], 2.5, 3],
  ])('%j → median %d, spread %d', (values, median, spread) => expect(summarise(values)).toEqual({ median, spread }));

  it('marks a missed target plainly', () => {
    const out = table([{ figure: 'js', values: [90 * 1024], unit: 'B', target: { text: '≤ 80 KB', met: (m) => m <= 80 * 1024 } }]);
    expect(out).toContain('MISSED');
  });
});
