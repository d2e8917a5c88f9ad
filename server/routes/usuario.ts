import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkCredentials, openSession } from '../auth.js';
import { type Clock, dateTimeText } from '../dates.js';
import { badRequest, bodyObject } from '../http.js';
import { Throttle } from '../throttle.js';
import { type Envelope, ok, refused } from './envelope.js';

// The longest address mail can carry; a longer text is kept cut, never refused (the answer must not differ).
const MAX_EMAIL_LENGTH = 254;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const MINUTE = 60_000;

/**
 * How often sign-ins and reset requests may come. Failed sign-ins count per account and per client address, so
 * that guessing is slow whether one password is tried on many accounts or many on one; a success clears the
 * account's count. Reset requests count per address asked for and per client, known addresses or not.
 */
export class AccountThrottles {
  readonly signInPerAccount: Throttle;
  readonly signInPerClient: Throttle;
  readonly resetPerAddress: Throttle;
  readonly resetPerClient: Throttle;

  constructor(now: () => Date) {
    this.signInPerAccount = new Throttle(5, 15 * MINUTE, now);
    this.signInPerClient = new Throttle(20, 15 * MINUTE, now);
    this.resetPerAddress = new Throttle(3, 60 * MINUTE, now);
    this.resetPerClient = new Throttle(10, 60 * MINUTE, now);
  }

  clear(): void {
    for (const throttle of [this.signInPerAccount, this.signInPerClient, this.resetPerAddress, this.resetPerClient]) throttle.clear();
  }
}

/** Refuses with 429 while any of the keyed throttles is over its limit, saying when to try again. */
function refuseWhileThrottled(reply: FastifyReply, checks: [Throttle, string][], message: string): Envelope<null> | undefined {
  const waitMs = Math.max(...checks.map(([throttle, key]) => throttle.waitMs(key)));
  if (waitMs <= 0) return undefined;
  void reply.status(429).header('retry-after', String(Math.ceil(waitMs / 1000)));
  return refused(429, message);
}

export interface AccountSettings {
  throttles: AccountThrottles;
  /** scrypt cost of new password hashes */
  passwordCost: number;
  clock: Clock;
}

/** Login and password reset: public, with empty "email"/"senha" headers and the credentials in the body. */
export function publicUsuarioRoutes(app: FastifyInstance, db: Database.Database, settings: AccountSettings): void {
  const { throttles, passwordCost, clock } = settings;

  app.post('/public/login/', async (request, reply) => {
    const body = bodyObject(request.body);
    const email = text(body.email);
    const conta = email.toLowerCase().slice(0, MAX_EMAIL_LENGTH);
    const cliente = request.ip;
    // Checked before the password, so that a flood of guesses costs no hashing.
    const refusal = refuseWhileThrottled(
      reply,
      [
        [throttles.signInPerAccount, conta],
        [throttles.signInPerClient, cliente],
      ],
      'Muitas tentativas de entrada. Tente novamente em alguns minutos.',
    );
    if (refusal) return refusal;
    // Counted as failures before the hashing, so that a burst of guesses sent at once is held to the limit too.
    throttles.signInPerAccount.record(conta);
    throttles.signInPerClient.record(cliente);
    const found = await checkCredentials(db, email, text(body.senha), passwordCost);
    if (!found) return refused(1, 'E-mail ou senha incorretos.');
    throttles.signInPerAccount.forget(conta);
    throttles.signInPerClient.release(cliente);
    return ok({ email: found.email, senha: openSession(db, found.id, clock) }, 'Login efetuado.');
  });

  // No mail leaves this server: the request is recorded, which is what tests look at. The answer is the same
  // whether the address has an account or not, so that it cannot be used to find out who is a member.
  app.post('/public/novaSenha/', async (request, reply) => {
    const email = text(bodyObject(request.body).email);
    const endereco = email.toLowerCase().slice(0, MAX_EMAIL_LENGTH);
    const refusal = refuseWhileThrottled(
      reply,
      [
        [throttles.resetPerAddress, endereco],
        [throttles.resetPerClient, request.ip],
      ],
      'Muitos pedidos de nova senha. Tente novamente mais tarde.',
    );
    if (refusal) return refusal;
    throttles.resetPerAddress.record(endereco);
    throttles.resetPerClient.record(request.ip);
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
    db.prepare('UPDATE contas SET onesignalid = ? WHERE id = ?').run(id, request.contaId);
    return ok(id);
  });
}
