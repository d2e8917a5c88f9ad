import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ownUsuario } from '../auth.js';
import { type Clock, dateTimeText } from '../dates.js';
import { badRequest, bodyObject, characterCount, idFromBody, idFromText } from '../http.js';
import { ok } from './envelope.js';

/** The longest message, in characters: a long note to the trainer fits, a pasted book does not. */
export const MAX_MENSAGEM = 2000;

/** Who a message is addressed to: the trainer team, so the member wrote it. Trainer messages carry "A". */
const PARA_EQUIPE = 'E';

interface MensagemRow {
  id: number;
  mensagem: string;
  destinatario: string;
  dt_envio: string;
}

interface DiaDeConversa {
  data: string;
  mensagens: MensagemRow[];
}

/** The conversation as the app shows it: one group per day ("YYYY-MM-DD"), oldest first. */
function porDia(mensagens: MensagemRow[]): DiaDeConversa[] {
  const dias: DiaDeConversa[] = [];
  for (const mensagem of mensagens) {
    const data = mensagem.dt_envio.slice(0, 10);
    const ultimo = dias.at(-1);
    if (ultimo?.data === data) ultimo.mensagens.push(mensagem);
    else dias.push({ data, mensagens: [mensagem] });
  }
  return dias;
}

export function chatRoutes(app: FastifyInstance, db: Database.Database, clock: Clock): void {
  app.get<{ Params: { usuario: string; equipe: string } }>('/chat/conversa/:usuario/:equipe', async (request) => {
    const usuario = ownUsuario(db, request.contaId, idFromText(request.params.usuario, 'usuario'));
    const equipe = idFromText(request.params.equipe, 'equipe');
    const mensagens = db
      .prepare<[number, number], MensagemRow>(
        `SELECT id, mensagem, destinatario, dt_envio FROM mensagens
         WHERE usuario_id = ? AND equipe_id = ? ORDER BY dt_envio, id`,
      )
      .all(usuario.id, equipe);
    return ok(porDia(mensagens));
  });

  app.post('/chat/enviarMensagem/', async (request) => {
    const body = bodyObject(request.body);
    const remetente = bodyObject(body.usuario);
    const usuario = ownUsuario(db, request.contaId, idFromBody(remetente.id, 'usuario.id'));
    const equipe = idFromBody(remetente.equipe_id, 'usuario.equipe_id');
    if (usuario.equipe_id !== equipe) throw badRequest('usuario.equipe_id não é a equipe deste usuário.');
    // Kept exactly as typed: blanks and the line break that Enter leaves are part of the message.
    if (typeof body.mensagem !== 'string' || body.mensagem === '') throw badRequest('mensagem deve ser um texto não vazio.');
    if (characterCount(body.mensagem) > MAX_MENSAGEM) throw badRequest(`mensagem aceita no máximo ${MAX_MENSAGEM} caracteres.`);
    const dt_envio = dateTimeText(clock.local());
    const id = db
      .prepare('INSERT INTO mensagens (usuario_id, equipe_id, mensagem, destinatario, dt_envio) VALUES (?, ?, ?, ?, ?)')
      .run(usuario.id, equipe, body.mensagem, PARA_EQUIPE, dt_envio).lastInsertRowid;
    return ok({ id: Number(id), dt_envio }, 'Mensagem enviada.');
  });
}
