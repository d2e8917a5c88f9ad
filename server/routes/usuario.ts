import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkCredentials, openSession } from '../auth.js';
import { type Clock, dateTimeText } from '../dates.js';
import { badRequest, bodyObject, characterCount } from '../http.js';
import type { AccountGuard } from '../account-guard.js';
import { type Envelope, ok, refused } from './envelope.js';

// The longest address mail can carry; a longer text is kept cut, never refused (the answer must not differ).
const MAX_EMAIL_LENGTH = 254;

/** The longest device push id kept: the push service's ids are a few dozen characters. */
export const MAX_PUSH_ID = 255;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Answers 429 with the wait in Retry-After. */
function tooSoon(reply: FastifyReply, waitMs: number, message: string): Envelope<null> {
  void reply.status(429).header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return refused(429, message);
}

export interface AccountSettings {
  guard: AccountGuard;
  /** scrypt cost of new password hashes */
  passwordCost: number;
  clock: Clock;
}

/** Login and password reset: public, with empty "email"/"senha" headers and the credentials in the body. */
export function publicUsuarioRoutes(app: FastifyInstance, db: Database.Database, settings: AccountSettings): void {
  const { guard, passwordCost, clock } = settings;

  app.post('/public/login/', async (request, reply) => {
    const body = bodyObject(request.body);
    const email = text(body.email);
    const conta = email.toLowerCase().slice(0, MAX_EMAIL_LENGTH);
    // An app gives up after its request limit: a sign-in still waiting then is checked for nobody.
    const gone = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableEnded) gone.abort();
    });
    const attempt = await guard.signIn(conta, request.ip, () => checkCredentials(db, email, text(body.senha), passwordCost), gone.signal);
    if ('refusedForMs' in attempt) return tooSoon(reply, attempt.refusedForMs, 'Muitas tentativas de entrada. Tente novamente em alguns minutos.');
    if (!attempt.result) return refused(1, 'E-mail ou senha incorretos.');
    return ok({ email: attempt.result.email, senha: openSession(db, attempt.result.id, clock) }, 'Login efetuado.');
  });

  // No mail leaves this server: the request is recorded, which is what tests look at. The answer is the same
  // whether the address has an account or not, so that it cannot be used to find out who is a member.
  app.post('/public/novaSenha/', async (request, reply) => {
    const email = text(bodyObject(request.body).email);
    const endereco = email.toLowerCase().slice(0, MAX_EMAIL_LENGTH);
    const refusal = guard.resetRequest(endereco, request.ip);
    if (refusal) return tooSoon(reply, refusal.refusedForMs, 'Muitos pedidos de nova senha. Tente novamente mais tarde.');
    const conta = db.prepare<[string], { id: number }>('SELECT id FROM contas WHERE email = ?').get(email);
    db.prepare('INSERT INTO pedidos_nova_senha (email, conta_id, pedido_em) VALUES (?, ?, ?)').run(
      email.slice(0, MAX_EMAIL_LENGTH),
      conta?.id ?? null,
      dateTimeText(clock.local()),
    );
    return ok(null, 'Se houver uma conta com este e-mail, enviaremos para ele as instruções para definir uma nova senha.');
  });
}

interface PerfilRow {
  id: number;
  nome: string;
  sobrenome: string;
  imagem_id: string | null;
  sexo: string | null;
  unidade_id: number;
  unidade_nome: string;
  equipe_id: number | null;
  equipe_nome: string | null;
  equipe_imagem_id: string | null;
}

/** The user record: one gym profile of the account. */
function usuarioRecord(row: PerfilRow) {
  return {
    id: row.id,
    nome: `${row.nome} ${row.sobrenome}`.trim(),
    imagem_id: row.imagem_id,
    sexo: row.sexo,
    cliente_unidade: { id: row.unidade_id, nome: row.unidade_nome },
    cliente_unidade_id: row.unidade_id,
    equipe: row.equipe_id === null ? null : { id: row.equipe_id, nome: row.equipe_nome, imagem_id: row.equipe_imagem_id },
    equipe_id: row.equipe_id,
  };
}

export function privateUsuarioRoutes(app: FastifyInstance, db: Database.Database): void {
  app.get('/usuario/unidades', async (request) => {
    const perfis = db
      .prepare<[number], PerfilRow>(
        `SELECT u.id, u.nome, u.sobrenome, u.imagem_id, u.sexo, u.unidade_id, un.nome AS unidade_nome,
                u.equipe_id, e.nome AS equipe_nome, e.imagem_id AS equipe_imagem_id
         FROM usuarios u
         JOIN unidades un ON un.id = u.unidade_id
         LEFT JOIN equipes e ON e.id = u.equipe_id
         WHERE u.conta_id = ?
         ORDER BY u.id`,
      )
      .all(request.contaId);
    return ok(perfis.map(usuarioRecord));
  });

  app.get('/usuario/onesignalid', async (request) => {
    const conta = db.prepare<[number], { onesignalid: string | null }>('SELECT onesignalid FROM contas WHERE id = ?').get(request.contaId);
    return ok(conta?.onesignalid ?? null);
  });

  app.post('/usuario/acesso/onesignalid/', async (request) => {
    const { onesignalid } = bodyObject(request.body);
    // A device that is not subscribed has no id: the app then sends none, which clears the stored one.
    let id: string | null;
    if (onesignalid === undefined || onesignalid === null) id = null;
    else if (typeof onesignalid === 'string' || typeof onesignalid === 'number') id = String(onesignalid);
    else throw badRequest('onesignalid deve ser um texto.');
    if (characterCount(id ?? '') > MAX_PUSH_ID) throw badRequest(`onesignalid aceita no máximo ${MAX_PUSH_ID} caracteres.`);
    db.prepare('UPDATE contas SET onesignalid = ? WHERE id = ?').run(id, request.contaId);
    return ok(id);
  });
}
