/*
 * Serves two read-only lists for one unit: each handler parses the path id, passes it with the
 * account id to requireOwnUnidade, then queries and wraps the rows with ok.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { requireOwnUnidade } from '../auth.js';
import { type Clock, dateText } from '../dates.js';
import { idFromText } from '../http.js';
import { ok } from './envelope.js';

type UnidadeParams = { Params: { unidade: string } };

/** What a gym unit publishes: its news, newest first, and its events from today on, soonest first. */
export function unidadeRoutes(app: FastifyInstance, db: Database.Database, clock: Clock): void {
  app.get<UnidadeParams>('/novidades/unidade/:unidade', async (request) => {
    const unidade = idFromText(request.params.unidade, 'unidade');
    // The query filters by unit alone, so only this step ties the request to the account.
    requireOwnUnidade(db, request.contaId, unidade);
    // With equal publicada_em the higher id wins: 9 comes before 7.
    const novidades = db
      .prepare(
        `SELECT id, titulo, mensagem, imagem_id, link, publicada_em FROM novidades
         WHERE unidade_id = ? ORDER BY publicada_em DESC, id DESC`,
      )
      .all(unidade);
    return ok(novidades);
  });

  app.get<UnidadeParams>('/eventos/unidade/:unidade', async (request) => {
    const unidade = idFromText(request.params.unidade, 'unidade');
    requireOwnUnidade(db, request.contaId, unidade);
    // Only the date is compared, so an event that ended at 09:00 today is still listed at 20:00.
    const eventos = db
      .prepare(
        `SELECT id, titulo, texto, dt_inicio, hora_inicio, hora_fim, local, imagem_id FROM eventos
         WHERE unidade_id = ? AND dt_inicio >= ? ORDER BY dt_inicio, hora_inicio, id`,
      )
      .all(unidade, dateText(clock.local()));
    return ok(eventos);
  });
}
