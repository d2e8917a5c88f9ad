// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNT_FAILURE_BOUND, MAX_SIGN_IN_DELAY_MS, TRIES_PAST_BOUNDS } from './account-guard.js';
import { hashPassword, LEGACY_PASSWORD_COST, SESSIONS_PER_ACCOUNT } from './auth.js';
import { startBackends } from './backends.js';
import { CONTAS, SENHA_DEMO, SESSOES, USUARIOS } from './db/seed/ids.js';
import { type Acesso, api, login, table, TEST_PASSWORD_COST } from './test-support.js';
import { testBackends } from './test-setup.js';

const DAY = 86_400_000;
/**
 * The sessions are tested in days, while the throttling windows are tested in minutes.
 */
const MINUTE = 60_000;

// The backends' clock, moved by the tests.
let clock = new Date('2026-03-10T12:00:00Z');
/**
 * Puts a new Date in the variable instead of changing the old one; the backends read the variable
 * through `now` at each call, so they see it. Nothing here sets the clock back between tests, so
 * they measure spans and not fixed dates.
 */
const advance = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

// The waits of slowed sign-ins, passed on the clock instead of in real time.
let delays: number[] = [];
const sleep = (ms: number) => {
  delays.push(ms);
  advance(ms);
  return Promise.resolve();
};

const server = testBackends({ now: () => clock, sleep });
// Only the recorded waits are emptied here; tests that need to ignore their own setup empty them
// again midway.
beforeEach(() => {
  delays = [];
});

/**
 * Returns the answer whatever its code, so that tests can look at a failed sign-in; `login`
 * rejects on a wrong password.
 */
const signIn = (email: string, senha: string) => api<Acesso>(server.urls, '/public/login/', { body: { email, senha } });
/** A sign-in sent from another address of the loopback range: another client, as the backends see it. */
function signInFrom(localAddress: string, email: string, senha: string): Promise<{ status: number; retryAfter?: string; code: number; data: unknown }> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ email, senha });
    // Uses node:http because fetch has no option to choose the local address. The system must have
    // the address on its loopback interface, otherwise the connection errors and the promise
    // rejects.
    const request = httpRequest(`${server.urls.BASE_API}/public/login/`, {
      method: 'POST',
      localAddress,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    request.on('error', reject);
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        // Node lower-cases the names of incoming headers.
        const header = response.headers['retry-after'];
        // Spreads the parsed body beside the HTTP status, so `code` is the one from the body and
        // `status` the one from the response.
        resolve({ status: response.statusCode ?? 0, retryAfter: header, ...(JSON.parse(text) as { code: number; data: unknown }) });
      });
    });
    request.end(body);
  });
}
/**
 * Serves as a probe: 200 means that the session is alive, 401 that it has ended. The request also
 * counts as use and restarts the session's idle time.
 */
const unidades = (acesso: Acesso) => api(server.urls, '/private/usuario/unidades', { acesso });

/**
 * Opens a second, read-only connection to the backends' file, closed even when `read` throws. It
 * shows what is stored, apart from what the API answers.
 */
function readDb<T>(read: (db: Database.Database) => T, path = server.dbPath): T {
  const db = new Database(path, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}
const sessionsOf = (contaId: number, path = server.dbPath) =>
  readDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM acessos WHERE conta_id = ?').get(contaId) as { n: number }).n, path);

describe('sessions', () => {
  it('end after 30 days without a request, and a request keeps them going', async () => {
    const idle = await login(server.urls);
    const busy = await login(server.urls);
    advance(29 * DAY);
    expect((await unidades(busy)).status).toBe(200);
    // Now the idle session has gone 30 days and a minute without a request, and the busy one only
    // a day and a minute since its last.
    advance(1 * DAY + MINUTE);
    expect((await unidades(idle)).status).toBe(401);
    expect((await unidades(busy)).status).toBe(200);
    // Ended sessions are gone, not only refused.
    expect(sessionsOf(CONTAS.demo.id)).toBe(1);
  });

  it('end 90 days after the sign-in however busy they are', async () => {
    const acesso = await login(server.urls);
    // Eight requests, on days 10 to 80, keep the gaps far below the 30 idle days, so idleness
    // cannot be what ends the session.
    for (let days = 10; days < 90; days += 10) {
      advance(10 * DAY);
      expect((await unidades(acesso)).status).toBe(200);
    }
    // Exactly 90 days after the sign-in already counts as over.
    advance(10 * DAY);
    expect((await unidades(acesso)).status).toBe(401);
    expect((await login(server.urls)).senha).toEqual(expect.any(String));
  });

  it('are capped per account: the least recently used ends when a new sign-in goes beyond', async () => {
    const first = await login(server.urls);
    const others: Acesso[] = [];
    for (let i = 0; i < SESSIONS_PER_ACCOUNT; i++) {
      // Sets the sign-ins apart in time, so that it is clear which session was used least
      // recently.
      advance(2 * MINUTE);
      others.push(await login(server.urls));
    }
    expect(sessionsOf(CONTAS.demo.id)).toBe(SESSIONS_PER_ACCOUNT);
    // One sign-in more than the cap was made, and the first session, unused since, is the one that
    // had to go. The loop after this finds all later ones alive.
    expect((await unidades(first)).status).toBe(401);
    for (const acesso of others) expect((await unidades(acesso)).status).toBe(200);
    // Another account's sessions are not touched.
    expect((await unidades(await login(server.urls, CONTAS.solo.email))).status).toBe(200);
  });
});

describe('sign-in throttling', () => {
  it('slows the sign-ins of an account from a client more with each failure, and lets the right password in', async () => {
    // The failures cost 0, 0, 0, 1000, 2000 and 4000 ms. The seventh sign-in waits 1000 * 2^(6 -
    // 3) = 8000 ms before its right password is checked.
    for (let i = 0; i < 6; i++) expect((await signIn(CONTAS.demo.email, 'errada')).body.code).toBe(1);
    // The address in capitals still gets the 8000 ms, which shows that letter case does not open a
    // fresh count.
    const answer = await signIn(CONTAS.demo.email.toUpperCase(), SENHA_DEMO);
    expect(answer).toMatchObject({ status: 200, body: { code: 0 } });
    expect(delays).toEqual([0, 0, 0, 1000, 2000, 4000, 8000]);

    // A success clears the pair's count: the next failure costs no wait again.
    delays = [];
    await signIn(CONTAS.demo.email, 'errada');
    expect(delays).toEqual([0]);
  });

  it('slows neither the same account from another client nor another account from the same client', async () => {
    for (let i = 0; i < 6; i++) await signInFrom('127.0.0.2', CONTAS.demo.email, 'errada');
    delays = [];
    expect((await signInFrom('127.0.0.3', CONTAS.demo.email, SENHA_DEMO)).code).toBe(0);
    expect((await signInFrom('127.0.0.2', CONTAS.solo.email, SENHA_DEMO)).code).toBe(0);
    // Waits belong to the pair of account and client. Six failures are also well below the bounds
    // of 100 per account and 200 per client, so neither of those adds a wait.
    expect(delays).toEqual([0, 0]);
  });

  it('past many failures of an account, slows clients that never signed in to it for a few tries, and never refuses those that did', async () => {
    expect((await signInFrom('127.0.0.2', CONTAS.demo.email, SENHA_DEMO)).code).toBe(0);
    // Spread over clients, so that no one of them is slowed much.
    for (let i = 0; i < ACCOUNT_FAILURE_BOUND; i++) await signInFrom(`127.0.1.${i % 50}`, CONTAS.demo.email, 'errada');
    delays = [];

    expect((await signInFrom('127.0.0.2', CONTAS.demo.email, SENHA_DEMO)).code).toBe(0);
    expect(delays).toEqual([0]);
    // A member on a new phone who mistypes twice gets in, after the longest wait each time, as a guesser would.
    delays = [];
    // Two wrong tries and then the right one make three, the number allowed past the bounds. Each
    // is admitted because fewer than three failures of the pair were recorded before it.
    for (let i = 0; i < TRIES_PAST_BOUNDS - 1; i++) expect((await signInFrom('127.0.0.3', CONTAS.demo.email, 'errada')).code).toBe(1);
    expect((await signInFrom('127.0.0.3', CONTAS.demo.email, SENHA_DEMO)).code).toBe(0);
    expect(delays).toEqual(Array(TRIES_PAST_BOUNDS).fill(MAX_SIGN_IN_DELAY_MS));

    // A new address that has used its tries waits for the window, told how long.
    for (let i = 0; i < TRIES_PAST_BOUNDS; i++) await signInFrom('127.0.0.4', CONTAS.demo.email, 'errada');
    // The password is right, but after three failures the sign-in is turned away without being
    // checked.
    const refused = await signInFrom('127.0.0.4', CONTAS.demo.email, SENHA_DEMO);
    expect(refused).toMatchObject({ status: 429, code: 429, data: null });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // This is the length of the failure window, after which the same address is admitted again.
    advance(15 * MINUTE);
    expect((await signInFrom('127.0.0.4', CONTAS.demo.email, SENHA_DEMO)).code).toBe(0);
  });

  it('holds back no other account when one client fails over many', async () => {
    // Thirty failures stay below the client's bound of 200, and as each account fails once, no
    // pair reaches its fourth failure, the first that would follow a wait.
    for (let i = 0; i < 30; i++) expect((await signIn(`ninguem${i}@movara.app`, 'x')).body.code).toBe(1);
    expect((await signIn(CONTAS.solo.email, SENHA_DEMO)).body.code).toBe(0);
    expect(delays.every((ms) => ms === 0)).toBe(true);
  });
});

describe('password reset request', () => {
  const pedir = (email: string) => api(server.urls, '/public/novaSenha/', { body: { email } });

  it('answers the same for a known and an unknown address, and records both', async () => {
    const known = await pedir(CONTAS.solo.email);
    const unknown = await pedir('ninguem@movara.app');
    // Equal status and body keep the caller from learning whether an address has an account. The
    // difference shows only in the table, where conta_id is null for the unknown one.
    expect(known).toEqual(unknown);
    expect(known).toMatchObject({ status: 200, body: { code: 0, message: expect.stringContaining('instruções') } });
    expect(await table(server.urls, 'pedidos_nova_senha')).toEqual([
      expect.objectContaining({ email: CONTAS.solo.email, conta_id: CONTAS.solo.id }),
      expect.objectContaining({ email: 'ninguem@movara.app', conta_id: null }),
    ]);
  });

  it('is limited per address and client (3 an hour), alike for known and unknown addresses, other addresses going on', async () => {
    for (const email of [CONTAS.solo.email, 'ninguem@movara.app']) {
      for (let i = 0; i < 3; i++) expect((await pedir(email)).status).toBe(200);
    }
    // Fourth request for the address: capitals count as the same one, and the refusal is again
    // identical for known and unknown.
    const known = await pedir(CONTAS.solo.email.toUpperCase());
    expect(known).toEqual(await pedir('NINGUEM@movara.app'));
    expect(known).toMatchObject({ status: 429, body: { code: 429, data: null } });
    // Two addresses with three requests each; the refused ones left no row.
    expect(await table(server.urls, 'pedidos_nova_senha')).toHaveLength(6);

    // Twelve more addresses bring this client to 18 requests, far from its limit of 100 an hour,
    // so only the limit per address and client was at work above.
    for (let i = 0; i < 12; i++) expect((await pedir(`outro${i}@movara.app`)).status).toBe(200);

    advance(60 * MINUTE);
    expect((await pedir(CONTAS.solo.email)).status).toBe(200);
  });
});

describe('password hashes', () => {
  it('are made at 2^17 unless the backends are told otherwise', async () => {
    // No cost is passed, so this is the default. The accounts in the test database carry the
    // lower-level setting given to the backends instead, as the next query shows.
    const hash = await hashPassword(SENHA_DEMO);
    expect(hash.senha_custo).toBe(17);
    expect(readDb((db) => db.prepare('SELECT DISTINCT senha_custo AS c FROM contas').all())).toEqual([{ c: TEST_PASSWORD_COST }]);
  });

  it('of a file from before the cost was stored keep working, what it holds stays, and sign-in redoes them at the cost', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'movara-old-'));
    const path = join(dir, 'old.sqlite');
    // A first start creates the file in the current layout with its seed, which is then turned
    // back into the old layout by hand. Port 0 lets the system pick free ports.
    const first = await startBackends({ dbPath: path, ports: { site: 0, aulas: 0, media: 0 }, passwordCost: TEST_PASSWORD_COST, now: () => clock });
    await first.close();
    // The former layout: no cost beside the hash, sessions without their times, hashes at Node's default cost.
    const old = new Database(path);
    const legacy = await hashPassword(SENHA_DEMO, LEGACY_PASSWORD_COST);
    // The index goes first, because SQLite refuses to drop a column that an index still uses.
    old.exec(`
      DROP INDEX acessos_por_conta;
      ALTER TABLE acessos DROP COLUMN criado_ms;
      ALTER TABLE acessos DROP COLUMN usado_ms;
      ALTER TABLE contas DROP COLUMN senha_custo;
    `);
    // Without a WHERE clause every account gets this salt and hash, so all of them hold an old
    // hash when the backends reopen the file.
    old.prepare('UPDATE contas SET senha_sal = ?, senha_hash = ?').run(legacy.senha_sal, legacy.senha_hash);
    old
      .prepare("INSERT INTO sessoes_feitas (sessao_id, usuario_id, ciclo, nome, feito_em) VALUES (?, ?, 1, 'antes', '2026-03-09 18:00:00')")
      .run(SESSOES.treinoC, USUARIOS.demoCentro);
    // Marks the file as the older layout; with the current number the missing columns would
    // contradict its version.
    old.pragma('user_version = 1');
    old.close();

    // The cost is one above the old one, so that a hash redone at sign-in can be told from one
    // left alone.
    const reopened = await startBackends({
      dbPath: path,
      ports: { site: 0, aulas: 0, media: 0 },
      passwordCost: LEGACY_PASSWORD_COST + 1,
      now: () => clock,
      testHooks: true,
    });
    try {
      const acesso = await login(reopened.urls, CONTAS.solo.email);
      expect((await api(reopened.urls, '/private/usuario/unidades', { acesso })).status).toBe(200);
      expect(await table(reopened.urls, 'sessoes_feitas', { nome: 'antes' })).toHaveLength(1);
      const custos = readDb((db) => db.prepare('SELECT email, senha_custo FROM contas ORDER BY id').all(), path);
      // Only the account that signed in has a new hash. The other two keep theirs, labelled with
      // the old cost, since a hash can be redone only when the password is at hand.
      expect(custos).toEqual([
        { email: CONTAS.demo.email, senha_custo: LEGACY_PASSWORD_COST },
        { email: CONTAS.solo.email, senha_custo: LEGACY_PASSWORD_COST + 1 },
        { email: CONTAS.vazio.email, senha_custo: LEGACY_PASSWORD_COST },
      ]);
      // The hash made at sign-in opens the account again; a wrong password still does not.
      expect((await login(reopened.urls, CONTAS.solo.email)).senha).toEqual(expect.any(String));
      await expect(login(reopened.urls, CONTAS.demo.email, 'errada')).rejects.toThrow();
      // Two successful sign-ins of this account, two sessions.
      expect(sessionsOf(CONTAS.solo.id, path)).toBe(2);
    } finally {
      // The backends close before the directory is deleted, so the database is no longer open;
      // both steps run even when an expectation fails.
      await reopened.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
