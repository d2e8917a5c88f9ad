// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startBackends } from './backends.js';
import { gymTime, machineTimeZone, weekdayOf } from './dates.js';
import { SESSOES, TREINOS, turmaId, TURMA_TIPOS, UNIDADES, USUARIOS } from './db/seed/ids.js';
import { VOLUME } from './db/seed/volume.js';
import { api, aulas, fixture, login, resetSeed, startTestBackends, table, TEST_PASSWORD_COST } from './test-support.js';
import { testBackends } from './test-setup.js';

// The backends under test write in the machine's zone, as they do unless told another.
const agora = () => gymTime(new Date(), machineTimeZone());

describe('startBackends', () => {
  it('listens on the ports it was given, keeps stored changes across restarts and serves no test hooks unless asked', async () => {
    // Without the hooks the reset route does not exist, hence the 404 below. The change to be kept
    // is therefore made through the ordinary API.
    const first = await startTestBackends({ testHooks: false });
    const { urls } = first;
    expect(urls.BASE_API).toBe(`${urls.SITE_URL}/api`);
    // The set has three entries only if site, classes and media each have an address of their own.
    expect(new Set([urls.SITE_URL, urls.AULAS_API, urls.BASE_URL]).size).toBe(3);
    for (const url of Object.values(urls)) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+/);
    expect((await fetch(`${urls.SITE_URL}/__test/reset`, { method: 'POST' })).status).toBe(404);

    // Leaves two things in the database for the second start to find: a session row and a workout
    // marked as done.
    const acesso = await login(urls);
    await api(urls, '/private/treinos/marcarTreino/', {
      acesso,
      body: { id: SESSOES.treinoC, usuario: USUARIOS.demoCentro, nome: 'Treino C' },
    });

    // Same file, new process state: the change is still there and the session still valid.
    const again = await startBackends({ dbPath: first.dbPath, ports: { site: 0, aulas: 0, media: 0 } });
    // `first` is still running at this point and is closed last, so both sets of backends have the
    // same file open. Port 0 lets the system pick free ports, which keeps them from clashing.
    try {
      // Uses the token issued by `first`, with no new sign-in. That works because sessions are
      // rows in `acessos`, not state held in memory.
      const plano = await api<{ sessoes_exercicios: { feito_id: unknown }[] }>(again.urls, `/private/treinos/treino/${TREINOS.hipertrofia}`, {
        acesso,
      });
      expect(plano.body.data.sessoes_exercicios.at(-1)?.feito_id).not.toBeNull();
    } finally {
      await again.close();
      await first.close();
    }
  });

  it('refuses to start on a port in use, leaving nothing open', async () => {
    const running = await startTestBackends();
    // Only the classes port is taken; the site and media ports are left to the system, so the
    // rejection can be traced to this one.
    const port = Number(new URL(running.urls.AULAS_API).port);
    try {
      // The in-memory database keeps the failing start away from the file that the running
      // backends use.
      await expect(startBackends({ dbPath: ':memory:', ports: { site: 0, aulas: port, media: 0 }, passwordCost: TEST_PASSWORD_COST })).rejects.toThrow();
    } finally {
      await running.close();
    }
  });
});

describe('test hooks', () => {
  // Set up inside this block because the tests above start and close backends themselves.
  const server = testBackends();

  // Steps run in order, so the session can name plan 5000 inserted just before it. The plan runs
  // from 2000 to 2999, which keeps it current on whatever day the test runs.
  it('insert, change and delete rows for a scenario, and the backends answer from them', async () => {
    const { status, body } = await fixture(server.urls, [
      { op: 'update', table: 'usuarios', where: { id: USUARIOS.solo }, set: { imagem_id: 'aluno-301.png' } },
      {
        op: 'insert',
        table: 'treinos',
        rows: [{ id: 5000, usuario_id: USUARIOS.solo, nome: 'Plano de teste', dt_inicio: '2000-01-01', dt_fim: '2999-12-31', gasto_calorico: '' }],
      },
      { op: 'insert', table: 'sessoes', rows: [{ id: 5001, treino_id: 5000, ordem: 1, nome: 'Única' }] },
      { op: 'delete', table: 'turmas', where: { unidade_id: UNIDADES.centro, dia: 'QUARTA' } },
    ]);
    expect(status).toBe(200);
    // There is one result per step, in step order: inserts answer the new ids, updates and deletes
    // a row count. The delete counts one class per type for that unit and day, without the
    // check-ins that went with them.
    expect(body).toEqual({ results: [{ changes: 1 }, { ids: [5000] }, { ids: [5001] }, { changes: Object.keys(TURMA_TIPOS).length }] });

    const solo = await login(server.urls, 'solo@movara.app');
    const perfis = await api<{ imagem_id: string }[]>(server.urls, '/private/usuario/unidades', { acesso: solo });
    expect(perfis.body.data[0]?.imagem_id).toBe('aluno-301.png');
    const planos = await api<{ id: number }[]>(server.urls, `/private/treinos/usuario/${USUARIOS.solo}`, { acesso: solo });
    expect(planos.body.data.map((p) => p.id)).toContain(5000);
    // The classes service takes the user and unit from these headers; no session is sent.
    const quarta = await aulas(server.urls, '/alunos/turmas?dia=QUARTA', { headers: { 'usuario-id': '201', 'unidade-id': '10' } });
    expect(quarta.body).toEqual([]);
    // Deleting the classes took their check-ins with them.
    expect(await table(server.urls, 'inscricoes', { turma_id: turmaId('QUARTA', TURMA_TIPOS.cheia) })).toEqual([]);
  });

  // The first step is valid by itself and the second names a column that does not exist. Reading
  // back the seed's 'F' shows that the first was rolled back and not merely followed by an error.
  it('undo every step of a request when one is refused', async () => {
    const answer = await fixture(server.urls, [
      { op: 'update', table: 'usuarios', where: { id: USUARIOS.solo }, set: { sexo: 'M' } },
      { op: 'update', table: 'usuarios', where: { id: USUARIOS.solo }, set: { apelido: 'x' } },
    ]);
    expect(answer.status).toBe(400);
    expect(await table(server.urls, 'usuarios', { id: USUARIOS.solo })).toEqual([expect.objectContaining({ sexo: 'F' })]);
  });

  // A table the hooks do not serve gives 404, even `acessos`, which does exist. A step they refuse
  // on a table they do serve gives 400.
  it.each([
    ['the session table', [{ op: 'delete', table: 'acessos', where: {} }], 404],
    ['an unknown table', [{ op: 'delete', table: 'nada', where: {} }], 404],
    ['a password hash', [{ op: 'update', table: 'contas', where: { id: 1 }, set: { senha_hash: 'x' } }], 400],
    ['a record as a value', [{ op: 'update', table: 'contas', where: { id: 1 }, set: { onesignalid: {} } }], 400],
    ['an unknown operation', [{ op: 'truncate', table: 'contas', where: {} }], 400],
    ['a row the schema refuses', [{ op: 'insert', table: 'sessoes', rows: [{ id: 1, treino_id: 424242, ordem: 1, nome: 'x' }] }], 400],
  ])('refuse to touch %s', async (_case, steps, status) => {
    // The cast lets deliberately malformed steps, such as the unknown operation, past the type
    // checker so that the server has to refuse them.
    expect((await fixture(server.urls, steps as never)).status).toBe(status);
  });

  it('read rows without secrets, filtered by column', async () => {
    const contas = await table(server.urls, 'contas');
    // Compares the whole list in order, so a new seeded account has to be added here.
    expect(contas.map((c) => c.email)).toEqual(['demo@movara.app', 'solo@movara.app', 'vazio@movara.app']);
    expect(Object.keys(contas[0] ?? {})).not.toContain('senha_hash');
    // The session table is withheld as a whole, whereas `contas` is served without its hash.
    expect((await fetch(`${server.urls.SITE_URL}/__test/table/acessos`)).status).toBe(404);
    expect(await table(server.urls, 'usuarios', { conta_id: 1 })).toHaveLength(2);
  });

  it('reset to the fresh seed, also with the bulk records', async () => {
    // Emptying the table first makes the five rows below proof that the reset restored them.
    await fixture(server.urls, [{ op: 'delete', table: 'novidades', where: {} }]);
    await resetSeed(server.urls);
    expect(await table(server.urls, 'novidades')).toHaveLength(5);

    // The measured time covers the whole request, from sending it to receiving the answer, so the
    // bulk load must fit within five seconds.
    const started = Date.now();
    const large = await fetch(`${server.urls.SITE_URL}/__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ seedSize: 'large' }),
    });
    expect(large.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(5000);
    // These are lower bounds because the ordinary seed's own rows may be counted along with the
    // bulk ones.
    expect((await table(server.urls, 'mensagens')).length).toBeGreaterThanOrEqual(VOLUME.mensagens);
    expect((await table(server.urls, 'cargas', { exercicio_id: 505 })).length).toBeGreaterThanOrEqual(VOLUME.cargas);
    expect((await table(server.urls, 'agenda', { usuario_id: USUARIOS.demoCentro })).length).toBeGreaterThanOrEqual(VOLUME.agenda);
    // The bulk classes fall on the current weekday, so the day is worked out in the machine's
    // zone, the one the backends write in. The total is exact: the bulk classes plus one of each
    // seeded type.
    const hoje = await table(server.urls, 'turmas', { unidade_id: UNIDADES.centro, dia: weekdayOf(agora()) });
    expect(hoje.length).toBe(VOLUME.turmas + Object.keys(TURMA_TIPOS).length);
  });
});
