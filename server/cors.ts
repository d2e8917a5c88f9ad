import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http.js';

/** Where the app runs: `npm start`, the dev and preview servers, and the phone web views. */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:8080',
  'http://localhost:8080',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

const ALLOWED_HEADERS = ['content-type', 'email', 'senha', 'usuario-id', 'unidade-id', 'turma-id'];

/**
 * CORS answers for the app's origins only. A request without an Origin header (a picture, a video, a command-line
 * client) gets no CORS headers and is served as usual.
 */
export async function registerCors(app: FastifyInstance, origins: ReadonlySet<string>): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
    allowedHeaders: ALLOWED_HEADERS,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
}

/**
 * Refuses API calls made from any other web origin, preflights included. The browser would hide the answer anyway;
 * refusing keeps such a page from changing data with requests that need no preflight.
 */
export function refuseForeignOrigins(app: FastifyInstance, origins: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request) => {
    const { origin } = request.headers;
    if (origin !== undefined && !origins.has(origin)) throw new HttpError(403, `Origem não permitida: ${origin}`);
  });
}
