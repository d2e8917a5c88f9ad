import type { FastifyInstance } from 'fastify';
import { refuseForeignOrigins } from '../cors.js';
import { answerNoStore, describeError, limitBodies } from '../http.js';

/**
 * What both backends set up before their routes: no answer kept by the browser, bodies bounded, other web origins
 * refused, and every refusal written in the backend's own layout (`refusal`).
 */
export function setUpBackend(app: FastifyInstance, origins: ReadonlySet<string>, refusal: (status: number, message: string) => unknown): void {
  answerNoStore(app);
  limitBodies(app);
  refuseForeignOrigins(app, origins);
  app.setErrorHandler((error, request, reply) => {
    const { status, message } = describeError(error);
    if (status >= 500) request.log.error(error);
    return reply.status(status).send(refusal(status, message));
  });
}
