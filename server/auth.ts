import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { dateTimeText } from './dates.js';
import { forbidden, HttpError } from './http.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account that the "email"/"senha" headers name; present on the main backend's private routes only. */
    contaId: number;
  }
}

const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export interface PasswordHash {
  senha_sal: string;
  senha_hash: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { senha_sal: salt.toString('base64'), senha_hash: (await derive(password, salt)).toString('base64') };
}

async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.senha_hash, 'base64');
  const actual = await derive(password, Buffer.from(stored.senha_sal, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Compared against when the e-mail is unknown, so that a wrong address costs as long as a wrong password.
const unknownAccount = hashPassword(randomBytes(16).toString('base64'));

interface ContaRow extends PasswordHash {
  id: number;
  email: string;
}

/** The account for these credentials, or null when the e-mail or the password does not match. */
export async function checkCredentials(db: Database.Database, email: string, senha: string): Promise<ContaRow | null> {
  const conta = db
    .prepare<[string], ContaRow>('SELECT id, email, senha_sal, senha_hash FROM contas WHERE email = ?')
    .get(email);
  const matches = await verifyPassword(senha, conta ?? (await unknownAccount));
  return conta && matches ? conta : null;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('base64');

/**
 * Opens a session and returns its token. The app keeps the login answer's `senha` and sends it back as the "senha"
 * header of every private request, so that field carries this token, never the password.
 */
export function openSession(db: Database.Database, contaId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO acessos (token_hash, conta_id, criado_em) VALUES (?, ?, ?)').run(
    hashToken(token),
    contaId,
    dateTimeText(new Date()),
  );
  return token;
}

const headerText = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '');

/** Sets `request.contaId` from the "email" and "senha" headers, or refuses the request with 401. */
export function authenticate(db: Database.Database, request: FastifyRequest): void {
  const email = headerText(request.headers.email);
  const token = headerText(request.headers.senha);
  const session =
    email && token
      ? db
          .prepare<[string, string], { conta_id: number }>(
            `SELECT a.conta_id FROM acessos a JOIN contas c ON c.id = a.conta_id
             WHERE a.token_hash = ? AND c.email = ?`,
          )
          .get(hashToken(token), email)
      : undefined;
  if (!session) throw new HttpError(401, 'Sessão inválida: entre novamente.');
  request.contaId = session.conta_id;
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
  const usuario = db
    .prepare<[number, number], UsuarioRow>('SELECT * FROM usuarios WHERE id = ? AND conta_id = ?')
    .get(usuarioId, contaId);
  if (!usuario) throw forbidden();
  return usuario;
}

/** Refuses with 403 unless one of the account's profiles belongs to the unit. */
export function requireOwnUnidade(db: Database.Database, contaId: number, unidadeId: number): void {
  const found = db
    .prepare<[number, number], { id: number }>('SELECT id FROM usuarios WHERE unidade_id = ? AND conta_id = ? LIMIT 1')
    .get(unidadeId, contaId);
  if (!found) throw forbidden();
}
