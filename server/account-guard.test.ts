// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountGuard, CLIENT_FAILURE_BOUND, MAX_SIGN_IN_DELAY_MS, MAX_WAITING, signInDelayMs } from './account-guard.js';

// The wait is 0 below three failures, then 1000 * 2^(failures - 3) ms. Six failures give 1000 *
// 2^3 = 8000; seven would give 16000 and are cut to 15000, as is the huge value for 500.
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

  // Eight sign-ins are sent in one go. The first opens the lane and starts its wait, four more
  // queue behind it, and the remaining three find five places taken and are refused. Each check
  // then fails, so the five waits are those for 0, 1, 2, 3 and 4 earlier failures.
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
      // The check has to stay open across a real timer tick. If it finished at once, two checks
      // started together could go unnoticed by the running counter.
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
      return null;
    };
    const answers = await Promise.all(Array.from({ length: MAX_WAITING + 3 }, () => guard.signIn('a', 'c', check)));
    expect(answers.filter((a) => 'refusedForMs' in a)).toHaveLength(3);
    expect(overlapped).toBe(false);
    expect(waits).toEqual([0, 0, 0, 1000, 2000]);
  });

  it('past many failures from one client, slows the accounts it never signed in to, and no other client', async () => {
    const waits: number[] = [];
    const guard = new AccountGuard(
      () => new Date(0),
      (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    );
    expect(await guard.signIn('conhecida', 'c', right)).toEqual({ result: 'conta' });
    // Each account fails just once, so no pair earns a wait of its own and only the count of
    // client c reaches its bound of 200.
    for (let i = 0; i < CLIENT_FAILURE_BOUND; i++) await guard.signIn(`outra${i}`, 'c', wrong);
    // Forgets the waits of the setup, so that the final list holds those of the three sign-ins
    // below.
    waits.length = 0;

    expect(await guard.signIn('nova', 'c', right)).toEqual({ result: 'conta' });
    expect(await guard.signIn('conhecida', 'c', right)).toEqual({ result: 'conta' });
    expect(await guard.signIn('nova', 'd', right)).toEqual({ result: 'conta' });
    // In order: nova from c is an unknown pair of a client past its bound, conhecida from c is
    // known and has no failures, and nova from d belongs to a client without failures.
    expect(waits).toEqual([MAX_SIGN_IN_DELAY_MS, 0, 0]);
  });

  it('never refuses a client that signed in before, and checks its newest sign-in at the next turn, whatever waits before it', async () => {
    const held: Array<() => void> = [];
    const guard = new AccountGuard(
      () => new Date(0),
      () => new Promise<void>((wake) => held.push(wake)),
    );
    // setImmediate fires after the pending promise callbacks have run, so by then the lane has
    // reached its next sleep and pushed a new waker into held.
    const settled = () => new Promise((done) => setImmediate(done));
    const checked: string[] = [];
    const as = (who: string, answer: string | null) => () => {
      checked.push(who);
      return Promise.resolve(answer);
    };

    const first = guard.signIn('a', 'wifi', as('membro', 'conta'));
    await settled();
    held.shift()?.();
    expect(await first).toEqual({ result: 'conta' });
    // Someone else on the same address keeps more wrong sign-ins of the account waiting than any cap allows.
    const guesses = Array.from({ length: MAX_WAITING + 3 }, () => guard.signIn('a', 'wifi', as('adivinho', null)));
    await settled();
    // The lane is already sleeping for the guesses when this one is queued. The turn is picked
    // after the sleep with pop, so the single wake below checks the member and leaves all eight
    // guesses waiting.
    const member = guard.signIn('a', 'wifi', as('membro', 'conta'));
    await settled();
    held.shift()?.();
    expect(await member).toEqual({ result: 'conta' });
    expect(checked).toEqual(['membro', 'membro']);

    // The lane sleeps once before each check, so each guess needs one wake, and settled must come
    // first or held would still be empty.
    for (let turn = 0; turn < guesses.length; turn++) {
      await settled();
      held.shift()?.();
    }
    expect((await Promise.all(guesses)).every((g) => 'result' in g && g.result === null)).toBe(true);
  });

  it('drops unchecked a sign-in whose client went away before its turn, and gives its place back', async () => {
    const held: Array<() => void> = [];
    const guard = new AccountGuard(
      () => new Date(0),
      () => new Promise<void>((wake) => held.push(wake)),
    );
    const checked: string[] = [];
    const as = (who: string) => () => {
      checked.push(who);
      return Promise.resolve(null);
    };
    const first = guard.signIn('a', 'c', as('primeiro'));
    // Together with the first sign-in these four fill the five places, which is why the next one
    // is refused.
    const clients = Array.from({ length: MAX_WAITING - 1 }, () => new AbortController());
    const left = clients.map((client, i) => guard.signIn('a', 'c', as(`foi embora ${i}`), client.signal));
    expect(await guard.signIn('a', 'c', as('a mais'))).toEqual({ refusedForMs: expect.any(Number) });

    // Aborting takes the queued turns out of the lane synchronously and resolves their promises,
    // so the places are free before the next sign-in asks for one.
    for (const client of clients) client.abort();
    await Promise.all(left);
    const last = guard.signIn('a', 'c', as('depois'));
    // Two turns are left. The first wake checks the newer sign-in, the second the older, hence the
    // reversed order expected below.
    for (let turn = 0; turn < 2; turn++) {
      await new Promise((settled) => setImmediate(settled));
      held.shift()?.();
    }
    await Promise.all([first, last]);
    expect(checked).toEqual(['depois', 'primeiro']);
  });

  // From one address, one guess per longest wait after the first few; past the account's bound, a few tries per
  // address in each window of the bound. The figures of the README's "Guessing".
  it.each([
    [1, 1, 250],
    [1, MAX_WAITING + 1, 250],
    [50, 1, 650],
    [50, MAX_WAITING + 1, 650],
  ])('holds the guesses at one account from %i addresses, %i at once from each, to %i an hour', async (addresses, atOnce, most) => {
    // For one address, an hour holds 240 waits of 15 s, and 250 leaves room for the cheap first
    // failures. Six at once gain nothing, since they share one lane.
    expect(await guessesInAnHour(addresses, atOnce)).toBeLessThanOrEqual(most);
  });
});

const HOUR = 3_600_000;

/**
 * The wrong passwords checked in one hour of a guard's clock, guessing at one account from `addresses` clients
 * that each keep `atOnce` sign-ins going and wait out every refusal. The clock moves only when every sign-in waits.
 */
async function guessesInAnHour(addresses: number, atOnce: number): Promise<number> {
  let now = 0;
  const timers: Array<{ at: number; wake: () => void }> = [];
  const sleep = (ms: number) => new Promise<void>((wake) => timers.push({ at: now + ms, wake }));
  const guard = new AccountGuard(() => new Date(now), sleep);
  let checked = 0;
  const wrong = () => {
    if (now < HOUR) checked++;
    return Promise.resolve(null);
  };
  const guess = async (client: string) => {
    while (now < HOUR) {
      const answer = await guard.signIn('conta', client, wrong);
      if ('refusedForMs' in answer) await sleep(answer.refusedForMs);
    }
  };
  // Client addresses repeat every `addresses` steps, so each of them gets `atOnce` independent
  // loops.
  for (let i = 0; i < addresses * atOnce; i++) void guess(`10.0.0.${i % addresses}`);
  while (now < HOUR) {
    // Time may move only once every loop is blocked in a sleep; jumping earlier would skip guesses
    // still possible at the current time.
    await new Promise((settled) => setImmediate(settled));
    timers.sort((a, b) => a.at - b.at);
    const next = timers.shift();
    if (!next) break;
    now = next.at;
    next.wake();
  }
  return checked;
}
