import type { FastifyInstance } from 'fastify';

/** A refusal with an HTTP status; each backend turns it into its own answer layout. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (message = 'Acesso negado a este registro.'): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);

const DECIMAL_ID = /^[0-9]{1,15}$/;

/** An identifier from a path segment or a header: decimal digits only. */
export function idFromText(value: unknown, name: string): number {
  if (typeof value !== 'string' || !DECIMAL_ID.test(value)) throw badRequest(`${name} deve ser um número inteiro.`);
  return Number(value);
}

/** An identifier from a JSON body: the app sends the numbers it was given, but their decimal text is accepted too. */
export function idFromBody(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && DECIMAL_ID.test(value)) return Number(value);
  throw badRequest(`${name} deve ser um número inteiro.`);
}

/** Characters as a member counts them: an emoji is one, not two UTF-16 units. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('O corpo deve ser um objeto JSON.');
  return body as Record<string, unknown>;
}

/**
 * Every answer of the app's instance (hook, routes, refusals, not-found) is marked for no cache to keep: they belong
 * to one member, and a browser would otherwise leave them in its disk cache after sign-out.
 */
export function answerNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
  });
}

/** The largest request body either backend reads: the app's largest is a chat message of a few kilobytes. */
export const MAX_BODY_BYTES = 64 * 1024;

/** Bodies over MAX_BODY_BYTES are refused with 413 before they are read whole; call before the routes. */
export function limitBodies(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= MAX_BODY_BYTES;
  });
}

/**
 * JSON bodies only. The app sends "Content-Type: application/json" on every request, bodiless DELETEs included,
 * so an empty body reads as no body instead of failing.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(badRequest('O corpo não é um JSON válido.'));
    }
  });
}

/**
 * The status and message to answer for a thrown value: our own refusals and Fastify's client errors keep theirs;
 * anything else is a server fault whose details stay in the log.
 */
export function describeError(error: unknown): { status: number; message: string } {
  const { statusCode, message } = error as { statusCode?: unknown; message?: unknown };
  const status = typeof statusCode === 'number' && statusCode >= 400 && statusCode < 600 ? statusCode : 500;
  if (status >= 500 || typeof message !== 'string') return { status, message: 'Erro interno do servidor.' };
  return { status, message };
}
