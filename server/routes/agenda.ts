/*
 * Answers a member's agenda in order of start time, with the id breaking ties. The id in the path
 * goes through ownUsuario first, and the query uses the profile that it returns.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ownUsuario } from '../auth.js';
import { idFromText } from '../http.js';
import { ok } from './envelope.js';

export function agendaRoutes(app: FastifyInstance, db: Database.Database): void {
  app.get<{ Params: { usuario: string } }>('/agenda/usuario/:usuario', async (request) => {
    const usuario = ownUsuario(db, request.contaId, idFromText(request.params.usuario, 'usuario'));
    const agenda = db.prepare('SELECT id, titulo, texto, dt_inicio, dt_fim FROM agenda WHERE usuario_id = ? ORDER BY dt_inicio, id').all(usuario.id);
    return ok(agenda);
  });
}
