// @vitest-environment node
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTAS, SENHA_DEMO, USUARIOS } from './db/seed/ids.js';
import { type Acesso, api, login } from './test-support.js';
import { testBackends } from './test-setup.js';

const server = testBackends();
/**
 * In both accesses `senha` holds the session token from the login answer, not a password. Tests
 * that need the password itself use `SENHA_DEMO`.
 */
let demo: Acesso;
let solo: Acesso;

// Signing in again before each test gives it two fresh sessions, so none depends on a session left
// by an earlier test.
beforeEach(async () => {
  demo = await login(server.urls);
  solo = await login(server.urls, CONTAS.solo.email);
});

describe('login', () => {
  it('answers a session token, not the password, that private requests then carry', async () => {
    // This is the second session of the demo account in this test, after the one opened in
    // `beforeEach`. Both fit within `SESSIONS_PER_ACCOUNT`, so `openSession` removes neither.
    const { status, body } = await api<Acesso>(server.urls, '/public/login/', {
      body: { email: CONTAS.demo.email, senha: SENHA_DEMO },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, data: { email: CONTAS.demo.email } });
    expect(body.data.senha).not.toBe(SENHA_DEMO);

    const unidades = await api(server.urls, '/private/usuario/unidades', { acesso: body.data });
    expect(unidades.status).toBe(200);
    // An earlier session of the same account stays valid (another device).
    expect((await api(server.urls, '/private/usuario/unidades', { acesso: demo })).status).toBe(200);
  });

  // A failed sign-in is reported in the envelope's `code`, with HTTP 200, unlike private routes,
  // which answer 401. Missing fields must end in the same refusal as wrong ones, not in a 400 or a
  // server error.
  it.each([
    ['a wrong password', { email: CONTAS.demo.email, senha: 'errada' }],
    ['an unknown address', { email: 'ninguem@movara.app', senha: SENHA_DEMO }],
    ['empty fields', { email: '', senha: '' }],
    ['missing fields', {}],
  ])('refuses %s with code 1 and HTTP 200', async (_case, credentials) => {
    const { status, body } = await api(server.urls, '/public/login/', { body: credentials });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 1, data: null });
    expect(body.message).toEqual(expect.any(String));
  });

  it('keeps passwords and tokens only as hashes', async () => {
    // Reads the file through a connection of its own because the HTTP hooks cannot show this: they
    // leave `senha_hash` out of `contas` and answer 404 for `acessos`.
    const db = new Database(server.dbPath, { readonly: true });
    try {
      const contas = db.prepare('SELECT * FROM contas').all() as Record<string, unknown>[];
      const tokens = db.prepare('SELECT token_hash FROM acessos').all() as { token_hash: string }[];
      // Searching the serialized rows finds a plain secret in whichever column of `contas` it
      // sits, including columns added later, since that query selects `*`.
      const stored = JSON.stringify([contas, tokens]);
      expect(stored).not.toContain(SENHA_DEMO);
      expect(stored).not.toContain(demo.senha);
      // The set is as large as the table only if no two accounts share a salt. With a shared salt,
      // equal passwords at equal cost would give equal hashes.
      expect(new Set(contas.map((c) => c.senha_sal)).size).toBe(contas.length);
    } finally {
      db.close();
    }
  });
});

describe('private requests', () => {
  it('are refused with 401 and an envelope without a valid session', async () => {
    const path = `/private/treinos/usuario/${USUARIOS.demoCentro}`;
    // Plain `fetch` sends neither header. `headerText` turns the absent values into empty strings,
    // so `authenticate` refuses without querying a session.
    const bare = await fetch(`${server.urls.BASE_API}${path}`);
    expect(bare.status).toBe(401);
    expect(await bare.json()).toMatchObject({ code: 401, data: null });

    // In order: the real password where the token belongs, a valid token under another account's
    // address, a token of the right length that was never issued (32 random bytes make 43
    // base64url characters), and a valid token without an address. The second fails because the
    // query needs the token and the address to match the same account.
    for (const acesso of [
      { email: CONTAS.demo.email, senha: SENHA_DEMO },
      { email: CONTAS.solo.email, senha: demo.senha },
      { email: CONTAS.demo.email, senha: 'x'.repeat(43) },
      { email: '', senha: demo.senha },
    ]) {
      const { status, body } = await api(server.urls, path, { acesso });
      // Putting `acesso` on both sides makes a failure message show which credentials were let
      // through.
      expect({ acesso, status }).toEqual({ acesso, status: 401 });
      expect(body).toMatchObject({ code: 401, data: null });
    }
  });

  // `authenticate` hands the header to `c.email = ?` without lowering it, so the match across
  // letter cases rests on how the database compares that column.
  it('accept the e-mail header in any letter case', async () => {
    const { status } = await api(server.urls, '/private/usuario/unidades', {
      acesso: { email: CONTAS.demo.email.toUpperCase(), senha: demo.senha },
    });
    expect(status).toBe(200);
  });

  // The demo session is valid, so each refusal comes from the ownership check. Ids arrive in the
  // path, at the top of a body or nested as `usuario.id`, and some paths name only a plan. Profile
  // 999999 also gets 403, as in `ownUsuario`, so the answer does not tell an unknown profile from
  // someone else's.
  it.each([
    ['GET', `/private/treinos/usuario/${USUARIOS.solo}`],
    ['GET', `/private/treinos/usuario/hoje/${USUARIOS.solo}`],
    ['GET', `/private/treinos/historicoCargas/${USUARIOS.solo}/501`],
    ['GET', `/private/treinos/ultimaCargaPorRepeticao/${USUARIOS.solo}/501`],
    ['GET', '/private/treinos/treino/1006'],
    ['GET', '/private/treinos/cargaPorSessoes/1006'],
    ['GET', `/private/agenda/usuario/${USUARIOS.solo}`],
    ['GET', `/private/chat/conversa/${USUARIOS.solo}/2`],
    ['GET', '/private/treinos/usuario/999999'],
    ['POST', '/private/treinos/marcarTreino/', { id: 2008, usuario: USUARIOS.solo, nome: 'Funcional 1' }],
    ['POST', '/private/treinos/inserirCarga/', { exercicio_id: 504, usuario_id: USUARIOS.solo, carga: 1, repeticaoId: null }],
    ['POST', '/private/chat/enviarMensagem/', { mensagem: 'oi', usuario: { id: USUARIOS.solo, equipe_id: 2 } }],
    ['POST', '/private/treinos/avaliarTreino/', { usuario: USUARIOS.solo, nota: 5 }],
  ])('refuse %s %s for a profile of another account with 403', async (method, path, body?: unknown) => {
    const answer = await api(server.urls, path, { acesso: demo, method, body });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ code: 403, data: null });
  });

  // Demo reaches unit 20 through its second profile, while solo has no profile there. The last
  // request shows that the 403 depends on the account and not on the unit.
  it("refuse a unit where the account has no profile, but serve the account's own units", async () => {
    expect((await api(server.urls, '/private/novidades/unidade/20', { acesso: solo })).status).toBe(403);
    expect((await api(server.urls, '/private/eventos/unidade/20', { acesso: solo })).status).toBe(403);
    expect((await api(server.urls, '/private/novidades/unidade/20', { acesso: demo })).status).toBe(200);
  });

  // Several of these would pass a lenient conversion: `Number` reads "1e3" as 1000, `parseInt`
  // reads "1.5" as 1, and "%20101" decodes to " 101", which `Number` reads as 101. The id has to
  // be checked as text before it is converted.
  it.each(['abc', '1.5', '-1', '1e3', '%20101'])('refuse the path id "%s" with 400', async (id) => {
    const answer = await api(server.urls, `/private/treinos/usuario/hoje/${id}`, { acesso: demo });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, data: null });
  });

  // "%31%30%31" is "101" once decoded, a profile of the demo account. Checking the raw text
  // instead would refuse it for its percent signs.
  it('decode percent-encoded path ids', async () => {
    const answer = await api(server.urls, '/private/treinos/usuario/%31%30%31', { acesso: demo });
    expect(answer.status).toBe(200);
  });

  // A plan that does not exist gives 404, whereas an unknown profile id gives 403 in the table
  // above.
  it('answer 404 in the envelope for an unknown plan or operation', async () => {
    expect((await api(server.urls, '/private/treinos/treino/424242', { acesso: demo })).body).toMatchObject({ code: 404 });
    expect((await api(server.urls, '/private/nada', { acesso: demo })).body).toMatchObject({ code: 404, data: null });
  });

  it('refuse a body over 64 KiB with 413 in the envelope, on the check-in service too', async () => {
    // The message alone is exactly 65,536 bytes, so the JSON around it takes the body over the
    // limit. The sender is demo's own profile, which rules out a 403.
    const body = { mensagem: 'x'.repeat(64 * 1024), usuario: { id: USUARIOS.demoCentro, equipe_id: 1 } };
    expect((await api(server.urls, '/private/chat/enviarMensagem/', { acesso: demo, body })).body).toMatchObject({ code: 413, data: null });
    // Each id takes four bytes with its comma, so 20,000 of them come to about 80,000 bytes, above
    // 65,536. The request carries no session headers.
    const inscricao = await fetch(`${server.urls.AULAS_API}/inscricoes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ turma_id: 7031, usuarios_ids: Array.from({ length: 20_000 }, () => 201) }),
    });
    expect(inscricao.status).toBe(413);
  });

  it('answer 400 in the envelope for a body that is not JSON', async () => {
    // The cut-off JSON is sent as a raw string. Spreading `demo` adds its `email` and `senha` as
    // headers, so the request has a valid session and the 400 is about the body.
    const response = await fetch(`${server.urls.BASE_API}/private/treinos/marcarTreino/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...demo },
      body: '{"id": 2003,',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 400, data: null });
  });
});

describe('profiles', () => {
  it('list every profile of the account as user records, and none for an account that has none', async () => {
    const { body } = await api(server.urls, '/private/usuario/unidades', { acesso: demo });
    // The first record is compared in full, so a column such as `conta_id` leaking into the answer
    // would fail here. The order of the profiles is checked too, and a profile without a team must
    // carry null in both `equipe` and `equipe_id`.
    expect(body.data).toEqual([
      {
        id: USUARIOS.demoCentro,
        nome: 'Bruno Costa',
        imagem_id: 'bruno-costa.png',
        sexo: 'M',
        cliente_unidade: { id: 10, nome: 'Movara Centro' },
        cliente_unidade_id: 10,
        equipe: { id: 1, nome: 'Equipe Força Total', imagem_id: 'equipe-forca.png' },
        equipe_id: 1,
      },
      expect.objectContaining({ id: USUARIOS.demoJardins, sexo: 'N', cliente_unidade_id: 20, equipe: null, equipe_id: null }),
    ]);

    const soloPerfis = await api<unknown[]>(server.urls, '/private/usuario/unidades', { acesso: solo });
    expect(soloPerfis.body.data).toEqual([
      expect.objectContaining({ id: USUARIOS.solo, imagem_id: null, sexo: 'F', equipe: expect.objectContaining({ imagem_id: null }) }),
    ]);

    // An account without profiles can still sign in and gets an empty list, not a refusal.
    const vazio = await login(server.urls, CONTAS.vazio.email);
    expect((await api(server.urls, '/private/usuario/unidades', { acesso: vazio })).body.data).toEqual([]);
  });
});

describe('push id', () => {
  it('is kept per account', async () => {
    // Neither helper names a profile: the account is known only from the session headers.
    const read = async (acesso: Acesso) => (await api(server.urls, '/private/usuario/onesignalid', { acesso })).body.data;
    const write = (acesso: Acesso, onesignalid: unknown) => api(server.urls, '/private/usuario/acesso/onesignalid/', { acesso, body: { onesignalid } });

    expect(await read(demo)).toBeNull();
    expect((await write(demo, 'a1b2-c3')).status).toBe(200);
    expect(await read(demo)).toBe('a1b2-c3');
    // Demo's write must leave the other account's value untouched.
    expect(await read(solo)).toBeNull();

    // A number is accepted and comes back as text: 42 is read as '42'.
    await write(solo, 42);
    expect(await read(solo)).toBe('42');
    // Null clears the stored id, while an object is refused with 400.
    await write(demo, null);
    expect(await read(demo)).toBeNull();
    expect((await write(demo, { id: 1 })).status).toBe(400);
  });
});
