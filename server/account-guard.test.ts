// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountGuard, CLIENT_FAILURE_BOUND, MAX_WAITING, signInDelayMs } from './account-guard.js';

describe('signInDelayMs', () => {
  it.each([
    [0, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [6, 8000],
    [7, 15_000],
    [500, 15_000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    expect(signInDelayMs(failures)).toBe(ms);
  });
});

describe('AccountGuard', () => {
  const wrong = () => Promise.resolve(null);
  const right = () => Promise.resolve('conta');

  it('runs a burst of one pair in turn, each after the wait its predecessors earned, and refuses what overflows the queue', async () => {
    const waits: number[] = [];
    let running = 0;
    let overlapped = false;
    const guard = new AccountGuard(
      () => new Date(0),
      (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    );
    const check = async () => {
      overlapped ||= running > 0;
      running++;
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
      return null;
    };
    const answers = await Promise.all(Array.from({ length: MAX_WAITING + 3 }, () => guard.signIn('a', 'c', check)));
    expect(answers.filter((a) => 'refusedForMs' in a)).toHaveLength(3);
    expect(overlapped).toBe(false);
    expect(waits).toEqual([0, 0, 0, 1000, 2000]);
  });

  it('past many failures from one client, refuses it the accounts it never signed in to, and no other client', async () => {
    const guard = new AccountGuard(
      () => new Date(0),
      () => Promise.resolve(),
    );
    expect(await guard.signIn('conhecida', 'c', right)).toEqual({ result: 'conta' });
    for (let i = 0; i < CLIENT_FAILURE_BOUND; i++) await guard.signIn(`outra${i}`, 'c', wrong);

    expect(await guard.signIn('nova', 'c', right)).toEqual({ refusedForMs: expect.any(Number) });
    expect(await guard.signIn('conhecida', 'c', right)).toEqual({ result: 'conta' });
    expect(await guard.signIn('nova', 'd', right)).toEqual({ result: 'conta' });
  });
});
