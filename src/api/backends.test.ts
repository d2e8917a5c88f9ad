// @vitest-environment node
// Every client operation against the embedded backends, over real HTTP.
import { beforeAll, describe, expect, it } from 'vitest';
import { UsuarioAPI } from './usuario-api';
import { TreinoAPI } from './treino-api';
import { NovidadeAPI } from './novidade-api';
import { AgendaAPI } from './agenda-api';
import { EventoAPI } from './evento-api';
import { MensagemAPI } from './mensagem-api';
import { AulaAPI } from './aula-api';
import { RequestError } from './http';
import { SITE_URL } from './settings';
import type { Acesso, Usuario } from './types';

let acesso: Acesso;
let usuario: Usuario;
/**
 * Rebuilds the class ids of the seed: weekday 2 with kind 1 gives 7000 + 20 + 1 = 7021.
 */
const turma = (weekday: number, kind: number) => 7000 + weekday * 10 + kind;

beforeAll(async () => {
  // The reset comes before the login and runs once for the whole file, so changes made by one test
  // are still there for the tests after it.
  await fetch(`${SITE_URL}/__test/reset`, { method: 'POST' });
  const login = await UsuarioAPI.sendLogin({ email: 'demo@movara.app', senha: 'movara123' });
  expect(login.code).toBe(0);
  acesso = login.data as Acesso;
  const perfis = await UsuarioAPI.getUnidades(acesso.email, acesso.senha);
  // Profiles come in a fixed order, so this is the Movara Centro one. The tests below rely on it
  // having a team, a current plan and recorded loads.
  usuario = perfis.data[0];
});

/**
 * Reads the stored rows through the test route instead of the client, so a write is checked
 * without trusting the operation that made it. The query must include its question mark.
 */
const table = async (name: string, query = '') => (await fetch(`${SITE_URL}/__test/table/${name}${query}`)).json();

describe('account operations', () => {
  it('refuses wrong credentials with a code that is not 0', async () => {
    // A refused login resolves like any other answer, with the refusal in its code; a private
    // request with a bad token rejects instead, as tested below.
    const answer = await UsuarioAPI.sendLogin({ email: 'demo@movara.app', senha: 'errada' });
    expect(answer.code).not.toBe(0);
  });

  it('lists the gym profiles in order', async () => {
    const { data } = await UsuarioAPI.getUnidades(acesso.email, acesso.senha);
    expect(data.map((p) => p.cliente_unidade?.nome)).toEqual(['Movara Centro', 'Movara Jardins']);
  });

  it('answers the reset request with a message for the member', async () => {
    expect((await UsuarioAPI.novaSenha({ email: 'demo@movara.app' })).message).toContain('instruções');
    // An empty address still gets a message to show, not a rejected request.
    expect((await UsuarioAPI.novaSenha({ email: '' })).message).toBeTruthy();
  });

  it('keeps the device push id', async () => {
    await UsuarioAPI.setOneSignalId(acesso.email, acesso.senha, 'device-1');
    expect((await UsuarioAPI.getOneSignalId(acesso.email, acesso.senha)).data).toBe('device-1');
  });

  it('sends a private request without valid credentials to the failure path', async () => {
    // The catch turns the rejection into a value that can be inspected. Should the request
    // succeed, failure would be the answer itself and the instance check would fail.
    const failure = await UsuarioAPI.getUnidades(acesso.email, 'not-the-token').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).status).toBe(401);
  });
});

describe('reads', () => {
  it.each([
    ['getTreinos', () => TreinoAPI.getTreinos(acesso.email, acesso.senha, usuario)],
    ['getTreino', () => TreinoAPI.getTreino(acesso.email, acesso.senha, { id: 1001 })],
    ['getHistoricoCargas', () => TreinoAPI.getHistoricoCargas(acesso.email, acesso.senha, usuario, { exercicio_id: 501 })],
    ['getUltimasCargasPorRepeticoes', () => TreinoAPI.getUltimasCargasPorRepeticoes(acesso.email, acesso.senha, usuario, { exercicio_id: 501 })],
    ['getNovidades', () => NovidadeAPI.getNovidades(acesso.email, acesso.senha, usuario)],
    ['getAgenda', () => AgendaAPI.getAgenda(acesso.email, acesso.senha, usuario)],
    ['getEventos', () => EventoAPI.getEventos(acesso.email, acesso.senha, usuario)],
    ['getMensagens', () => MensagemAPI.getMensagens(acesso.email, acesso.senha, usuario, { id: usuario.equipe!.id })],
  ])('%s answers a list in its envelope', async (_name, read) => {
    const answer = await read();
    const data = (answer as { data: unknown }).data;
    // getTreino answers a single record while the others answer lists, so both are accepted. null
    // needs its own test because typeof null is 'object'.
    expect(Array.isArray(data) || (typeof data === 'object' && data !== null)).toBe(true);
  });

  it("answers the calorie summary and today's workout", async () => {
    // null is a legitimate figure for a plan, so the check is just that data is present.
    expect((await TreinoAPI.getGastoPorTreino(acesso.email, acesso.senha, 1003)).data).not.toBeUndefined();
    const hoje = await TreinoAPI.getTreinoHoje(acesso.email, acesso.senha, usuario);
    expect(hoje.data?.sessao).toBeTruthy();
  });

  it('answers the classes bare, with and without a weekday filter', async () => {
    const all = await AulaAPI.getTurmas({ usuario });
    const tuesday = await AulaAPI.getTurmas({ usuario, filters: '?dia=TERCA' });
    expect(Array.isArray(all) && Array.isArray(tuesday)).toBe(true);
    // The strict comparison shows that the weekday filter reached the service: were it ignored,
    // both lists would have the same length.
    expect(all.length).toBeGreaterThan(tuesday.length);
    expect(tuesday.map((t) => t.id)).toContain(turma(2, 1));
  });

  it("refuses another account's records", async () => {
    // User 201 belongs to another account. The credentials are valid here, hence 403 and not the
    // 401 of a bad token.
    const failure = await TreinoAPI.getTreinos(acesso.email, acesso.senha, { id: 201 }).catch((e: unknown) => e);
    expect((failure as RequestError).status).toBe(403);
  });
});

describe('changes are stored and read back', () => {
  it('finishes a session and records loads', async () => {
    await TreinoAPI.marcarTreino(acesso.email, acesso.senha, { id: 2003, usuario: usuario.id, nome: 'Treino C', tempo: 754 });
    // Looks for the new row among whatever is stored, so other finished rows of this session do
    // not matter.
    expect(await table('sessoes_feitas', '?sessao_id=2003')).toEqual(expect.arrayContaining([expect.objectContaining({ tempo: 754 })]));
    await TreinoAPI.inserirCarga(acesso.email, acesso.senha, { exercicio_id: 502, usuario_id: usuario.id, carga: 31, repeticaoId: null });
    const historico = await TreinoAPI.getHistoricoCargas(acesso.email, acesso.senha, usuario, { exercicio_id: 502 });
    // Loads may come back as numbers or as text, so they are compared as text: 31 and '31' both
    // match.
    expect(historico.data?.map((h) => String(h.carga))).toContain('31');
  });

  it('sends a chat message that the conversation then holds', async () => {
    await MensagemAPI.enviarMensagem(acesso.email, acesso.senha, { mensagem: 'Bom dia, professor', usuario: { id: usuario.id, equipe_id: usuario.equipe_id } });
    const conversa = await MensagemAPI.getMensagens(acesso.email, acesso.senha, usuario, { id: usuario.equipe!.id });
    // Messages are nested inside the days of the conversation; searching the serialized data finds
    // the text without depending on which day holds it.
    expect(JSON.stringify(conversa.data)).toContain('Bom dia, professor');
  });

  it('checks in, removes the check-in, and registers interest', async () => {
    // Class 7031 accepts the check-in, while 7032 on the same weekday answers an empty list
    // without failing. Interest is then registered in 7032.
    const open = turma(3, 1);
    const added = await AulaAPI.subscribeTurma({ turma_id: open, usuario_id: usuario.id, exibir_participacao: true });
    expect(added[0].usuario?.id).toBe(usuario.id);
    expect(await AulaAPI.subscribeTurma({ turma_id: turma(3, 2), usuario_id: usuario.id, exibir_participacao: false })).toEqual([]);
    // Has to follow the check-in above, since it takes back that same inscription.
    expect(await AulaAPI.removeSubscribeTurma({ usuario_id: usuario.id, turma_id: open })).toBeTruthy();
    expect(await AulaAPI.adicionarInteresse({ turma_id: turma(3, 2), usuario_id: usuario.id })).toBeTruthy();
  });
});
