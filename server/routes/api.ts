/*
 * Assembles the main backend on one Fastify instance. Cache, body-size and origin rules go on
 * first, then the error handler, so the routes added afterwards fall under them. Handlers throw
 * their refusals and the error handler wraps them in the envelope.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth.js';
import { refuseForeignOrigins } from '../cors.js';
import { answerNoStore, describeError, limitBodies, notFound } from '../http.js';
import { agendaRoutes } from './agenda.js';
import { chatRoutes } from './chat.js';
import { refused } from './envelope.js';
import { treinosRoutes } from './treinos.js';
import { unidadeRoutes } from './unidade.js';
import { type AccountSettings, privateUsuarioRoutes, publicUsuarioRoutes } from './usuario.js';

/** The main training backend, to be registered under "/api": every answer, refusals included, in the envelope. */
export async function mainBackend(app: FastifyInstance, db: Database.Database, origins: ReadonlySet<string>, accounts: AccountSettings): Promise<void> {
  answerNoStore(app);
  limitBodies(app);
  refuseForeignOrigins(app, origins);
  app.setErrorHandler((error, request, reply) => {
    const { status, message } = describeError(error);
    if (status >= 500) request.log.error(error);
    return reply.status(status).send(refused(status, message));
  });

  publicUsuarioRoutes(app, db, accounts);
  // Registering a child scope confines the authentication hook to the "/private" routes; the
  // public ones above run without it.
  await app.register(
    async (privado) => {
      privado.decorateRequest('contaId', 0);
      privado.addHook('onRequest', async (request) => authenticate(db, request, accounts.clock.now()));
      privateUsuarioRoutes(privado, db);
      treinosRoutes(privado, db, accounts.clock);
      unidadeRoutes(privado, db, accounts.clock);
      agendaRoutes(privado, db);
      chatRoutes(privado, db, accounts.clock);
    },
    { prefix: '/private' },
  );

  // The named routes win over this wildcard. Throwing, rather than replying here, sends unknown
  // paths through the error handler and so into the envelope.
  app.all('/*', async () => {
    throw notFound('Operação desconhecida.');
  });
}
