/*
 * Puts the main backend together from its route modules. The shared setup runs first, then the
 * public account routes, then a nested "/private" scope whose onRequest hook authenticates before
 * any of its handlers run. Errors thrown anywhere below reach the one error handler, which wraps
 * them with refused.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth.js';
import { notFound } from '../http.js';
import { setUpBackend } from './backend-setup.js';
import { agendaRoutes } from './agenda.js';
import { chatRoutes } from './chat.js';
import { refused } from './envelope.js';
import { treinosRoutes } from './treinos.js';
import { unidadeRoutes } from './unidade.js';
import { type AccountSettings, privateUsuarioRoutes, publicUsuarioRoutes } from './usuario.js';

/** The main training backend, to be registered under "/api": every answer, refusals included, in the envelope. */
export async function mainBackend(app: FastifyInstance, db: Database.Database, origins: ReadonlySet<string>, accounts: AccountSettings): Promise<void> {
  // Must precede the routes: the onRoute hook that bounds bodies sees only routes added after it.
  setUpBackend(app, origins, refused);

  publicUsuarioRoutes(app, db, accounts);
  await app.register(
    async (privado) => {
      privado.decorateRequest('contaId', 0);
      // Fastify keeps this hook inside the nested scope, so the public routes above answer without
      // it.
      privado.addHook('onRequest', async (request) => authenticate(db, request, accounts.clock.now()));
      privateUsuarioRoutes(privado, db);
      treinosRoutes(privado, db, accounts.clock);
      unidadeRoutes(privado, db, accounts.clock);
      agendaRoutes(privado, db);
      chatRoutes(privado, db, accounts.clock);
    },
    { prefix: '/private' },
  );

  app.all('/*', async () => {
    throw notFound('Operação desconhecida.');
  });
}
