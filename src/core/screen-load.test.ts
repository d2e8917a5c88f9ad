/*
 * Runs `useScreenLoad` against requests the tests settle themselves, and checks the promise's
 * result, the reactive state and the overlay's count. `failureToSay` is tested apart, on state
 * records built directly. The overlay's count is shared between loads, so a load that shows it has
 * to end within its test, or later tests would not read zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../api/http';
import { loadingState } from './overlays/loading';
import { failureToSay, useScreenLoad, type LoadFailure, type ScreenLoadState } from './screen-load';

afterEach(() => vi.restoreAllMocks());

/** A request held until the test answers it. */
function held<T>() {
  // A promise's executor runs at once, so both are set before `held` returns; the `!` tells the
  // compiler what it cannot see.
  let answer!: (value: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * `run` logs each failure it catches; this keeps the expected ones out of the output until
 * `afterEach` restores the console.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

describe('a screen load', () => {
  it('shows the overlay while it asks, hands the answer on, and keeps an answer shown through a later failure', async () => {
    quiet();
    const carga = useScreenLoad('test');
    const shown: string[] = [];
    const first = held<string>();
    const done = carga.run(
      () => first.promise,
      (a) => shown.push(a),
    );
    // Read before anything is awaited: `run` raises the overlay and sets `carregando` within the
    // call itself.
    expect([loadingState.count, carga.state.carregando]).toEqual([1, true]);
    first.answer('a');
    expect(await done).toBe(true);
    expect([loadingState.count, shown, carga.state]).toEqual([0, ['a'], { carregando: false, carregada: true, falha: null }]);

    expect(
      await carga.run(
        () => Promise.reject(new RequestError('GET', 'u', 500, 'status 500')),
        (a: string) => shown.push(a),
      ),
    ).toBe(false);
    expect([loadingState.count, shown, carga.state]).toEqual([0, ['a'], { carregando: false, carregada: true, falha: 'falhou' }]);
  });

  // A null status alone does not mean a lost connection: the 'unknown' case is named `semConexao`,
  // the 'unsent' one `falhou`.
  it.each<[string, unknown, LoadFailure]>([
    ['a refused session', new RequestError('GET', 'u', 401, 'status 401'), 'sessaoEncerrada'],
    ['no connection', new RequestError('GET', 'u', null, 'network error', 'unknown'), 'semConexao'],
    ['an answer of the wrong shape', new RequestError('GET', 'u', 200, 'answer of the wrong shape'), 'falhou'],
    ['a request the app would not send', new RequestError('GET', 'u', null, 'a dot segment', 'unsent'), 'falhou'],
    ['a fault of the screen itself', new TypeError('x is undefined'), 'falhou'],
  ])('names %s', async (_, failure, falha) => {
    quiet();
    const carga = useScreenLoad('test', { overlay: false });
    await carga.run(
      () => Promise.reject(failure),
      () => undefined,
    );
    expect(carga.state.falha).toBe(falha);
    expect(loadingState.count).toBe(0);
  });

  it('reads no member on the device as an ended session, without asking', async () => {
    quiet();
    const ask = vi.fn(() => Promise.resolve('a'));
    const carga = useScreenLoad('test', { overlay: false });
    // The missing member is found inside the request given to `run`, so it ends as a caught
    // failure and a false result, not as a rejection.
    expect(await carga.runSignedIn(ask, () => undefined)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
    expect(carga.state.falha).toBe('sessaoEncerrada');
  });

  it('shows the last load asked for: an earlier answer arriving after it is dropped', async () => {
    const carga = useScreenLoad('test');
    const shown: string[] = [];
    const [segunda, terca] = [held<string>(), held<string>()];
    const first = carga.run(
      () => segunda.promise,
      (a) => shown.push(a),
    );
    const second = carga.run(
      () => terca.promise,
      (a) => shown.push(a),
    );
    // The second load holds number 2, the latest, and is applied. When the first is answered, its
    // number 1 no longer matches: it returns false before `apply`, yet still takes down its own
    // overlay, so the count goes 2, 1, 0.
    terca.answer('terça');
    expect(await second).toBe(true);
    segunda.answer('segunda');
    expect(await first).toBe(false);
    expect([shown, loadingState.count, carga.state.carregando]).toEqual([['terça'], 0, false]);
  });

  it('tries the last load again as it was asked', async () => {
    quiet();
    const carga = useScreenLoad('test', { overlay: false });
    let up = false;
    // `up` is read at each call, so the retry runs this same function again and meets a different
    // outcome.
    const ask = vi.fn(() => (up ? Promise.resolve('a') : Promise.reject(new RequestError('GET', 'u', null, 'network error', 'unknown'))));
    await carga.run(ask, () => undefined);
    expect(carga.state.falha).toBe('semConexao');
    up = true;
    expect(await carga.retry()).toBe(true);
    expect([ask.mock.calls.length, carga.state.falha, carga.state.carregada]).toEqual([2, null, true]);
  });
});

describe('what a screen says of its failure', () => {
  const state = (falha: LoadFailure | null, carregada: boolean): ScreenLoadState => ({ carregando: false, carregada, falha });
  // An undefined `kept` falls back to `carregada`, so `semConexao` over a shown answer says
  // nothing. The last case passes false, and its failure is said although `carregada` is true.
  it.each<[string, ScreenLoadState, boolean | undefined, LoadFailure | null]>([
    ['nothing after a success', state(null, true), undefined, null],
    ['no connection, with nothing shown yet', state('semConexao', false), undefined, 'semConexao'],
    ['nothing of a lost connection while an earlier answer stays', state('semConexao', true), undefined, null],
    ['nothing of any other failure while an earlier answer stays', state('falhou', true), undefined, null],
    ['an ended session over an earlier answer too', state('sessaoEncerrada', true), undefined, 'sessaoEncerrada'],
    ['the failure where the screen keeps nothing of an earlier answer', state('falhou', true), false, 'falhou'],
  ])('%s', (_, s, kept, said) => expect(failureToSay(s, kept)).toBe(said));
});
