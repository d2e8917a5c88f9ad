/*
 * Lists a unit's classes as one member sees them, and records or removes check-ins and interest in
 * a class. Each handler first validates its identifiers, then works directly on the SQLite tables,
 * and throws an HttpError that the handler installed by setUpBackend turns into a bare message.
 * Check-ins and interest are linked: gaining a place deletes the member's interest in that class.
 * Writes that name a new member for a class go through the same unit check, while the listing
 * takes the unit from its header.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { type Clock, DIAS_DA_SEMANA, type DiaDaSemana, dateTimeText, isDiaDaSemana } from '../dates.js';
import { badRequest, bodyObject, forbidden, HttpError, idFromBody, idFromText, notFound } from '../http.js';
import type { TurmaRow } from '../db/turma.js';
import { setUpBackend } from './backend-setup.js';

// The check-in service: no account and no envelope. The member and the unit are named by the "usuario-id" and
// "unidade-id" headers (or in the body), and every answer is the bare record or list.

/** Members one check-in request may name; the app names one. */
export const MAX_USUARIOS_POR_INSCRICAO = 20;

/**
 * Labels for the answer only; filtering and sorting use the keys. The Record type makes the
 * compiler demand a label for every day.
 */
const DIA_TEXTO: Record<DiaDaSemana, string> = {
  DOMINGO: 'Domingo',
  SEGUNDA: 'Segunda-feira',
  TERCA: 'Terça-feira',
  QUARTA: 'Quarta-feira',
  QUINTA: 'Quinta-feira',
  SEXTA: 'Sexta-feira',
  SABADO: 'Sábado',
};

/**
 * One check-in joined with its member. Here id is the member's and inscricao_id the check-in's, so
 * mixing them up would still compile.
 */
interface ParticipanteRow {
  turma_id: number;
  inscricao_id: number;
  /**
   * SQLite has no boolean: 1 means shown to others, and the code compares with 1 before answering.
   */
  exibir_participacao: number;
  criada_em: string;
  id: number;
  nome: string;
  sobrenome: string;
  imagem_id: string | null;
}

const participante = (p: ParticipanteRow) => ({ id: p.id, nome: p.nome, sobrenome: p.sobrenome, imagem_id: p.imagem_id });

/**
 * Turns the row's names round for the answer: inscricao_id becomes id, and the row's id becomes
 * usuario_id.
 */
const inscricao = (p: ParticipanteRow) => ({
  id: p.inscricao_id,
  turma_id: p.turma_id,
  usuario_id: p.id,
  exibir_participacao: p.exibir_participacao === 1,
  criada_em: p.criada_em,
  usuario: participante(p),
});

/**
 * Stops after the join so that each caller can append its own JOIN, WHERE or ORDER BY. The column
 * aliases must match ParticipanteRow, which the compiler cannot check against SQL text.
 */
const PARTICIPANTES = `
  SELECT i.turma_id, i.id AS inscricao_id, i.exibir_participacao, i.criada_em,
         u.id, u.nome, u.sobrenome, u.imagem_id
  FROM inscricoes i JOIN usuarios u ON u.id = i.usuario_id`;

function turmaOrNotFound(db: Database.Database, turmaId: number): TurmaRow {
  const turma = db.prepare<[number], TurmaRow>('SELECT * FROM turmas WHERE id = ?').get(turmaId);
  if (!turma) throw notFound('Turma não encontrada.');
  return turma;
}

/** The member must exist and belong to the class's unit. */
function alunoDaTurma(db: Database.Database, usuarioId: number, turma: TurmaRow): void {
  const usuario = db.prepare<[number], { unidade_id: number }>('SELECT unidade_id FROM usuarios WHERE id = ?').get(usuarioId);
  if (!usuario) throw notFound('Aluno não encontrado.');
  if (usuario.unidade_id !== turma.unidade_id) throw forbidden('O aluno não pertence à unidade desta turma.');
}

/**
 * mediaUrl is a function, called while a listing is answered and not at registration, so the
 * address need not be known when the routes are set up.
 */
export async function checkinService(
  app: FastifyInstance,
  db: Database.Database,
  origins: ReadonlySet<string>,
  mediaUrl: () => string,
  clock: Clock,
): Promise<void> {
  setUpBackend(app, origins, (_status, mensagem) => ({ mensagem }));
  // An unmatched route never reaches the error handler, so it needs its own answer in the same
  // layout.
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ mensagem: 'Rota não encontrada.' }));

  app.get<{ Querystring: { dia?: string } }>('/alunos/turmas', async (request) => {
    const usuarioId = idFromText(request.headers['usuario-id'], 'usuario-id');
    const unidadeId = idFromText(request.headers['unidade-id'], 'unidade-id');
    const { dia = null } = request.query;
    if (dia !== null && !isDiaDaSemana(dia)) throw badRequest(`dia deve ser um de ${DIAS_DA_SEMANA.join(', ')}.`);

    const params = { unidade: unidadeId, dia };
    // A null dia switches the day filter off in both queries. Sorting happens here because SQL
    // would order the day names as text, with QUARTA before SEGUNDA; ties fall to the start time,
    // then to the id.
    const turmas = db
      .prepare<typeof params, TurmaRow>('SELECT * FROM turmas WHERE unidade_id = @unidade AND (@dia IS NULL OR dia = @dia)')
      .all(params)
      .sort((a, b) => DIAS_DA_SEMANA.indexOf(a.dia) - DIAS_DA_SEMANA.indexOf(b.dia) || a.hora_inicio.localeCompare(b.hora_inicio) || a.id - b.id);
    // One query fetches the check-ins of all the listed classes, instead of one query per class.
    // Ordering by i.id carries over into each class's list.
    const rows = db
      .prepare<typeof params, ParticipanteRow>(
        `${PARTICIPANTES} JOIN turmas t ON t.id = i.turma_id
         WHERE t.unidade_id = @unidade AND (@dia IS NULL OR t.dia = @dia) ORDER BY i.id`,
      )
      .all(params);
    // Classes without check-ins get no entry here, which is why the lookup below falls back to an
    // empty list.
    const participantes = new Map<number, ParticipanteRow[]>();
    for (const row of rows) {
      const lista = participantes.get(row.turma_id);
      if (lista) lista.push(row);
      else participantes.set(row.turma_id, [row]);
    }
    const interesses = new Set(
      db
        .prepare<[number], { turma_id: number }>('SELECT turma_id FROM interesses WHERE usuario_id = ?')
        .all(usuarioId)
        .map((i) => i.turma_id),
    );

    // With three check-ins, one of them private and made by another member, inscritos_total is 3
    // but inscritos holds two people.
    return turmas.map((t) => {
      const daTurma = participantes.get(t.id) ?? [];
      return {
        id: t.id,
        nome: t.nome,
        obs: t.obs,
        dia: DIA_TEXTO[t.dia],
        hora_inicio: t.hora_inicio,
        hora_fim: t.hora_fim,
        local: t.local,
        imagem: t.imagem ? `${mediaUrl()}/assets/images/turmas/${encodeURIComponent(t.imagem)}` : '',
        vagas: t.vagas,
        // Everyone counts, but a private check-in is listed only to the member who made it.
        inscritos_total: daTurma.length,
        inscritos: daTurma.filter((p) => p.exibir_participacao === 1 || p.id === usuarioId).map(participante),
        ja_esta_inscrito: daTurma.some((p) => p.id === usuarioId),
        ja_esta_interessado: interesses.has(t.id),
        permitir_inscricao: t.permitir_inscricao === 1,
        permitir_interesse: t.permitir_interesse === 1,
      };
    });
  });

  // Answers the inscriptions that exist afterwards for the members named. A member who cannot get a place (the
  // class is closed or full) is left out, so a refused check-in is an empty list rather than an error.
  app.post('/inscricoes', async (request) => {
    const body = bodyObject(request.body);
    const turma = turmaOrNotFound(db, idFromBody(body.turma_id, 'turma_id'));
    if (!Array.isArray(body.usuarios_ids) || body.usuarios_ids.length === 0) {
      throw badRequest('usuarios_ids deve ser uma lista de identificadores.');
    }
    // A member named twice is checked in once; a long list is refused before any work.
    if (body.usuarios_ids.length > MAX_USUARIOS_POR_INSCRICAO) {
      throw badRequest(`usuarios_ids aceita no máximo ${MAX_USUARIOS_POR_INSCRICAO} identificadores.`);
    }
    // Duplicates are dropped after conversion, so [7, "7", 9] becomes [7, 9]. The length limit
    // above counts the raw entries, repeats included.
    const usuarios = [...new Set(body.usuarios_ids.map((id: unknown) => idFromBody(id, 'usuarios_ids')))];
    // Absent and null both mean a visible check-in.
    const exibir = body.exibir_participacao ?? true;
    if (typeof exibir !== 'boolean') throw badRequest('exibir_participacao deve ser verdadeiro ou falso.');

    const existente = db.prepare<[number, number], ParticipanteRow>(`${PARTICIPANTES} WHERE i.turma_id = ? AND i.usuario_id = ?`);
    const ocupadas = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM inscricoes WHERE turma_id = ?');
    // All or nothing: if a later member is unknown or of another unit, the throw rolls back the
    // places already given in this request. better-sqlite3 needs the callback to be synchronous,
    // so no await may be added inside.
    return db.transaction(() => {
      const feitas: ReturnType<typeof inscricao>[] = [];
      for (const usuarioId of usuarios) {
        alunoDaTurma(db, usuarioId, turma);
        // A member already checked in gets the existing record back, with its stored visibility,
        // even when the class is now closed or full.
        let atual = existente.get(turma.id, usuarioId);
        if (!atual) {
          // Counted again for each member, so places given earlier in the loop are included. With
          // 10 vagas and 9 taken, the first of two new members gets the last place and the second
          // finds 10 >= 10 and is skipped.
          if (!turma.permitir_inscricao || (ocupadas.get(turma.id)?.n ?? 0) >= turma.vagas) continue;
          db.prepare('INSERT INTO inscricoes (turma_id, usuario_id, exibir_participacao, criada_em) VALUES (?, ?, ?, ?)').run(
            turma.id,
            usuarioId,
            exibir ? 1 : 0,
            dateTimeText(clock.local()),
          );
          db.prepare('DELETE FROM interesses WHERE turma_id = ? AND usuario_id = ?').run(turma.id, usuarioId);
          // Read back to obtain the generated id and the joined member fields that the answer
          // needs.
          atual = existente.get(turma.id, usuarioId);
        }
        if (atual) feitas.push(inscricao(atual));
      }
      return feitas;
    })();
  });

  app.delete('/inscricoes', async (request) => {
    const usuarioId = idFromText(request.headers['usuario-id'], 'usuario-id');
    const turma = turmaOrNotFound(db, idFromText(request.headers['turma-id'], 'turma-id'));
    // Removing a check-in that does not exist is no error: changes is 0 and removida is false.
    const { changes } = db.prepare('DELETE FROM inscricoes WHERE turma_id = ? AND usuario_id = ?').run(turma.id, usuarioId);
    // A JSON body even so: the app counts an empty answer as a failure.
    return { turma_id: turma.id, usuario_id: usuarioId, removida: changes > 0 };
  });

  app.post('/interesses', async (request) => {
    const body = bodyObject(request.body);
    const turma = turmaOrNotFound(db, idFromBody(body.turma_id, 'turma_id'));
    const usuarioId = idFromBody(body.usuario_id, 'usuario_id');
    alunoDaTurma(db, usuarioId, turma);
    if (!turma.permitir_interesse) throw new HttpError(409, 'Esta turma não aceita interesse.');
    // An insert that breaks a uniqueness constraint is skipped silently, and the SELECT that
    // follows then answers with the earlier row and its original criado_em.
    db.prepare('INSERT OR IGNORE INTO interesses (turma_id, usuario_id, criado_em) VALUES (?, ?, ?)').run(turma.id, usuarioId, dateTimeText(clock.local()));
    return db.prepare('SELECT id, turma_id, usuario_id, criado_em FROM interesses WHERE turma_id = ? AND usuario_id = ?').get(turma.id, usuarioId);
  });
}
