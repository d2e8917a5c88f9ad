// @vitest-environment node
// The load-insert route's faults over real HTTP: what a client sees of each, and what the backend kept.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EXERCICIOS, USUARIOS } from './db/seed/ids.js';
import { type Acesso, login, resetSeed, startTestBackends, table, type TestBackends } from './test-support.js';

let server: TestBackends;
let demo: Acesso;

beforeAll(async () => {
  server = await startTestBackends();
});
afterAll(() => server.close());
// A reset signs every device out.
beforeEach(async () => {
  // The reset comes before the login, because credentials obtained earlier would no longer be
  // accepted.
  await resetSeed(server.urls);
  demo = await login(server.urls);
});

/**
 * Hands back the raw response, so a test can check either the status or the JSON.
 */
const faults = (body: unknown) =>
  fetch(`${server.urls.SITE_URL}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Sends one load and tells what came back: a status and a body, or the failure of the exchange. */
async function insert(signal?: AbortSignal): Promise<{ status: number; text: string } | { failed: string }> {
  try {
    const response = await fetch(`${server.urls.BASE_API}/private/treinos/inserirCarga/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', email: demo.email, senha: demo.senha },
      body: JSON.stringify({ exercicio_id: EXERCICIOS.supino, usuario_id: USUARIOS.demoCentro, carga: 31, repeticaoId: 4001 }),
      signal,
    });
    // Read inside the try on purpose: a truncated answer resolves fetch with its 200 and fails
    // only here, while the body is being read.
    return { status: response.status, text: await response.text() };
  } catch (e) {
    return { failed: (e as Error).name };
  }
}

/**
 * Counts the loads that insert() stored, recognised by its fixed set 4001 and value 31.
 */
const rows = async () => (await table<{ carga: unknown }>(server.urls, 'cargas', { repeticao_id: 4001 })).filter((r) => r.carga === 31).length;

describe('load-insert faults', () => {
  // Each case gives the mode, what the client sees and how many rows remain. Only "refuse" leaves
  // none, so an error alone does not tell the client whether the load was kept.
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
    expect(await rows()).toBe(kept + 1);
  });

  it('late: stored at once, answered after the client gave up', async () => {
    await faults({ faults: [{ mode: 'late', ms: 400 }] });
    // The client gives up at 100 ms, well before the 400 ms answer; the row already exists because
    // the store runs before the wait.
    expect(await insert(AbortSignal.timeout(100))).toEqual({ failed: 'TimeoutError' });
    expect(await rows()).toBe(1);
  });

  it('queues in order, replaces on request, is emptied by a reset, and refuses unknown modes', async () => {
    // The answer counts the faults still queued: two after the first call, then one, since replace
    // empties the queue before adding.
    expect(await (await faults({ faults: [{ mode: 'refuse' }, { mode: 'empty' }] })).json()).toEqual({ waiting: 2 });
    expect(await (await faults({ faults: [{ mode: 'drop' }], replace: true })).json()).toEqual({ waiting: 1 });
    await resetSeed(server.urls);
    demo = await login(server.urls);
    // A plain 200 shows that the waiting "drop" went away with the reset.
    expect(await insert()).toMatchObject({ status: 200 });
    expect((await faults({ faults: [{ mode: 'explode' }] })).status).toBe(400);
    expect((await faults({ faults: [{ mode: 'late', ms: -1 }] })).status).toBe(400);
  });
});
