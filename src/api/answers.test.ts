// @vitest-environment node
// Every operation against a real local server that answers each wrong shape: it fails, or it hands
// over the empty answer where that is sound, and never a value its callers would trip over.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it, vi } from 'vitest';

let body = 'null';
let server: Server;
const port = await new Promise<number>((resolve) => {
  server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(body));
  server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
});
vi.mock('./settings', async (original) => ({
  ...(await original<typeof import('./settings')>()),
  BASE_API: `http://127.0.0.1:${port}/api`,
  AULAS_API: `http://127.0.0.1:${port}`,
}));
const { RequestError } = await import('./http');
const { UsuarioAPI } = await import('./usuario-api');
const { TreinoAPI } = await import('./treino-api');
const { NovidadeAPI } = await import('./novidade-api');
const { AgendaAPI } = await import('./agenda-api');
const { EventoAPI } = await import('./evento-api');
const { MensagemAPI } = await import('./mensagem-api');
const { AulaAPI } = await import('./aula-api');

afterAll(() => server.close());

const u = { id: 101, cliente_unidade_id: 10 };
const e = 'ana@movara.app';
const s = 'token';

type Outcome = 'fails' | 'empty' | 'accepted';

// The wrong shapes. Two depend on the operation: its `data` of the wrong type, and its records without their fields.
const SHAPES = ['null', '[]', '{}', '"x"', '5', 'wrong data', 'fields missing'] as const;

interface Operation {
  call: () => Promise<unknown>;
  /** For the main backend: `data` of the wrong type, and records that lack the fields read; for check-in: bare. */
  wrongData: unknown;
  fieldsMissing: unknown;
  /** What each shape leads to; shapes not named fail. */
  outcomes?: Partial<Record<(typeof SHAPES)[number], Outcome>>;
  /** What an empty answer is handed over as. */
  empty?: (answer: unknown) => unknown;
}

const dataOf = (a: unknown) => (a as { data: unknown }).data;
// Elements without the fields read are left out one by one: a list of nothing else reads as empty.
const list = {
  wrongData: { code: 0, data: 'x' },
  fieldsMissing: { code: 0, data: [{}] },
  outcomes: { '{}': 'empty', 'fields missing': 'empty' },
  empty: dataOf,
} as const;
/** A list of which an answer without one counts as an empty list. */
const listOrEmpty = { ...list, outcomes: { '{}': 'empty', 'wrong data': 'empty', 'fields missing': 'empty' } } as const;
/** A single value of which anything else counts as none. */
const valueOrNone = {
  wrongData: { code: 0, data: {} },
  fieldsMissing: { code: 0, data: [] },
  outcomes: { '{}': 'empty', 'wrong data': 'empty', 'fields missing': 'empty' },
  empty: dataOf,
} as const;
const write = {
  wrongData: { code: 0, data: 'x' },
  fieldsMissing: { code: 0, data: {} },
  outcomes: { '{}': 'accepted', 'wrong data': 'accepted', 'fields missing': 'accepted' },
} as const;
const anyJson = { wrongData: ['x'], fieldsMissing: [{}], outcomes: Object.fromEntries(SHAPES.map((k) => [k, 'accepted'])) } as const;

const OPERATIONS: Record<string, Operation> = {
  // A refusal (no code 0) is not a failure of the request: the screen says the credentials were wrong.
  sendLogin: {
    call: () => UsuarioAPI.sendLogin({ email: e, senha: s }),
    wrongData: { code: 0, data: 'x' },
    fieldsMissing: { code: 0, data: {} },
    outcomes: { '{}': 'accepted' },
  },
  novaSenha: { call: () => UsuarioAPI.novaSenha({ email: e }), ...write },
  getUnidades: { call: () => UsuarioAPI.getUnidades(e, s), ...list },
  getOneSignalId: { call: () => UsuarioAPI.getOneSignalId(e, s), ...valueOrNone },
  setOneSignalId: { call: () => UsuarioAPI.setOneSignalId(e, s, 'x'), ...write },
  getTreinos: { call: () => TreinoAPI.getTreinos(e, s, u), ...list, fieldsMissing: { code: 0, data: [{ nome: 'sem id' }] } },
  getGastoPorTreino: { call: () => TreinoAPI.getGastoPorTreino(e, s, 1), ...valueOrNone },
  // An exercise without its id is left out of its session; the plan itself reads.
  getTreino: {
    call: () => TreinoAPI.getTreino(e, s, { id: 1 }),
    wrongData: { code: 0, data: [] },
    fieldsMissing: { code: 0, data: { id: 1, sessoes_exercicios: [{ id: 2, exercicios: [{ ordem: 1 }] }] } },
    outcomes: { 'fields missing': 'accepted' },
  },
  // Today's workout whose session has no id counts as one without a session.
  getTreinoHoje: {
    call: () => TreinoAPI.getTreinoHoje(e, s, u),
    wrongData: { code: 0, data: 'x' },
    fieldsMissing: { code: 0, data: { sessao: { nome: 'sem id' } } },
    outcomes: { '{}': 'empty', 'fields missing': 'accepted' },
    empty: dataOf,
  },
  getHistoricoCargas: {
    call: () => TreinoAPI.getHistoricoCargas(e, s, u, { exercicio_id: 1 }),
    ...listOrEmpty,
    // The entry without its load stays (a gap in the chart); the null beside it is left out.
    fieldsMissing: { code: 0, data: [{ data: '2026-01-01' }, null] },
    outcomes: { ...listOrEmpty.outcomes, 'fields missing': 'accepted' },
  },
  // An entry without its set's id is left out.
  getUltimasCargasPorRepeticoes: {
    call: () => TreinoAPI.getUltimasCargasPorRepeticoes(e, s, u, { exercicio_id: 1 }),
    ...list,
    outcomes: { '{}': 'empty', 'fields missing': 'empty' },
  },
  marcarTreino: { call: () => TreinoAPI.marcarTreino(e, s, { id: 1, usuario: 101, nome: 'A' }), ...write },
  inserirCarga: { call: () => TreinoAPI.inserirCarga(e, s, { exercicio_id: 1, usuario_id: 101, carga: 10, repeticaoId: 1 }), ...write },
  avaliarTreino: { call: () => TreinoAPI.avaliarTreino(e, s, {}), ...write },
  getNovidades: { call: () => NovidadeAPI.getNovidades(e, s, u), ...listOrEmpty, fieldsMissing: { code: 0, data: [null] } },
  getAgenda: { call: () => AgendaAPI.getAgenda(e, s, u), ...list, fieldsMissing: { code: 0, data: [7] } },
  getEventos: { call: () => EventoAPI.getEventos(e, s, u), ...listOrEmpty, fieldsMissing: { code: 0, data: [5] } },
  getMensagens: { call: () => MensagemAPI.getMensagens(e, s, u, { id: 1 }), ...list, fieldsMissing: { code: 0, data: [{ mensagens: {} }] } },
  enviarMensagem: { call: () => MensagemAPI.enviarMensagem(e, s, { mensagem: 'oi', usuario: { id: 101, equipe_id: 1 } }), ...write },
  getTurmas: {
    call: () => AulaAPI.getTurmas({ usuario: u }),
    wrongData: ['x'],
    fieldsMissing: [{ nome: 'sem id' }],
    outcomes: { null: 'empty', '[]': 'empty', 'wrong data': 'empty', 'fields missing': 'empty' },
    empty: (a) => a,
  },
  // A new participant without an id counts as none given.
  subscribeTurma: {
    call: () => AulaAPI.subscribeTurma({ turma_id: 1, usuario_id: 101, exibir_participacao: true }),
    wrongData: ['x'],
    fieldsMissing: [{ usuario: { nome: 'sem id' } }],
    outcomes: { '[]': 'empty', 'fields missing': 'accepted' },
    empty: (a) => a,
  },
  removeSubscribeTurma: { call: () => AulaAPI.removeSubscribeTurma({ usuario_id: 101, turma_id: 1 }), ...anyJson },
  adicionarInteresse: { call: () => AulaAPI.adicionarInteresse({ turma_id: 1, usuario_id: 101 }), ...anyJson },
};

const bodyFor = (op: Operation, shape: (typeof SHAPES)[number]) =>
  shape === 'wrong data' ? JSON.stringify(op.wrongData) : shape === 'fields missing' ? JSON.stringify(op.fieldsMissing) : shape;

describe('every answer of the wrong shape', () => {
  const cases = Object.entries(OPERATIONS).flatMap(([name, op]) => SHAPES.map((shape) => [name, shape, op.outcomes?.[shape] ?? 'fails', op] as const));
  it.each(cases)('%s answered %s: %s', async (_name, shape, outcome, op) => {
    body = bodyFor(op, shape);
    const result = await op.call().then(
      (answer) => ({ answer }),
      (failure: unknown) => ({ failure }),
    );
    if (outcome === 'fails') {
      expect('failure' in result && result.failure).toBeInstanceOf(RequestError);
      expect(String((result as { failure: unknown }).failure)).toContain('wrong shape');
      return;
    }
    expect(result).toHaveProperty('answer');
    const answer = (result as { answer: unknown }).answer;
    if (outcome === 'empty') {
      const empty = op.empty!(answer);
      expect(empty === null || empty === undefined || (Array.isArray(empty) && empty.length === 0)).toBe(true);
    }
  });

  it('names where the answer went wrong, never what it held', async () => {
    body = JSON.stringify({ code: 0, data: { email: 'ana@movara.app', senha: 12345 } });
    const failure = await UsuarioAPI.sendLogin({ email: e, senha: s }).catch((x: unknown) => x);
    expect(String(failure)).toContain('data.senha should be a text, not a number');
    expect(String(failure)).not.toContain('12345');
  });
});
