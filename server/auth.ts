import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { type Clock, dateTimeText } from './dates.js';
import { forbidden, HttpError } from './http.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account that the "email"/"senha" headers name; present on the main backend's private routes only. */
    contaId: number;
  }
}

const KEY_LENGTH = 64;

/** scrypt's cost for new hashes, as the power of two of its N. About half a second of one core here. */
export const PASSWORD_COST = 17;
/** The cost of hashes stored before the cost was stored with each one: Node's default N. */
export const LEGACY_PASSWORD_COST = 14;

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  const N = 2 ** cost;
  const r = 8;
  return new Promise((resolve, reject) => {
    // scrypt needs 128·N·r bytes; Node's default ceiling (32 MB) is below that from N = 2^15 on.
    scrypt(password, salt, KEY_LENGTH, { N, r, p: 1, maxmem: 256 * N * r }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export interface PasswordHash {
  senha_sal: string;
  senha_hash: string;
  /** log2 of scrypt's N when the hash was made */
  senha_custo: number;
}

export function checkPasswordCost(cost: number): number {
  if (!Number.isInteger(cost) || cost < 4 || cost > 20) throw new Error(`password cost must be an integer from 4 to 20, not ${cost}`);
  return cost;
}

export async function hashPassword(password: string, cost = PASSWORD_COST): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, checkPasswordCost(cost));
  return { senha_sal: salt.toString('base64'), senha_hash: hash.toString('base64'), senha_custo: cost };
}

async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.senha_hash, 'base64');
  const actual = await derive(password, Buffer.from(stored.senha_sal, 'base64'), stored.senha_custo);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Compared against when the e-mail is unknown, so that a wrong address costs as long as a wrong password.
const unknownAccounts = new Map<number, Promise<PasswordHash>>();
function unknownAccount(cost: number): Promise<PasswordHash> {
  let hash = unknownAccounts.get(cost);
  if (!hash) unknownAccounts.set(cost, (hash = hashPassword(randomBytes(16).toString('base64'), cost)));
  return hash;
}

interface ContaRow extends PasswordHash {
  id: number;
  email: string;
}

/**
 * The account for these credentials, or null when the e-mail or the password does not match. A password stored
 * at a lower cost than `cost` still opens the account, and is hashed again at `cost` on the way.
 */
export async function checkCredentials(db: Database.Database, email: string, senha: string, cost: number): Promise<ContaRow | null> {
  const conta = db.prepare<[string], ContaRow>('SELECT id, email, senha_sal, senha_hash, senha_custo FROM contas WHERE email = ?').get(email);
  const matches = await verifyPassword(senha, conta ?? (await unknownAccount(cost)));
  if (!conta || !matches) return null;
  if (conta.senha_custo < cost) {
    const novo = await hashPassword(senha, cost);
    // Unless the password changed meanwhile.
    db.prepare('UPDATE contas SET senha_sal = ?, senha_hash = ?, senha_custo = ? WHERE id = ? AND senha_hash = ?').run(
      novo.senha_sal,
      novo.senha_hash,
      novo.senha_custo,
      conta.id,
      conta.senha_hash,
    );
  }
  return conta;
}

/** A session ends after this long without a request, */
export const SESSION_IDLE_MS = 30 * 86_400_000;
/** and this long after its sign-in in any case. */
export const SESSION_MAX_MS = 90 * 86_400_000;
/** Sessions kept per account (devices signed in at once); a new sign-in ends the least recently used beyond. */
export const SESSIONS_PER_ACCOUNT = 10;
// A session's last use is written at most this often, not on every request.
const USE_GRANULARITY_MS = 60_000;

const hashToken = (token: string): string => createHash('sha256').update(token).digest('base64');

/**
 * Opens a session and returns its token. The app keeps the login answer's `senha` and sends it back as the "senha"
 * header of every private request, so that field carries this token, never the password.
 */
export function openSession(db: Database.Database, contaId: number, clock: Clock): string {
  const token = randomBytes(32).toString('base64url');
  const ms = clock.now().getTime();
  db.transaction(() => {
    db.prepare('DELETE FROM acessos WHERE usado_ms <= ? OR criado_ms <= ?').run(ms - SESSION_IDLE_MS, ms - SESSION_MAX_MS);
    db.prepare('INSERT INTO acessos (token_hash, conta_id, criado_em, criado_ms, usado_ms) VALUES (?, ?, ?, ?, ?)').run(
      hashToken(token),
      contaId,
      dateTimeText(clock.local()),
      ms,
      ms,
    );
    db.prepare(
      `DELETE FROM acessos WHERE conta_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM acessos WHERE conta_id = ? ORDER BY usado_ms DESC, criado_ms DESC LIMIT ?)`,
    ).run(contaId, contaId, SESSIONS_PER_ACCOUNT);
  })();
  return token;
}

const headerText = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '');

interface SessionRow {
  token_hash: string;
  conta_id: number;
  criado_ms: number;
  usado_ms: number;
}

/** Sets `request.contaId` from the "email" and "senha" headers, or refuses the request with 401. */
export function authenticate(db: Database.Database, request: FastifyRequest, now: Date): void {
  const email = headerText(request.headers.email);
  const token = headerText(request.headers.senha);
  const session =
    email && token
      ? db
          .prepare<[string, string], SessionRow>(
            `SELECT a.token_hash, a.conta_id, a.criado_ms, a.usado_ms FROM acessos a JOIN contas c ON c.id = a.conta_id
             WHERE a.token_hash = ? AND c.email = ?`,
          )
          .get(hashToken(token), email)
      : undefined;
  const ms = now.getTime();
  if (session && (ms - session.usado_ms >= SESSION_IDLE_MS || ms - session.criado_ms >= SESSION_MAX_MS)) {
    db.prepare('DELETE FROM acessos WHERE token_hash = ?').run(session.token_hash);
  } else if (session) {
    if (ms - session.usado_ms >= USE_GRANULARITY_MS) {
      db.prepare('UPDATE acessos SET usado_ms = ? WHERE token_hash = ?').run(ms, session.token_hash);
    }
    request.contaId = session.conta_id;
    return;
  }
  throw new HttpError(401, 'Sessão inválida: entre novamente.');
}

export interface UsuarioRow {
  id: number;
  conta_id: number | null;
  unidade_id: number;
  equipe_id: number | null;
  nome: string;
  sobrenome: string;
  imagem_id: string | null;
  sexo: string | null;
}

/** The profile with this id when it belongs to the account; 403 otherwise, unknown ids included. */
export function ownUsuario(db: Database.Database, contaId: number, usuarioId: number): UsuarioRow {
  const usuario = db.prepare<[number, number], UsuarioRow>('SELECT * FROM usuarios WHERE id = ? AND conta_id = ?').get(usuarioId, contaId);
  if (!usuario) throw forbidden();
  return usuario;
}

/** Refuses with 403 unless one of the account's profiles belongs to the unit. */
export function requireOwnUnidade(db: Database.Database, contaId: number, unidadeId: number): void {
  const found = db.prepare<[number, number], { id: number }>('SELECT id FROM usuarios WHERE unidade_id = ? AND conta_id = ? LIMIT 1').get(unidadeId, contaId);
  if (!found) throw forbidden();
}
