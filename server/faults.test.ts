// @vitest-environment node
// The test faults over real HTTP: what a client sees of each, and what the backend kept.
import { beforeEach, describe, expect, it } from 'vitest';
import { EXERCICIOS, USUARIOS } from './db/seed/ids.js';
import { type Acesso, login, resetSeed, table } from './test-support.js';
import { testBackends } from './test-setup.js';

const server = testBackends();
/**
 * Replaced at every sign-in; the helpers read it when called, so they send the current credentials
 * and not those from before a reset.
 */
let demo: Acesso;

// A reset signs every device out.
beforeEach(async () => {
  demo = await login(server.urls);
});

const faults = (body: unknown) =>
  fetch(`${server.urls.SITE_URL}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Sends one load and tells what came back: a status and a body, or the failure of the exchange. */
async function insert(signal?: AbortSignal): Promise<{ status: number; text: string } | { failed: string }> {
  // Both awaits sit inside the try: a dropped connection fails in `fetch` itself, while a
  // truncated answer delivers its status first and fails only when the body is read.
  try {
    const response = await fetch(`${server.urls.BASE_API}/private/treinos/inserirCarga/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', email: demo.email, senha: demo.senha },
      body: JSON.stringify({ exercicio_id: EXERCICIOS.supino, usuario_id: USUARIOS.demoCentro, carga: 31, repeticaoId: 4001 }),
      signal,
    });
    return { status: response.status, text: await response.text() };
  } catch (e) {
    // A broken connection gives `TypeError`; an expired `AbortSignal.timeout` gives
    // `TimeoutError`.
    return { failed: (e as Error).name };
  }
}

/**
 * Counts just the loads `insert` sends. The strict comparison works because `carga` has no
 * declared type, so SQLite keeps 31 a number.
 */
const rows = async () => (await table<{ carga: unknown }>(server.urls, 'cargas', { repeticao_id: 4001 })).filter((r) => r.carga === 31).length;

describe('load-insert faults', () => {
  // Each case gives the mode, what the client sees, and how many rows exist after that one
  // request.
  it.each([
    ['pass', { status: 200 }, 1],
    ['refuse', { status: 500 }, 0],
    ['fail-after', { status: 500 }, 1],
    ['empty', { status: 200, text: '' }, 1],
    ['truncated', { failed: 'TypeError' }, 1],
    ['drop', { failed: 'TypeError' }, 1],
  ])('%s', async (mode, seen, kept) => {
    expect((await faults({ faults: [{ mode }] })).status).toBe(200);
    expect(await insert()).toMatchObject(seen);
    expect(await rows()).toBe(kept);
    // One fault per request: the next one goes through.
    expect(await insert()).toMatchObject({ status: 200 });
    // A repeat is stored as a further row, not merged: `fail-after` goes from 1 to 2, `refuse`
    // from 0 to 1.
    expect(await rows()).toBe(kept + 1);
  });

  it('late: stored at once, answered after the client gave up', async () => {
    await faults({ faults: [{ mode: 'late', ms: 400 }] });
    // The client gives up at 100 ms, well before the answer due at 400 ms, so the row counted next
    // was written before any answer left.
    expect(await insert(AbortSignal.timeout(100))).toEqual({ failed: 'TimeoutError' });
    expect(await rows()).toBe(1);
  });

  it('store-late: the answer is cut at once and the load is stored only a moment later', async () => {
    // The delay must outlast the count of zero below; with a short one the write could land before
    // that check.
    await faults({ faults: [{ mode: 'store-late', ms: 1500 }] });
    expect(await insert()).toEqual({ failed: 'TypeError' });
    expect(await rows()).toBe(0);
    await expect.poll(rows, { timeout: 5000 }).toBe(1);
  });

  // `rota` picks the fault queue and `path` the request that should consume it. The reads carry no
  // body, since `fetch` rejects a GET that has one.
  it.each([
    ['the finish', 'marcarTreino', 'POST', '/private/treinos/marcarTreino/', { id: 2001, usuario: USUARIOS.demoCentro, nome: 'A' }],
    ['a load history', 'historicoCargas', 'GET', `/private/treinos/historicoCargas/${USUARIOS.demoCentro}/${EXERCICIOS.supino}`, undefined],
    ['a plan', 'treino', 'GET', '/private/treinos/treino/1001', undefined],
  ])('each route has its own queue: %s', async (_name, rota, method, path, body) => {
    await faults({ faults: [{ mode: 'refuse', rota }] });
    // The load insert's queue is not touched.
    expect(await insert()).toMatchObject({ status: 200 });
    const send = () =>
      fetch(`${server.urls.BASE_API}${path}`, {
        method,
        headers: { 'content-type': 'application/json', email: demo.email, senha: demo.senha },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.status);
    // The first request takes the only queued fault; the second finds the queue empty and is
    // answered as usual.
    expect(await send()).toBe(500);
    expect(await send()).toBe(200);
  });

  it('queues in order, replaces on request, is emptied by a reset, and refuses unknown modes and routes', async () => {
    // `waiting` is the total over every route, and `storing` counts `slow-store` writes not yet
    // committed.
    expect(await (await faults({ faults: [{ mode: 'refuse' }, { mode: 'empty' }] })).json()).toEqual({ waiting: 2, storing: 0 });
    expect(await (await faults({ faults: [{ mode: 'drop' }], replace: true })).json()).toEqual({ waiting: 1, storing: 0 });
    // The `drop` queued above is still waiting here, so the 200 after signing in again shows that
    // the reset discarded it.
    await resetSeed(server.urls);
    demo = await login(server.urls);
    expect(await insert()).toMatchObject({ status: 200 });
    // `queueFaults` checks the whole list before it queues anything, so a refused request leaves
    // no fault behind.
    expect((await faults({ faults: [{ mode: 'explode' }] })).status).toBe(400);
    expect((await faults({ faults: [{ mode: 'late', ms: -1 }] })).status).toBe(400);
    expect((await faults({ faults: [{ mode: 'drop', rota: 'login' }] })).status).toBe(400);
  });
});

describe('the link between app and backend', () => {
  const network = (body: unknown) =>
    fetch(`${server.urls.SITE_URL}/__test/network`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('delays every exchange by its round trip, and a reset takes it away', async () => {
    // Fields left out are answered with their defaults: no cut, and seed 1.
    expect(await (await network({ ms: 400 })).json()).toEqual({ ms: 400, cut: 0, seed: 1 });
    let started = Date.now();
    expect(await insert()).toMatchObject({ status: 200 });
    // Half the delay is spent on the way in and half on the way out, 200 ms each; the bound sits
    // slightly under 400 to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    await resetSeed(server.urls);
    demo = await login(server.urls);
    started = Date.now();
    expect(await insert()).toMatchObject({ status: 200 });
    // Below the 400 ms the link would add, yet with room for the insert's own work.
    expect(Date.now() - started).toBeLessThan(300);
  });

  it('cuts a seeded share of requests, some before storing and some after, the same for the same seed', async () => {
    // Setting the link builds a new generator from the seed, so each run starts the same sequence.
    // Requests go one at a time to keep the draws in order, and the empty body restores the plain
    // link before rows are counted.
    const run = async () => {
      await network({ cut: 0.5, seed: 7 });
      const seen: string[] = [];
      for (let i = 0; i < 16; i++) seen.push('failed' in (await insert()) ? 'cut' : 'ok');
      await network({});
      return seen;
    };
    const first = await run();
    // Read before the second run, which adds rows of its own.
    const stored = await rows();
    const cuts = first.filter((s) => s === 'cut').length;
    // About 8 of 16 are expected at a share of 0.5; the bounds accept 3 to 13.
    expect(cuts).toBeGreaterThan(2);
    expect(cuts).toBeLessThan(14);
    // Some of the cut ones were stored (the answer lost), some not (the request lost).
    expect(stored).toBeGreaterThan(16 - cuts);
    // With 8 cuts, for example, the 8 answered requests are all stored, so the count must lie
    // between 9 and 15.
    expect(stored).toBeLessThan(16);
    expect(await run()).toEqual(first);
  });

  it('refuses a link it cannot make', async () => {
    // Each body breaks one rule while the other fields keep valid defaults: a negative delay, a
    // delay that is no number, a share above 1, a fractional seed.
    for (const body of [{ ms: -1 }, { ms: 'slow' }, { cut: 1.5 }, { seed: 0.5 }]) expect((await network(body)).status).toBe(400);
  });
});
