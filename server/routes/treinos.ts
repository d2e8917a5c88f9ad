import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ownUsuario } from '../auth.js';
import { type Clock, dateText, dateTimeText, daysUntil, type GymTime } from '../dates.js';
import type { Cell } from '../db/rows.js';
import { withFault } from '../faults.js';
import { badRequest, bodyObject, characterCount, forbidden, idFromBody, idFromText, notFound } from '../http.js';
import { ok } from './envelope.js';

/** The longest rating kept, in characters of its JSON: a score and a comment, not a file. */
export const MAX_AVALIACAO = 4000;

/**
 * A plan as stored. `ciclo` is the current pass through its sessions and stays out of the answers,
 * as does `usuario_id`.
 */
interface TreinoRow {
  id: number;
  usuario_id: number;
  nome: string;
  objetivo: string;
  dt_inicio: string;
  dt_fim: string;
  gasto_calorico: Cell;
  ciclo: number;
}

/**
 * Both feito_ fields are null while the session is pending in the plan's current cycle.
 */
interface SessaoRow {
  id: number;
  nome: string;
  icone: string | null;
  feito_id: number | null;
  feito_em: string | null;
}

interface ExercicioRow {
  id: number;
  exercicio_id: number;
  ordem: number;
  text: string;
  imagem_id: string | null;
  video_id: string | null;
  agrupamento_nome: string | null;
  cor: string | null;
  dica: string | null;
  objetivo_exercicio_descricao: string | null;
  metodo_exercicio_descricao: string | null;
}

interface RepeticaoRow {
  id: number;
  quantidade: Cell;
  unidade: string;
  intensidade: Cell;
  velocidade: string;
  carga_adicional: string | null;
  pausa: number;
  pausa_maxima: number | null;
}

const planRecord = (t: TreinoRow) => ({
  id: t.id,
  nome: t.nome,
  dt_inicio: t.dt_inicio,
  dt_fim: t.dt_fim,
  objetivo: t.objetivo,
  gasto_calorico: t.gasto_calorico,
});

/**
 * The plan's sessions in order, each with its latest completion in the plan's current cycle. A session done in an
 * earlier cycle reads as pending again, which is how the app tells a new cycle from a finished one.
 */
function sessaoRows(db: Database.Database, treino: TreinoRow): SessaoRow[] {
  // The subquery picks at most one completion, so a session finished twice in a cycle still
  // appears once, with the later time. The LEFT JOIN keeps pending sessions in the list with null
  // fields; an inner join would drop them.
  return db
    .prepare<{ treino: number; usuario: number; ciclo: number }, SessaoRow>(
      `SELECT s.id, s.nome, s.icone, f.id AS feito_id, f.feito_em
       FROM sessoes s
       LEFT JOIN sessoes_feitas f ON f.id = (
         SELECT id FROM sessoes_feitas
         WHERE sessao_id = s.id AND usuario_id = @usuario AND ciclo = @ciclo
         ORDER BY feito_em DESC, id DESC LIMIT 1)
       WHERE s.treino_id = @treino
       ORDER BY s.ordem, s.id`,
    )
    .all({ treino: treino.id, usuario: treino.usuario_id, ciclo: treino.ciclo });
}

/**
 * Expands a session row into the nested record: its exercises in order, each with its sets. The
 * spread carries the completion fields into the answer.
 */
function sessaoRecord(db: Database.Database, sessao: SessaoRow) {
  const exercicios = db
    .prepare<[number], ExercicioRow>(
      `SELECT se.id, se.exercicio_id, se.ordem, e.nome AS text, e.imagem_id, e.video_id, se.agrupamento_nome, se.cor,
              se.dica, se.objetivo_exercicio_descricao, se.metodo_exercicio_descricao
       FROM sessao_exercicios se JOIN exercicios e ON e.id = se.exercicio_id
       WHERE se.sessao_id = ?
       ORDER BY se.ordem, se.id`,
    )
    .all(sessao.id);
  // Prepared once and run again for each exercise below.
  const repeticoes = db.prepare<[number], RepeticaoRow>('SELECT * FROM repeticoes WHERE sessao_exercicio_id = ? ORDER BY posicao, id');
  return {
    ...sessao,
    exercicios: exercicios.map((exercicio) => ({
      ...exercicio,
      repeticoes: repeticoes.all(exercicio.id).map((r) => ({
        id: r.id,
        quantidade: r.quantidade,
        unidade_inside: { text: r.unidade },
        intensidade: r.intensidade,
        velocidade_inside: { text: r.velocidade },
        carga_inside: r.carga_adicional ? { text: r.carga_adicional } : null,
        pausa: r.pausa,
        pausa_maxima: r.pausa_maxima,
      })),
    })),
  };
}

/** The user's plans whose period contains today, the earliest first. */
function treinosAtuais(db: Database.Database, usuarioId: number, now: GymTime): TreinoRow[] {
  // Both ends of the period are inclusive: a plan that starts or ends today is current.
  const today = dateText(now);
  return db
    .prepare<[number, string, string], TreinoRow>('SELECT * FROM treinos WHERE usuario_id = ? AND dt_inicio <= ? AND dt_fim >= ? ORDER BY dt_inicio, id')
    .all(usuarioId, today, today);
}

/** The plan when it belongs to one of the account's profiles. */
function ownTreino(db: Database.Database, contaId: number, treinoId: number): TreinoRow {
  // An unknown plan is a 404 before ownership is looked at; after that ownUsuario is called for
  // its check alone and its result is not needed.
  const treino = db.prepare<[number], TreinoRow>('SELECT * FROM treinos WHERE id = ?').get(treinoId);
  if (!treino) throw notFound('Treino não encontrado.');
  ownUsuario(db, contaId, treino.usuario_id);
  return treino;
}

/**
 * Today's workout: in the first current plan that has sessions, the first session not yet done in this cycle,
 * or the plan's first session once the last one is done (the next cycle starts with it).
 */
function treinoDeHoje(db: Database.Database, usuarioId: number, now: GymTime) {
  for (const treino of treinosAtuais(db, usuarioId, now)) {
    const sessoes = sessaoRows(db, treino);
    const [primeira] = sessoes;
    // A current plan with no sessions gives way to the next one instead of ending the search.
    if (!primeira) continue;
    // Only the last session decides. With A, B and C, where A and C are done and B was skipped,
    // the cycle is over and A is offered; with only A done, B is.
    const cicloCompleto = sessoes.at(-1)?.feito_id != null;
    const sessao = cicloCompleto ? primeira : (sessoes.find((s) => s.feito_id === null) ?? primeira);
    return {
      treino_id: treino.id,
      sessao_nome: sessao.nome,
      termina: daysUntil(now, treino.dt_fim),
      sessao: sessaoRecord(db, sessao),
    };
  }
  // Having no current plan with sessions is a normal answer, sent as null data and not as an
  // error.
  return null;
}

/** The longest session a finish may report: a clock left running for a day is already a slip, not a workout. */
export const MAX_TEMPO_S = 24 * 60 * 60;
/** The heaviest load a gym holds, in any unit it is written in; beyond it a value is a slip, never a load. */
export const MAX_CARGA = 10_000;

function optionalTempo(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && value >= 0 && value <= MAX_TEMPO_S) return value;
  throw badRequest(`tempo deve ser um número de segundos de 0 a ${MAX_TEMPO_S}.`);
}

/**
 * The number a text load stands for, read as the runner reads the field (a decimal comma or dot); null for a text
 * that is no number ("Corrente 5 kg", ""). The words that read as non-numbers ("NaN", "Infinity") count as numbers
 * out of bounds, not as free text.
 */
function numberInText(text: string): number | null {
  const t = text.trim();
  if (/^[+-]?(nan|infinity)$/i.test(t)) return Number.NaN;
  const n = Number(/^[^.,]*,[^.,]*$/.test(t) ? t.replace(',', '.') : t);
  return t === '' || Number.isNaN(n) ? null : n;
}

function cargaValue(value: unknown): Cell {
  // The runner sends a number; the load history sends the field's text unchanged, which may be empty or not a number.
  if (value === null) return null;
  if (typeof value !== 'number' && (typeof value !== 'string' || value.length > 50)) throw badRequest('carga deve ser um número ou um texto curto.');
  const number = typeof value === 'number' ? value : numberInText(value);
  if (number !== null && !(number >= 0 && number <= MAX_CARGA)) throw badRequest(`carga deve ser um número de 0 a ${MAX_CARGA}.`);
  return value;
}

/**
 * Path parameters arrive as text; the handlers turn them into ids with idFromText, which refuses
 * anything but 1 to 15 digits.
 */
type UsuarioParams = { Params: { usuario: string } };
type UsuarioExercicioParams = { Params: { usuario: string; exercicio: string } };
type TreinoParams = { Params: { treino: string } };

export function treinosRoutes(app: FastifyInstance, db: Database.Database, clock: Clock): void {
  app.get<UsuarioParams>('/treinos/usuario/:usuario', async (request) => {
    const usuario = ownUsuario(db, request.contaId, idFromText(request.params.usuario, 'usuario'));
    return ok(treinosAtuais(db, usuario.id, clock.local()).map(planRecord));
  });

  app.get<UsuarioParams>('/treinos/usuario/hoje/:usuario', async (request) => {
    const usuario = ownUsuario(db, request.contaId, idFromText(request.params.usuario, 'usuario'));
    return ok(treinoDeHoje(db, usuario.id, clock.local()));
  });

  app.get<TreinoParams>('/treinos/cargaPorSessoes/:treino', async (request) => {
    const treino = ownTreino(db, request.contaId, idFromText(request.params.treino, 'treino'));
    const { total } = db
      .prepare<[number], { total: number }>('SELECT COALESCE(SUM(gasto_calorico), 0) AS total FROM sessoes WHERE treino_id = ?')
      .get(treino.id) ?? { total: 0 };
    return ok(total);
  });

  app.get<TreinoParams>('/treinos/treino/:treino', async (request, reply) => {
    const treino = ownTreino(db, request.contaId, idFromText(request.params.treino, 'treino'));
    const read = () => ({ ...planRecord(treino), sessoes_exercicios: sessaoRows(db, treino).map((s) => sessaoRecord(db, s)) });
    return withFault(db, 'treino', reply, read, (plan) => ok(plan));
  });

  app.get<UsuarioExercicioParams>('/treinos/historicoCargas/:usuario/:exercicio', async (request, reply) => {
    const usuario = ownUsuario(db, request.contaId, idFromText(request.params.usuario, 'usuario'));
    const exercicio = idFromText(request.params.exercicio, 'exercicio');
    const read = () =>
      db
        .prepare<[number, number], { id: number; carga: Cell; data: string }>(
          `SELECT id, carga, registrada_em AS data FROM cargas
           WHERE usuario_id = ? AND exercicio_id = ? ORDER BY registrada_em, id`,
        )
        .all(usuario.id, exercicio);
    return withFault(db, 'historicoCargas', reply, read, (cargas) => ok(cargas));
  });

  app.get<UsuarioExercicioParams>('/treinos/ultimaCargaPorRepeticao/:usuario/:exercicio', async (request) => {
    const usuario = ownUsuario(db, request.contaId, idFromText(request.params.usuario, 'usuario'));
    const exercicio = idFromText(request.params.exercicio, 'exercicio');
    const ultimas = db
      .prepare<[number, number], { repeticao_sessao_exercicio_id: number; carga: Cell }>(
        `SELECT repeticao_id AS repeticao_sessao_exercicio_id, carga FROM (
           SELECT repeticao_id, carga,
                  ROW_NUMBER() OVER (PARTITION BY repeticao_id ORDER BY registrada_em DESC, id DESC) AS n
           FROM cargas WHERE usuario_id = ? AND exercicio_id = ? AND repeticao_id IS NOT NULL)
         WHERE n = 1 ORDER BY repeticao_id`,
      )
      .all(usuario.id, exercicio);
    return ok(ultimas);
  });

  app.post('/treinos/marcarTreino/', async (request, reply) => {
    const body = bodyObject(request.body);
    const usuario = ownUsuario(db, request.contaId, idFromBody(body.usuario, 'usuario'));
    const sessaoId = idFromBody(body.id, 'id');
    const tempo = optionalTempo(body.tempo);
    const sessao = db
      .prepare<[number], { treino_id: number; usuario_id: number; ciclo: number }>(
        'SELECT s.treino_id, t.usuario_id, t.ciclo FROM sessoes s JOIN treinos t ON t.id = s.treino_id WHERE s.id = ?',
      )
      .get(sessaoId);
    if (!sessao) throw notFound('Sessão não encontrada.');
    if (sessao.usuario_id !== usuario.id) throw forbidden();

    const store = db.transaction(() => {
      const feito_em = dateTimeText(clock.local());
      // Finishing a session after the plan's last one was done opens the next cycle.
      const ultima = db
        .prepare<[number, number, number], { feito: number }>(
          `SELECT EXISTS (SELECT 1 FROM sessoes_feitas WHERE usuario_id = ? AND ciclo = ? AND sessao_id = (
             SELECT id FROM sessoes WHERE treino_id = ? ORDER BY ordem DESC, id DESC LIMIT 1)) AS feito`,
        )
        .get(usuario.id, sessao.ciclo, sessao.treino_id);
      const ciclo = ultima?.feito ? sessao.ciclo + 1 : sessao.ciclo;
      if (ciclo !== sessao.ciclo) db.prepare('UPDATE treinos SET ciclo = ? WHERE id = ?').run(ciclo, sessao.treino_id);
      const feito_id = Number(
        db
          .prepare('INSERT INTO sessoes_feitas (sessao_id, usuario_id, ciclo, nome, tempo, feito_em) VALUES (?, ?, ?, ?, ?, ?)')
          .run(sessaoId, usuario.id, ciclo, typeof body.nome === 'string' ? body.nome : null, tempo, feito_em).lastInsertRowid,
      );
      return { feito_id, feito_em };
    });
    return withFault(
      db,
      'marcarTreino',
      reply,
      () => store(),
      (feito) => ok(feito, 'Treino marcado.'),
    );
  });

  app.post('/treinos/inserirCarga/', async (request, reply) => {
    const body = bodyObject(request.body);
    const usuario = ownUsuario(db, request.contaId, idFromBody(body.usuario_id, 'usuario_id'));
    const exercicioId = idFromBody(body.exercicio_id, 'exercicio_id');
    const carga = cargaValue(body.carga);
    if (!db.prepare('SELECT 1 FROM exercicios WHERE id = ?').get(exercicioId)) throw notFound('Exercício não encontrado.');

    let repeticaoId: number | null = null;
    if (body.repeticaoId !== undefined && body.repeticaoId !== null) {
      repeticaoId = idFromBody(body.repeticaoId, 'repeticaoId');
      const serieDoExercicio = db
        .prepare(
          `SELECT 1 FROM repeticoes r
           JOIN sessao_exercicios se ON se.id = r.sessao_exercicio_id
           JOIN sessoes s ON s.id = se.sessao_id
           JOIN treinos t ON t.id = s.treino_id
           WHERE r.id = ? AND se.exercicio_id = ? AND t.usuario_id = ?`,
        )
        .get(repeticaoId, exercicioId, usuario.id);
      if (!serieDoExercicio) throw badRequest('repeticaoId não é uma série deste exercício.');
    }

    const store = () =>
      db
        .prepare('INSERT INTO cargas (usuario_id, exercicio_id, repeticao_id, carga, registrada_em) VALUES (?, ?, ?, ?, ?)')
        .run(usuario.id, exercicioId, repeticaoId, carga, dateTimeText(clock.local())).lastInsertRowid;
    return withFault(db, 'inserirCarga', reply, store, (id) => ok({ id: Number(id) }, 'Carga registrada.'));
  });

  // The app has this call but no screen uses it: whatever it sends is kept as it came.
  app.post('/treinos/avaliarTreino/', async (request) => {
    const body = bodyObject(request.body);
    for (const campo of ['usuario', 'usuario_id'] as const) {
      if (body[campo] !== undefined) ownUsuario(db, request.contaId, idFromBody(body[campo], campo));
    }
    const corpo = JSON.stringify(body);
    if (characterCount(corpo) > MAX_AVALIACAO) throw badRequest(`A avaliação aceita no máximo ${MAX_AVALIACAO} caracteres.`);
    db.prepare('INSERT INTO avaliacoes (conta_id, corpo, recebida_em) VALUES (?, ?, ?)').run(request.contaId, corpo, dateTimeText(clock.local()));
    return ok(null, 'Avaliação registrada.');
  });
}
