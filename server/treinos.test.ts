// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { dateText, gymTime, machineTimeZone } from './dates.js';
import { CONTAS, EXERCICIOS, SESSOES, TREINOS, USUARIOS } from './db/seed/ids.js';
import { type Acesso, api, login, table } from './test-support.js';
import { testBackends } from './test-setup.js';

// The backends under test write in the machine's zone, as they do unless told another.
const agora = () => gymTime(new Date(), machineTimeZone());

/**
 * Only the fields that cases read by name are typed; the whole-record comparison of set 4001 below
 * also checks `quantidade`, `intensidade` and `pausa`.
 */
interface Serie {
  id: number;
  pausa_maxima: unknown;
  velocidade_inside: { text: string };
  carga_inside: { text: string } | null;
}
/**
 * `ordem` is a sort position that may skip numbers: Treino B answers 1, 2, 4.
 */
interface Exercicio {
  exercicio_id: number;
  ordem: number;
  imagem_id: string | null;
  video_id: string | null;
  repeticoes: Serie[];
}
/**
 * `feito_id` and `feito_em` describe the current cycle, not all time: both go back to null once a
 * new cycle opens without this session.
 */
interface Sessao {
  id: number;
  nome: string;
  icone: string | null;
  feito_id: number | null;
  feito_em: string | null;
  exercicios: Exercicio[];
}
/**
 * `gasto_calorico` is unknown because the seed holds it as a number, null, an empty text and a
 * numeric text.
 */
interface Treino {
  id: number;
  gasto_calorico: unknown;
  sessoes_exercicios: Sessao[];
}
interface TreinoHoje {
  sessao_nome: string;
  termina: number;
  sessao: Sessao;
}

/**
 * Called at file level so that its hooks register ahead of the login below; `server.urls` throws
 * if read before the backends run.
 */
const server = testBackends();
let demo: Acesso;
const today = () => dateText(agora());

// Runs after the seed is back, so each case starts with a login made against fresh data.
beforeEach(async () => {
  demo = await login(server.urls);
});

/**
 * Hands back `data` alone without looking at the status, so a refusal shows up only in what the
 * case then expects of the plan.
 */
const getTreino = async (id: number) => (await api<Treino>(server.urls, `/private/treinos/treino/${id}`, { acesso: demo })).body.data;
/**
 * Takes the access as an argument, unlike its neighbours, because one case asks as another member.
 */
const getHoje = async (acesso: Acesso, usuario: number) =>
  (await api<TreinoHoje | null>(server.urls, `/private/treinos/usuario/hoje/${usuario}`, { acesso })).body.data;
/**
 * Gives the whole answer, so that cases can check the status of a refusal as well as a success.
 */
const marcar = (body: object) => api(server.urls, '/private/treinos/marcarTreino/', { acesso: demo, body });
const inserirCarga = (body: object) => api(server.urls, '/private/treinos/inserirCarga/', { acesso: demo, body });

describe('plans', () => {
  it('list the current plans with their calorie figures exactly as stored, without the ended one', async () => {
    const { body } = await api<Treino[]>(server.urls, `/private/treinos/usuario/${USUARIOS.demoCentro}`, { acesso: demo });
    // Keyed by id, so the order of the list is not tested; an extra plan, such as the ended one,
    // would still fail the exact comparison.
    const figures = Object.fromEntries(body.data.map((t) => [t.id, t.gasto_calorico]));
    // 0, null, an empty text and '0' must stay four different answers: turning them into numbers
    // on the way would make them all alike.
    expect(figures).toEqual({
      [TREINOS.hipertrofia]: 350,
      [TREINOS.condicionamento]: 0,
      [TREINOS.mobilidade]: null,
      [TREINOS.core]: '',
      [TREINOS.alongamento]: '0',
    });
    for (const plano of body.data) {
      // An exact match, so a listed plan carries these six fields and no sessions. The calorie
      // figure is compared with itself because the map above has already checked it.
      expect(plano).toEqual({
        id: plano.id,
        nome: expect.any(String),
        objetivo: expect.any(String),
        dt_inicio: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        dt_fim: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        gasto_calorico: plano.gasto_calorico,
      });
    }
  });

  // The list shows these plans with 0, null and an empty text, yet the summary gives 420, 0 and
  // 180: the stored figure is not what it answers. The plan with 0 has a single session without
  // exercises.
  it.each([
    [TREINOS.condicionamento, 420],
    [TREINOS.mobilidade, 0],
    [TREINOS.core, 180],
  ])('answer the calorie summary of plan %i from its sessions', async (id, figure) => {
    const { body } = await api(server.urls, `/private/treinos/cargaPorSessoes/${id}`, { acesso: demo });
    expect(body.data).toBe(figure);
  });

  it('give a full plan its sessions, exercises and sets in order', async () => {
    const plano = await getTreino(TREINOS.hipertrofia);
    const [a, b, c] = plano.sessoes_exercicios;
    // The done mark is reduced to a yes or no, since its id is of no interest here. The seed has A
    // and B done and C still pending in the same cycle.
    expect(plano.sessoes_exercicios.map((s) => [s.id, s.icone, s.feito_id !== null])).toEqual([
      [SESSOES.treinoA, 'assets/images/icones/peito.svg', true],
      [SESSOES.treinoB, 'assets/images/icones/pernas.svg', true],
      [SESSOES.treinoC, null, false],
    ]);
    expect(a?.feito_em).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(c?.feito_em).toBeNull();
    // The gap at 3 stays: sets of positions are sorted, not renumbered.
    expect(b?.exercicios.map((e) => e.ordem)).toEqual([1, 2, 4]);
    // Picture and video are independent: one exercise has both, one only a picture, one only a
    // video, and what is absent comes as null.
    expect(a?.exercicios.map((e) => [e.exercicio_id, e.imagem_id, e.video_id])).toEqual([
      [EXERCICIOS.supino, 'supino-reto.png', 'exercicio-demo.mp4'],
      [EXERCICIOS.crucifixo, 'crucifixo.png', null],
      [EXERCICIOS.triceps, null, 'exercicio-demo.mp4'],
    ]);
    // The first set is compared whole to fix its exact fields. The other two show the variants: a
    // speed without words is a record with an empty text while a load without one is null,
    // `intensidade` may be a text or a number, and a `pausa_maxima` of 0 differs from null.
    expect(a?.exercicios[0]?.repeticoes).toEqual([
      {
        id: 4001,
        quantidade: 12,
        unidade_inside: { text: 'Repetições' },
        intensidade: '70%',
        velocidade_inside: { text: 'Lenta' },
        carga_inside: null,
        pausa: 60,
        pausa_maxima: 90,
      },
      expect.objectContaining({ id: 4002, velocidade_inside: { text: '' }, carga_inside: { text: 'Corrente 5 kg' }, pausa_maxima: null }),
      expect.objectContaining({ id: 4003, intensidade: 80, pausa_maxima: 0 }),
    ]);
  });

  it("mark a plan's last session done when it was", async () => {
    const sessoes = (await getTreino(TREINOS.condicionamento)).sessoes_exercicios;
    // A finished last session still shows as done, because the cycle it closes stays the current
    // one until another session is marked.
    expect(sessoes.at(-1)?.feito_em).not.toBeNull();
    // A session without exercises is still listed, with an empty list, and a plan without sessions
    // answers an empty list rather than null.
    expect((await getTreino(TREINOS.mobilidade)).sessoes_exercicios).toEqual([expect.objectContaining({ exercicios: [], feito_id: null })]);
    expect((await getTreino(TREINOS.alongamento)).sessoes_exercicios).toEqual([]);
  });

  it('open an ended plan by id', async () => {
    // The plan list leaves this one out, but reading by id does not depend on the end date.
    expect((await getTreino(TREINOS.vencido)).sessoes_exercicios).toHaveLength(1);
  });
});

describe("today's workout", () => {
  it('is the first pending session of the current plan, or null without a plan', async () => {
    // A and B are already done in the seed, so C is the first pending session.
    expect(await getHoje(demo, USUARIOS.demoCentro)).toMatchObject({
      sessao_nome: 'Treino C - Costas e abdômen',
      termina: 40,
      sessao: { id: SESSOES.treinoC, exercicios: expect.arrayContaining([expect.objectContaining({ imagem_id: 'remada.png' })]) },
    });
    expect(await getHoje(demo, USUARIOS.demoJardins)).toBeNull();

    // This member signs in with an access of their own, and the workout is read with that one
    // instead of the shared `demo`.
    const solo = await login(server.urls, CONTAS.solo.email);
    const hoje = await getHoje(solo, USUARIOS.solo);
    expect(hoje?.sessao.id).toBe(SESSOES.funcional1);
    expect(hoje?.sessao.exercicios[0]?.imagem_id).toBeNull();
  });
});

describe('finishing a session', () => {
  it('is stored with its time and shows in the plan and in the next workout, cycle by cycle', async () => {
    // The fraction in `tempo` matters: the row read back below must hold 1834.6, not a rounded
    // number.
    const answer = await marcar({ id: SESSOES.treinoC, usuario: USUARIOS.demoCentro, nome: 'Treino C', tempo: 1834.6 });
    expect(answer).toMatchObject({ status: 200, body: { code: 0 } });
    // Reads the table directly, so the stored cycle and time are checked apart from what the plan
    // answers. C closes cycle 1, which A and B began in the seed.
    expect(await table(server.urls, 'sessoes_feitas', { sessao_id: SESSOES.treinoC })).toEqual([
      expect.objectContaining({ usuario_id: USUARIOS.demoCentro, ciclo: 1, tempo: 1834.6, nome: 'Treino C' }),
    ]);

    // The last session is done: the whole cycle shows done, and the next workout starts the plan again.
    const depois = await getTreino(TREINOS.hipertrofia);
    expect(depois.sessoes_exercicios.map((s) => s.feito_id !== null)).toEqual([true, true, true]);
    expect(depois.sessoes_exercicios.at(-1)?.feito_em?.slice(0, 10)).toBe(today());
    // With no session pending, the next workout wraps round to the first of the plan.
    expect((await getHoje(demo, USUARIOS.demoCentro))?.sessao.id).toBe(SESSOES.treinoA);

    // Doing a session after that opens a new cycle, in which only that session is done.
    await marcar({ id: SESSOES.treinoA, usuario: USUARIOS.demoCentro, nome: 'Treino A' });
    const novoCiclo = await getTreino(TREINOS.hipertrofia);
    expect(novoCiclo.sessoes_exercicios.map((s) => s.feito_em !== null)).toEqual([true, false, false]);
    expect((await getHoje(demo, USUARIOS.demoCentro))?.sessao.id).toBe(SESSOES.treinoB);
    // A now has two rows, the seed's in cycle 1 and the new one in cycle 2: marking again adds a
    // row and overwrites nothing. The second call sent no `tempo`, which is stored as null.
    expect(await table(server.urls, 'sessoes_feitas', { sessao_id: SESSOES.treinoA })).toEqual([
      expect.objectContaining({ ciclo: 1 }),
      expect.objectContaining({ ciclo: 2, tempo: null }),
    ]);
  });

  // Types are not converted: the text '10' is refused as a time although it reads as a number.
  it.each([
    ['an unknown session', { id: 999999, usuario: USUARIOS.demoCentro, nome: 'x' }, 404],
    ['a session of another member', { id: SESSOES.funcional1, usuario: USUARIOS.demoCentro, nome: 'x' }, 403],
    ['a time that is not a number', { id: SESSOES.treinoC, usuario: USUARIOS.demoCentro, nome: 'x', tempo: '10' }, 400],
    ['a session id that is not an integer', { id: 'C', usuario: USUARIOS.demoCentro, nome: 'x' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await marcar(body)).status).toBe(status);
    // The seed has no finished row for C, so any row found here would come from the refused call.
    expect(await table(server.urls, 'sessoes_feitas', { sessao_id: SESSOES.treinoC })).toEqual([]);
  });
});

describe('loads', () => {
  const ultimas = async () =>
    (await api(server.urls, `/private/treinos/ultimaCargaPorRepeticao/${USUARIOS.demoCentro}/${EXERCICIOS.supino}`, { acesso: demo })).body.data;
  const historico = async (exercicio: number = EXERCICIOS.supino) =>
    (await api<{ carga: unknown; data: string }[]>(server.urls, `/private/treinos/historicoCargas/${USUARIOS.demoCentro}/${exercicio}`, { acesso: demo })).body
      .data;

  it('answer the history in time order, null, empty and non-numeric loads included', async () => {
    const entries = await historico();
    // Eight entries, with each load in the type it was stored in: the text '25' does not become a
    // number, and the repeated 22 is not merged.
    expect(entries.map((e) => e.carga)).toEqual([20, 24, 22, '', 'pesado', 22, '25', null]);
    expect(entries.every((e) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(e.data))).toBe(true);
    // An exercise without any load answers an empty list, not a refusal.
    expect(await historico(EXERCICIOS.triceps)).toEqual([]);
  });

  it('answer the last load of each set', async () => {
    // One entry per set of the exercise, in set order; set 4003 is listed although its load is
    // null.
    expect(await ultimas()).toEqual([
      { repeticao_sessao_exercicio_id: 4001, carga: 22 },
      { repeticao_sessao_exercicio_id: 4002, carga: '25' },
      { repeticao_sessao_exercicio_id: 4003, carga: null },
    ]);
  });

  it('store a set load from the runner and a typed load from the history, and read them back', async () => {
    const base = { exercicio_id: EXERCICIOS.supino, usuario_id: USUARIOS.demoCentro };
    expect((await inserirCarga({ ...base, carga: 27.5, repeticaoId: 4001 })).status).toBe(200);
    // A load typed in the history belongs to no set, so it must appear in the history and leave
    // the last load of every set alone.
    expect((await inserirCarga({ ...base, carga: '', repeticaoId: null })).status).toBe(200);
    // The set id may also come as a text: '4003' has to land on set 4003.
    expect((await inserirCarga({ ...base, carga: 'leve', repeticaoId: '4003' })).status).toBe(200);

    // Sets 4001 and 4003 take their new loads, while 4002 keeps '25' from the seed.
    expect(await ultimas()).toEqual([
      { repeticao_sessao_exercicio_id: 4001, carga: 27.5 },
      { repeticao_sessao_exercicio_id: 4002, carga: '25' },
      { repeticao_sessao_exercicio_id: 4003, carga: 'leve' },
    ]);
    // Times are answered to the second, so these three may share one; they must still come in the
    // order they were sent.
    expect((await historico()).slice(-3).map((e) => e.carga)).toEqual([27.5, '', 'leve']);
    // The last row is taken because the seed already holds a load for set 4001.
    expect((await table(server.urls, 'cargas', { usuario_id: USUARIOS.demoCentro, repeticao_id: 4001 })).at(-1)).toMatchObject({
      carga: 27.5,
      exercicio_id: EXERCICIOS.supino,
    });
  });

  it.each([
    ['a set of another exercise', { repeticaoId: 4013 }, 400],
    ['an unknown exercise', { exercicio_id: 999 }, 404],
    ['a load that is a record', { carga: { kg: 10 } }, 400],
    ['a missing load', { carga: undefined }, 400],
  ])('refuse %s', async (_case, change, status) => {
    // `change` is spread last, so each row spoils one field of a valid body. An undefined `carga`
    // is dropped by `JSON.stringify`, which is how the load goes missing.
    const body = { exercicio_id: EXERCICIOS.supino, usuario_id: USUARIOS.demoCentro, carga: 10, repeticaoId: 4001, ...change };
    expect((await inserirCarga(body)).status).toBe(status);
  });
});

describe('rating', () => {
  it('is stored as sent', async () => {
    const body = { sessao: SESSOES.treinoA, usuario: USUARIOS.demoCentro, estrelas: 4 };
    expect((await api(server.urls, '/private/treinos/avaliarTreino/', { acesso: demo, body })).status).toBe(200);
    const [avaliacao] = await table<{ corpo: string }>(server.urls, 'avaliacoes');
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(avaliacao?.corpo ?? '')).toEqual(body);
  });

  it('is refused over 4000 characters, and nothing is kept', async () => {
    // The comment alone is exactly 4000 characters; the keys and the member id around it take the
    // whole body over the limit.
    const body = { usuario: USUARIOS.demoCentro, comentario: 'x'.repeat(4000) };
    expect((await api(server.urls, '/private/treinos/avaliarTreino/', { acesso: demo, body })).status).toBe(400);
    expect(await table(server.urls, 'avaliacoes')).toEqual([]);
  });
});
