// @vitest-environment node
// The wire shape of every operation: method, address, headers and body, as the backends expect them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsuarioAPI } from './usuario-api';
import { TreinoAPI } from './treino-api';
import { NovidadeAPI } from './novidade-api';
import { AgendaAPI } from './agenda-api';
import { EventoAPI } from './evento-api';
import { MensagemAPI } from './mensagem-api';
import { AulaAPI } from './aula-api';
import { AULAS_API, BASE_API } from './settings';

/**
 * What one `fetch` call was given. The body is parsed back from its JSON text, so a comparison
 * does not depend on the order of its keys; it stays undefined when the call passed none.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

// An answer each operation can read: the check-in service's bare list, a plan, or an envelope without data.
const answerFor = (url: string) =>
  url.startsWith(AULAS_API) ? '[]' : url.includes('/treinos/treino/') ? '{"code":0,"data":{"id":1}}' : '{"code":1,"data":null}';

/**
 * Replaces the global `fetch` with a stub that notes each call and answers locally, so nothing
 * reaches a network. Call it before the operation and read the list after awaiting it: the array
 * returned here is the same one the stub keeps pushing to.
 */
function recordFetch() {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Noted before the answer is built, so a call counts even when its answer is rejected later.
    sent.push({
      method: String(init.method),
      url,
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    // A new Response for each call, because a body can be read only once and `request` reads it to
    // the end.
    return new Response(answerFor(url), { status: 200 });
  });
  return sent;
}

// A stubbed global outlives its test until it is removed; without this, later code would still
// find the previous test's stub.
afterEach(() => vi.unstubAllGlobals());

const E = 'ana@movara.app';
/**
 * Like the e-mail above, this holds only characters a header can carry. With a character such as
 * "€", `request` would refuse before calling `fetch`, and nothing would be recorded.
 */
const S = 's3nh@';
/**
 * The two ids differ on purpose of the check: an operation that put the member's 7 where the
 * unit's 3 belongs would fail its row.
 */
const user = { id: 7, nome: 'Ana', cliente_unidade_id: 3 };
const main = { 'Content-Type': 'application/json', email: E, senha: S };
/**
 * The base that other rows extend. The ids added for the check-in service are texts, '3' and not
 * 3, since `setHeaders` turns every value into a string.
 */
const json = { 'Content-Type': 'application/json' };

/**
 * Each row holds the test's title, the call and the request it must produce. The call is wrapped
 * in a function so that it runs only once the stub is in place; called while the table is built,
 * it would use the real `fetch`. Rows without `body` expect none: removing a subscription, for
 * example, sends its ids as headers, while subscribing sends member 7 in the body as the list
 * `[7]`.
 */
const cases: Array<[string, () => Promise<unknown>, Omit<Sent, 'body'> & { body?: unknown }]> = [
  [
    'sendLogin',
    () => UsuarioAPI.sendLogin({ email: E, senha: S }),
    { method: 'POST', url: `${BASE_API}/public/login/`, headers: { ...json, email: '', senha: '' }, body: { email: E, senha: S } },
  ],
  [
    'novaSenha',
    () => UsuarioAPI.novaSenha({ email: ' x ' }),
    { method: 'POST', url: `${BASE_API}/public/novaSenha/`, headers: { ...json, email: '', senha: '' }, body: { email: ' x ' } },
  ],
  ['getUnidades', () => UsuarioAPI.getUnidades(E, S), { method: 'GET', url: `${BASE_API}/private/usuario/unidades`, headers: main }],
  ['getOneSignalId', () => UsuarioAPI.getOneSignalId(E, S), { method: 'GET', url: `${BASE_API}/private/usuario/onesignalid`, headers: main }],
  [
    'setOneSignalId',
    () => UsuarioAPI.setOneSignalId(E, S, 'abc'),
    { method: 'POST', url: `${BASE_API}/private/usuario/acesso/onesignalid/`, headers: main, body: { onesignalid: 'abc' } },
  ],
  ['getTreinos', () => TreinoAPI.getTreinos(E, S, user), { method: 'GET', url: `${BASE_API}/private/treinos/usuario/7`, headers: main }],
  ['getGastoPorTreino', () => TreinoAPI.getGastoPorTreino(E, S, 12), { method: 'GET', url: `${BASE_API}/private/treinos/cargaPorSessoes/12`, headers: main }],
  ['getTreino', () => TreinoAPI.getTreino(E, S, { id: '12' }), { method: 'GET', url: `${BASE_API}/private/treinos/treino/12`, headers: main }],
  ['getTreinoHoje', () => TreinoAPI.getTreinoHoje(E, S, user), { method: 'GET', url: `${BASE_API}/private/treinos/usuario/hoje/7`, headers: main }],
  [
    'getHistoricoCargas',
    () => TreinoAPI.getHistoricoCargas(E, S, user, { exercicio_id: 40 }),
    { method: 'GET', url: `${BASE_API}/private/treinos/historicoCargas/7/40`, headers: main },
  ],
  [
    'getUltimasCargasPorRepeticoes',
    () => TreinoAPI.getUltimasCargasPorRepeticoes(E, S, user, { exercicio_id: 40 }),
    { method: 'GET', url: `${BASE_API}/private/treinos/ultimaCargaPorRepeticao/7/40`, headers: main },
  ],
  [
    'marcarTreino',
    () => TreinoAPI.marcarTreino(E, S, { id: 5, usuario: 7, nome: 'A', tempo: 754 }),
    { method: 'POST', url: `${BASE_API}/private/treinos/marcarTreino/`, headers: main, body: { id: 5, usuario: 7, nome: 'A', tempo: 754 } },
  ],
  [
    'inserirCarga',
    () => TreinoAPI.inserirCarga(E, S, { exercicio_id: 40, usuario_id: 7, carga: '12,5', repeticaoId: null }),
    {
      method: 'POST',
      url: `${BASE_API}/private/treinos/inserirCarga/`,
      headers: main,
      body: { exercicio_id: 40, usuario_id: 7, carga: '12,5', repeticaoId: null },
    },
  ],
  [
    'avaliarTreino',
    () => TreinoAPI.avaliarTreino(E, S, { nota: 3 }),
    { method: 'POST', url: `${BASE_API}/private/treinos/avaliarTreino/`, headers: main, body: { nota: 3 } },
  ],
  ['getNovidades', () => NovidadeAPI.getNovidades(E, S, user), { method: 'GET', url: `${BASE_API}/private/novidades/unidade/3`, headers: main }],
  ['getAgenda', () => AgendaAPI.getAgenda(E, S, user), { method: 'GET', url: `${BASE_API}/private/agenda/usuario/7`, headers: main }],
  ['getEventos', () => EventoAPI.getEventos(E, S, user), { method: 'GET', url: `${BASE_API}/private/eventos/unidade/3`, headers: main }],
  ['getMensagens', () => MensagemAPI.getMensagens(E, S, user, { id: 9 }), { method: 'GET', url: `${BASE_API}/private/chat/conversa/7/9`, headers: main }],
  [
    'enviarMensagem',
    () => MensagemAPI.enviarMensagem(E, S, { mensagem: 'oi', usuario: { id: 7, equipe_id: 9 } }),
    { method: 'POST', url: `${BASE_API}/private/chat/enviarMensagem/`, headers: main, body: { mensagem: 'oi', usuario: { id: 7, equipe_id: 9 } } },
  ],
  [
    'getTurmas',
    () => AulaAPI.getTurmas({ usuario: user, filters: '?dia=TERCA' }),
    { method: 'GET', url: `${AULAS_API}/alunos/turmas?dia=TERCA`, headers: { ...json, 'unidade-id': '3', 'usuario-id': '7' } },
  ],
  [
    'getTurmas without filters',
    () => AulaAPI.getTurmas({ usuario: user }),
    { method: 'GET', url: `${AULAS_API}/alunos/turmas`, headers: { ...json, 'unidade-id': '3', 'usuario-id': '7' } },
  ],
  [
    'subscribeTurma',
    () => AulaAPI.subscribeTurma({ turma_id: 4, usuario_id: 7, exibir_participacao: true }),
    { method: 'POST', url: `${AULAS_API}/inscricoes`, headers: json, body: { turma_id: 4, usuarios_ids: [7], exibir_participacao: true } },
  ],
  [
    'removeSubscribeTurma',
    () => AulaAPI.removeSubscribeTurma({ usuario_id: 7, turma_id: 4 }),
    { method: 'DELETE', url: `${AULAS_API}/inscricoes`, headers: { ...json, 'usuario-id': '7', 'turma-id': '4' } },
  ],
  [
    'adicionarInteresse',
    () => AulaAPI.adicionarInteresse({ turma_id: 4, usuario_id: 7 }),
    { method: 'POST', url: `${AULAS_API}/interesses`, headers: json, body: { turma_id: 4, usuario_id: 7 } },
  ],
];

describe('every operation sends exactly one request of the right shape', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    const sent = recordFetch();
    // A rejection here fails the test before the comparison, so `answerFor` must give each
    // operation an answer that its shape accepts.
    await call();
    // Comparing the whole list also catches a second request or a missing one. The undefined body
    // comes first so that a row's own body, spread after it, takes its place.
    expect(sent).toEqual([{ body: undefined, ...expected }]);
  });
});

// An identifier must stay within its own segment. Unescaped, the "?x=1" of the second row would
// become a query and "#y" a fragment. In the first row the dots stay, as `encodeURIComponent`
// leaves them alone, but the slashes become "%2F"; the segment is then more than just dots, so the
// dot-segment check in `request` lets it pass.
describe('path parameters', () => {
  it.each([
    ['../../usuario/unidades', `${BASE_API}/private/treinos/treino/..%2F..%2Fusuario%2Funidades`],
    ['12?x=1#y', `${BASE_API}/private/treinos/treino/12%3Fx%3D1%23y`],
    [42, `${BASE_API}/private/treinos/treino/42`],
  ])('%s is sent as one escaped segment', async (id, url) => {
    const sent = recordFetch();
    await TreinoAPI.getTreino(E, S, { id });
    // The stub sees the address exactly as `request` passed it, before any URL parsing could alter
    // it.
    expect(sent[0].url).toBe(url);
  });
});
