// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DIAS_DA_SEMANA } from './dates.js';
import { TURMA_TIPOS, turmaId, UNIDADES, USUARIOS } from './db/seed/ids.js';
import { aulas, table } from './test-support.js';
import { testBackends } from './test-setup.js';

/**
 * imagem_id is null for a participant without a photo.
 */
interface Participante {
  id: number;
  nome: string;
  sobrenome: string;
  imagem_id: string | null;
}
/**
 * Holds the fields these tests read. inscritos_total counts every check-in, while inscritos lists
 * those the asking member may see, so the list can be shorter than the total. `dia` is the display
 * name, such as Quarta-feira, not the QUARTA used in the filter.
 */
interface Turma {
  id: number;
  dia: string;
  imagem: string;
  vagas: number;
  inscritos_total: number;
  inscritos: Participante[];
  ja_esta_inscrito: boolean;
  ja_esta_interessado: boolean;
  permitir_inscricao: boolean;
  permitir_interesse: boolean;
}

/**
 * Each test counts from the seeded classes: two separate check-in tests below both take the same
 * class from 3 participants to 4.
 */
const server = testBackends();

/**
 * The class list learns who is asking, and for which unit, from these headers.
 */
const identidade = (usuario: number, unidade: number = UNIDADES.centro) => ({
  'usuario-id': String(usuario),
  'unidade-id': String(unidade),
});
/**
 * Checks for status 200 itself, so tests of refused requests call `aulas` directly instead.
 */
const turmas = async (usuario: number, filtro = '?dia=QUARTA', unidade: number = UNIDADES.centro) => {
  const { status, body } = await aulas<Turma[]>(server.urls, `/alunos/turmas${filtro}`, { headers: identidade(usuario, unidade) });
  expect(status).toBe(200);
  return body;
};
/**
 * Searches the Wednesday list of the Centro unit only, the defaults of `turmas`; a class of
 * another day or unit comes back undefined.
 */
const turma = async (usuario: number, id: number) => (await turmas(usuario)).find((t) => t.id === id);
const inscrever = (turma_id: number, usuario: number, exibir_participacao = true) =>
  aulas<{ usuario: Participante }[]>(server.urls, '/inscricoes', {
    body: { turma_id, usuarios_ids: [usuario], exibir_participacao },
  });
/**
 * Removal names its member and class in headers and sends no body, unlike the check-in.
 */
const remover = (turma_id: number, usuario: number) =>
  aulas(server.urls, '/inscricoes', { method: 'DELETE', headers: { 'usuario-id': String(usuario), 'turma-id': String(turma_id) } });

const quarta = (tipo: number) => turmaId('QUARTA', tipo);

describe('classes of a weekday', () => {
  it.each(DIAS_DA_SEMANA)('hold every kind of class on %s', async (dia) => {
    const lista = await turmas(USUARIOS.demoCentro, `?dia=${dia}`);
    // Comparing the arrays also fixes the order: classes must come in the order in which
    // TURMA_TIPOS lists its kinds.
    expect(lista.map((t) => t.id)).toEqual(Object.values(TURMA_TIPOS).map((tipo) => turmaId(dia, tipo)));
  });

  it('describe places, participants and what the member may do, as the member sees them', async () => {
    const lista = await turmas(USUARIOS.demoCentro);
    const porTipo = (tipo: number) => lista.find((t) => t.id === quarta(tipo));
    // Tuple order: total, places, listed participants, check-in allowed, interest allowed, already
    // in, already interested. A class not found gives undefined, which fails the comparison.
    const resumo = (t?: Turma) =>
      t && [t.inscritos_total, t.vagas, t.inscritos.length, t.permitir_inscricao, t.permitir_interesse, t.ja_esta_inscrito, t.ja_esta_interessado];

    expect(resumo(porTipo(TURMA_TIPOS.aberta))).toEqual([3, 10, 3, true, true, false, false]);
    // A full class still allows check-in by its flag; being full shows only in the total reaching
    // the places, and a check-in then answers an empty list.
    expect(resumo(porTipo(TURMA_TIPOS.cheia))).toEqual([10, 10, 10, true, true, false, false]);
    // Eleven are in for ten places, but ten are listed: the total also counts a participant this
    // member is not shown.
    expect(resumo(porTipo(TURMA_TIPOS.lotada))).toEqual([11, 10, 10, true, true, false, false]);
    expect(resumo(porTipo(TURMA_TIPOS.soInteresse))).toEqual([4, 8, 4, false, true, false, false]);
    expect(resumo(porTipo(TURMA_TIPOS.fechada))).toEqual([5, 20, 5, false, false, false, false]);
    expect(resumo(porTipo(TURMA_TIPOS.vazia))).toEqual([0, 12, 0, true, true, false, false]);
    expect(resumo(porTipo(TURMA_TIPOS.comInscricao))).toEqual([3, 10, 3, true, true, true, false]);
    expect(resumo(porTipo(TURMA_TIPOS.comInteresse))).toEqual([10, 10, 10, true, true, false, true]);

    expect(porTipo(TURMA_TIPOS.aberta)).toMatchObject({
      nome: 'Spinning',
      obs: expect.any(String),
      dia: 'Quarta-feira',
      hora_inicio: '07:00',
      hora_fim: '07:45',
      local: 'Sala de bike',
      imagem: `${server.urls.BASE_URL}/assets/images/turmas/spinning.png`,
    });
    // A class without a picture answers an empty string, not an address built from nothing.
    expect(porTipo(TURMA_TIPOS.vazia)?.imagem).toBe('');
    const fotos = lista.flatMap((t) => t.inscritos.map((p) => p.imagem_id));
    // The seed has participants both with and without a photo, so both forms must reach the app.
    expect(fotos).toContain(null);
    expect(fotos).toContain('aluno-301.png');

    // Another member sees the same classes with its own flags.
    expect((await turma(USUARIOS.solo, quarta(TURMA_TIPOS.comInscricao)))?.ja_esta_inscrito).toBe(false);
    expect((await turma(USUARIOS.solo, quarta(TURMA_TIPOS.comInteresse)))?.ja_esta_interessado).toBe(false);
  });

  it('without a day filter list the whole week in weekday order, and nothing for a unit without classes that day', async () => {
    const semana = await turmas(USUARIOS.demoCentro, '');
    // Seven days times the number of kinds, since each day holds one class of each kind.
    expect(semana).toHaveLength(7 * Object.keys(TURMA_TIPOS).length);
    expect(semana[0]?.dia).toBe('Domingo');
    expect(semana.at(-1)?.dia).toBe('Sábado');
    // The same unit has one class on Monday, so the empty Sunday list comes from the day and not
    // from an unknown unit.
    expect(await turmas(USUARIOS.demoJardins, '?dia=DOMINGO', UNIDADES.jardins)).toEqual([]);
    expect(await turmas(USUARIOS.demoJardins, '?dia=SEGUNDA', UNIDADES.jardins)).toHaveLength(1);
  });

  // The last case differs from a valid filter only in letter case: weekday codes are matched in
  // capitals.
  it.each([
    ['a member id that is not an integer', { 'usuario-id': 'abc', 'unidade-id': '10' }, '?dia=QUARTA'],
    ['a missing unit', { 'usuario-id': '101' }, '?dia=QUARTA'],
    ['an unknown weekday', identidade(USUARIOS.demoCentro), '?dia=quarta'],
  ])('refuse %s with 400', async (_case, headers, filtro) => {
    const { status, body } = await aulas(server.urls, `/alunos/turmas${filtro}`, { headers });
    expect(status).toBe(400);
    expect(body).toEqual({ mensagem: expect.any(String) });
  });
});

describe('check-in', () => {
  it('answers the new participant first, appends it to the class and stores it', async () => {
    const { status, body } = await inscrever(quarta(TURMA_TIPOS.aberta), USUARIOS.solo);
    expect(status).toBe(200);
    expect(body[0]?.usuario).toEqual({ id: USUARIOS.solo, nome: 'Carla', sobrenome: 'Mendes', imagem_id: null });

    const depois = await turma(USUARIOS.solo, quarta(TURMA_TIPOS.aberta));
    expect(depois).toMatchObject({ ja_esta_inscrito: true, inscritos_total: 4 });
    // The new participant goes to the end of the class list, though the check-in answer puts it
    // first.
    expect(depois?.inscritos.at(-1)?.id).toBe(USUARIOS.solo);
    expect(await table(server.urls, 'inscricoes', { turma_id: quarta(TURMA_TIPOS.aberta), usuario_id: USUARIOS.solo })).toEqual([
      expect.objectContaining({ exibir_participacao: 1 }),
    ]);

    // A second check-in changes nothing and answers the same inscription.
    expect((await inscrever(quarta(TURMA_TIPOS.aberta), USUARIOS.solo)).body).toEqual(body);
    expect((await turma(USUARIOS.solo, quarta(TURMA_TIPOS.aberta)))?.inscritos_total).toBe(4);
  });

  it('lists a private check-in to its member only', async () => {
    await inscrever(quarta(TURMA_TIPOS.aberta), USUARIOS.solo, false);
    const ids = async (usuario: number) => (await turma(usuario, quarta(TURMA_TIPOS.aberta)))?.inscritos.map((p) => p.id);
    expect(await ids(USUARIOS.solo)).toContain(USUARIOS.solo);
    expect(await ids(USUARIOS.demoCentro)).not.toContain(USUARIOS.solo);
    // Others do not see who it is, but the place is taken all the same, so the total they read
    // rises from 3 to 4.
    expect((await turma(USUARIOS.demoCentro, quarta(TURMA_TIPOS.aberta)))?.inscritos_total).toBe(4);
  });

  it.each([
    ['full', TURMA_TIPOS.cheia],
    ['over-full', TURMA_TIPOS.lotada],
    ['closed', TURMA_TIPOS.soInteresse],
  ])('gets no place in a %s class: an empty list', async (_case, tipo) => {
    // Having no place left is not an error here: the status stays 200 and the empty list is the
    // only sign, so a caller must look at the body.
    expect(await inscrever(quarta(tipo), USUARIOS.solo)).toEqual({ status: 200, body: [] });
    expect((await turma(USUARIOS.solo, quarta(tipo)))?.ja_esta_inscrito).toBe(false);
  });

  // The last case exists but belongs to another unit, hence 403 where the unknown ids give 404.
  it.each([
    ['an unknown class', 999, USUARIOS.solo, 404],
    ['an unknown member', quarta(TURMA_TIPOS.aberta), 999999, 404],
    ['a member of another unit', quarta(TURMA_TIPOS.aberta), USUARIOS.demoJardins, 403],
  ])('refuses %s', async (_case, turmaIdValue, usuario, status) => {
    expect((await inscrever(turmaIdValue, usuario)).status).toBe(status);
  });

  it('checks in a member named twice once, and refuses a list longer than 20 before any check-in', async () => {
    const id = quarta(TURMA_TIPOS.aberta);
    // Alternates the same id as a number and as a string. Both forms are accepted and must be
    // recognised as one member, or 20 entries would give two answers.
    const vezes = (n: number) => ({ turma_id: id, usuarios_ids: Array.from({ length: n }, (_, i) => (i % 2 ? String(USUARIOS.solo) : USUARIOS.solo)) });
    expect((await aulas(server.urls, '/inscricoes', { body: vezes(21) })).status).toBe(400);
    // The list of 21 is refused as a whole, with no row written for its first entries.
    expect(await table(server.urls, 'inscricoes', { turma_id: id, usuario_id: USUARIOS.solo })).toEqual([]);

    const { status, body } = await aulas<unknown[]>(server.urls, '/inscricoes', { body: vezes(20) });
    expect({ status, answered: body.length }).toEqual({ status: 200, answered: 1 });
    expect(await table(server.urls, 'inscricoes', { turma_id: id, usuario_id: USUARIOS.solo })).toHaveLength(1);
  });

  // One case each for a class id that is no number, an empty member list and a member id that is
  // no number.
  it('refuses garbage bodies with 400', async () => {
    for (const body of [
      { turma_id: 'x', usuarios_ids: [201] },
      { turma_id: 7031, usuarios_ids: [] },
      { turma_id: 7031, usuarios_ids: ['a'] },
    ]) {
      expect((await aulas(server.urls, '/inscricoes', { body })).status).toBe(400);
    }
  });
});

describe('removing a check-in', () => {
  it('answers JSON to a bodiless request with the JSON content type, and takes the member out', async () => {
    const id = quarta(TURMA_TIPOS.comInscricao);
    const first = await remover(id, USUARIOS.demoCentro);
    expect(first).toEqual({ status: 200, body: { turma_id: id, usuario_id: USUARIOS.demoCentro, removida: true } });
    const depois = await turma(USUARIOS.demoCentro, id);
    // The seeded class had 3 participants, this member among them.
    expect(depois).toMatchObject({ ja_esta_inscrito: false, inscritos_total: 2 });
    expect(depois?.inscritos.map((p) => p.id)).not.toContain(USUARIOS.demoCentro);

    // Removing again still succeeds; `removida` false tells that there was nothing to take out.
    expect((await remover(id, USUARIOS.demoCentro)).body).toMatchObject({ removida: false });
  });

  // The first id starts with valid digits, so a parser that stops at the first odd character would
  // accept it; the whole value has to be a number.
  it.each([
    ['a garbage class id', { 'usuario-id': '101', 'turma-id': '7037;' }, 400],
    ['an unknown class', { 'usuario-id': '101', 'turma-id': '999' }, 404],
  ])('refuses %s', async (_case, headers, status) => {
    expect((await aulas(server.urls, '/inscricoes', { method: 'DELETE', headers })).status).toBe(status);
  });
});

describe('interest', () => {
  const interesse = (turma_id: number, usuario_id: number) => aulas(server.urls, '/interesses', { body: { turma_id, usuario_id } });

  it('is stored, answered with a record and shown on the class until the member gets a place', async () => {
    const id = quarta(TURMA_TIPOS.soInteresse);
    const { status, body } = await interesse(id, USUARIOS.solo);
    expect(status).toBe(200);
    expect(body).toMatchObject({ turma_id: id, usuario_id: USUARIOS.solo });
    expect((await turma(USUARIOS.solo, id))?.ja_esta_interessado).toBe(true);
    // A single row means that the seed holds no interest in this class, and that the request
    // stored exactly one.
    expect(await table(server.urls, 'interesses', { turma_id: id })).toHaveLength(1);

    const aberta = quarta(TURMA_TIPOS.aberta);
    await interesse(aberta, USUARIOS.solo);
    // Getting a place ends the interest: the class then shows the member as checked in and no
    // longer as interested.
    await inscrever(aberta, USUARIOS.solo);
    expect(await turma(USUARIOS.solo, aberta)).toMatchObject({ ja_esta_inscrito: true, ja_esta_interessado: false });
  });

  it('is refused where the class takes none', async () => {
    // This class allows neither check-in nor interest. A check-in that finds no place answers 200
    // with an empty list, but interest that is not taken is an error, 409.
    expect((await interesse(quarta(TURMA_TIPOS.fechada), USUARIOS.solo)).status).toBe(409);
  });
});
