import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { everyWholeSecond } from './whole-seconds';

describe('everyWholeSecond', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('ticks on the whole seconds of its origin, and again on them after a stall', () => {
    // The wall clock runs ahead of the timers by `stall`, as after a blocked thread or a frozen page.
    let stall = 0;
    const wall = () => Date.now() + stall;
    const at: number[] = [];
    const stop = everyWholeSecond(300, () => at.push(wall()), wall);
    vi.advanceTimersByTime(2400);
    expect(at).toEqual([300, 1300, 2300]);
    stall = 3450;
    vi.advanceTimersByTime(1500);
    // The late tick runs when it can; the next lands back on the origin's phase.
    expect(at.slice(3)).toEqual([6750, 7300]);
    stop();
    vi.advanceTimersByTime(5000);
    expect(at).toHaveLength(5);
  });

  it('stops from inside its own tick', () => {
    let n = 0;
    const stop: () => void = everyWholeSecond(0, () => {
      n++;
      stop();
    });
    vi.advanceTimersByTime(5000);
    expect(n).toBe(1);
  });
});
