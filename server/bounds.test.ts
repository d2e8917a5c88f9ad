// @vitest-environment node
// Values no gym can hold are refused with 400 and leave nothing stored; the real ones, text loads included, are kept.
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTAS, EXERCICIOS, SESSOES, USUARIOS } from './db/seed/ids.js';
import { MAX_CARGA, MAX_TEMPO_S } from './routes/treinos.js';
import { MAX_PUSH_ID } from './routes/usuario.js';
import { type Acesso, api, login, table } from './test-support.js';
import { testBackends } from './test-setup.js';

const server = testBackends();
let demo: Acesso;
// Each test signs in anew, and `post` reads `demo` when called, so it must be filled here before
// the first request goes out.
beforeEach(async () => {
  demo = await login(server.urls);
});

const post = (path: string, body: object) => api(server.urls, path, { acesso: demo, body });
/**
 * Counts the member's stored loads. The tests compare the count before and after a request, so
 * rows present beforehand don't matter.
 */
const cargas = async () => (await table(server.urls, 'cargas', { usuario_id: USUARIOS.demoCentro })).length;

describe('a load', () => {
  // A set's load from the runner and a typed one from the load history, which keeps texts such as "Corrente 5 kg".
  const serie = { exercicio_id: EXERCICIOS.supino, usuario_id: USUARIOS.demoCentro, repeticaoId: 4001 };
  const historico = { ...serie, repeticaoId: null };

  // MAX_CARGA itself is accepted, so the limit is inclusive. Texts go in with the null
  // `repeticaoId` of the history, where the empty text and null each still add a row.
  it.each([
    ['0', serie, 0],
    ['the heaviest', serie, MAX_CARGA],
    ['a fraction', serie, 22.5],
    ['a numeric text', historico, '25'],
    ['a text with a decimal comma', historico, '22,5'],
    ['the empty text', historico, ''],
    ['a text that is no number', historico, 'Corrente 5 kg'],
    ['a word', historico, 'pesado'],
    ['null', historico, null],
  ])('of %s is stored', async (_case, body, carga) => {
    const before = await cargas();
    expect((await post('/private/treinos/inserirCarga/', { ...body, carga })).status).toBe(200);
    expect(await cargas()).toBe(before + 1);
  });

  // 1e308 is finite, so a check for finiteness alone would let it through. JSON has no NaN or
  // Infinity, hence the quoted forms; "1e400" becomes Infinity when converted. `Number('-2,5')` is
  // NaN, so unless its comma is read as a decimal point the value would pass for free text like
  // "pesado".
  it.each([
    ['1e308', serie, 1e308],
    ['just over the heaviest', serie, MAX_CARGA + 0.5],
    ['a negative number', serie, -5],
    ['"NaN"', serie, 'NaN'],
    ['"NaN" from the history', historico, 'NaN'],
    ['"-Infinity"', historico, '-Infinity'],
    ['a text over every number', historico, '1e400'],
    ['a negative text', historico, '-5'],
    ['a negative text with a comma', historico, '-2,5'],
    ['a text over the heaviest', historico, '20000'],
  ])('of %s is refused with 400, and nothing is stored', async (_case, body, carga) => {
    const before = await cargas();
    expect((await post('/private/treinos/inserirCarga/', { ...body, carga })).status).toBe(400);
    expect(await cargas()).toBe(before);
  });
});

describe('a finish', () => {
  const feitas = async () => (await table(server.urls, 'sessoes_feitas', { usuario_id: USUARIOS.demoCentro })).length;
  const finish = (tempo: unknown) => post('/private/treinos/marcarTreino/', { id: SESSOES.treinoC, usuario: USUARIOS.demoCentro, nome: 'C', tempo });

  // The limit is inclusive: MAX_TEMPO_S passes and one second more fails. Unlike a load, a time
  // sent as the text "60" is refused, not converted.
  it.each([
    ['a day', MAX_TEMPO_S, 200],
    ['a fraction of a second', 3600.5, 200],
    ['1e308 seconds', 1e308, 400],
    ['a second over a day', MAX_TEMPO_S + 1, 400],
    ['a negative time', -1, 400],
    ['a numeric text', '60', 400],
  ])('with a tempo of %s answers %i, storing only what it accepts', async (_case, tempo, status) => {
    const before = await feitas();
    expect((await finish(tempo)).status).toBe(status);
    expect(await feitas()).toBe(status === 200 ? before + 1 : before);
  });
});

describe('a push id', () => {
  const write = (onesignalid: string) => post('/private/usuario/acesso/onesignalid/', { onesignalid });
  // Gives undefined when no account row comes back, which fails the comparison below instead of
  // throwing.
  const stored = async () => (await table<{ onesignalid: string | null }>(server.urls, 'contas', { id: CONTAS.demo.id }))[0]?.onesignalid;

  it(`is kept up to ${MAX_PUSH_ID} characters and refused beyond, the one kept staying`, async () => {
    expect((await write('a'.repeat(MAX_PUSH_ID))).status).toBe(200);
    // A different letter from the first write: had the longer id been cut to size and stored, the
    // last check would find b's.
    expect((await write('b'.repeat(MAX_PUSH_ID + 1))).status).toBe(400);
    expect(await stored()).toBe('a'.repeat(MAX_PUSH_ID));
  });
});
