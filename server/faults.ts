/**
 * Faults a test asks a route to commit, one per request, in the order given (test hooks only): the ways a
 * request can fail that a client cannot tell apart from its side. `rota` names the route: the load insert
 * (the default), the finish, or the two reads a client checks its writes against (a load history, a plan).
 *
 *   pass           no fault: stored and answered as usual (to space faults out in a long queue)
 *   refuse         500, nothing stored
 *   fail-after     stored, then 500
 *   empty          stored, then 200 with an empty body
 *   truncated      stored, then 200 whose body stops half-way (the connection closes)
 *   drop           stored, then the connection is closed after the first bytes of the answer (`ms` later, if given:
 *                  a connection lost while the answer is on its way)
 *   late           stored, then answered normally after `ms` milliseconds
 *   store-late     the connection is closed after the first bytes of the answer, and the write is stored
 *                  only `ms` milliseconds later (a backend that commits after the client has looked)
 *   slow-store     stored `ms` milliseconds after it arrived (3000 by default), and answered 10 s after that:
 *                  an app closed meanwhile never sees the answer (`storingCount` tells how many are not stored yet)
 *
 * A close with no byte at all is not offered: on a kept-alive connection Chromium takes it for a connection the
 * server had already dropped and sends the request again by itself, below anything a page can see.
 */
import type { ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { seeded } from './seeded.js';
import { badRequest, bodyObject } from './http.js';

export const FAULT_MODES = ['pass', 'refuse', 'fail-after', 'empty', 'truncated', 'drop', 'late', 'store-late', 'slow-store'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
export const FAULT_ROUTES = ['inserirCarga', 'marcarTreino', 'historicoCargas', 'treino'] as const;
export type FaultRoute = (typeof FAULT_ROUTES)[number];
export interface Fault {
  mode: FaultMode;
  ms?: number;
}

// Keyed by database, so that the routes and the hooks of one set of backends share their queues
// without any more wiring.
const queues = new WeakMap<Database.Database, Record<FaultRoute, Fault[]>>();

export function faultQueue(db: Database.Database, route: FaultRoute = 'inserirCarga'): Fault[] {
  let byRoute = queues.get(db);
  if (!byRoute) queues.set(db, (byRoute = { inserirCarga: [], marcarTreino: [], historicoCargas: [], treino: [] }));
  return byRoute[route];
}

/** Forgets every fault still waiting, on every route. */
export const clearFaults = (db: Database.Database) => FAULT_ROUTES.forEach((route) => faultQueue(db, route).splice(0));

/** Checks and queues faults sent by a test; `replace` drops the ones still waiting. */
export function queueFaults(db: Database.Database, value: unknown, replace: boolean): number {
  if (!Array.isArray(value)) throw badRequest('faults deve ser uma lista.');
  const faults = value.map((f: unknown): [FaultRoute, Fault] => {
    const { mode, ms, rota = 'inserirCarga' } = (f ?? {}) as { mode?: unknown; ms?: unknown; rota?: unknown };
    if (!FAULT_MODES.includes(mode as FaultMode)) throw badRequest(`Falha desconhecida: ${String(mode)}`);
    if (!FAULT_ROUTES.includes(rota as FaultRoute)) throw badRequest(`Rota desconhecida: ${String(rota)}`);
    if (ms !== undefined && (typeof ms !== 'number' || !(ms >= 0 && ms <= 120_000))) throw badRequest('ms deve estar entre 0 e 120000.');
    return [rota as FaultRoute, ms === undefined ? { mode: mode as FaultMode } : { mode: mode as FaultMode, ms }];
  });
  if (replace) clearFaults(db);
  for (const [route, fault] of faults) faultQueue(db, route).push(fault);
  return FAULT_ROUTES.reduce((n, route) => n + faultQueue(db, route).length, 0);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const storing = new WeakMap<Database.Database, number>();
/** How many `slow-store` writes have arrived and are not stored yet: a test waits for none before it counts rows. */
export const storingCount = (db: Database.Database): number => storing.get(db) ?? 0;

/**
 * The link between the app and the main backend, as a test sets it (test hooks only): every exchange takes
 * `ms` more, half on the way in and half on the way out, and a seeded share `cut` (0 to 1) of requests loses
 * its connection, half of those before the backend sees them and half with the answer on its way back
 * (a write among them stored). The faults above still apply to the requests that get through.
 */
export interface Network {
  ms: number;
  cut: number;
  seed: number;
}

const networks = new WeakMap<Database.Database, Network & { next: () => number }>();
const cutOnTheWayBack = new WeakSet<FastifyRequest>();

/** Checks and sets the link a test asks for; all zero is the plain link again. */
export function setNetwork(db: Database.Database, value: unknown): Network {
  const { ms = 0, cut = 0, seed = 1 } = bodyObject(value);
  if (typeof ms !== 'number' || !(ms >= 0 && ms <= 60_000)) throw badRequest('ms deve estar entre 0 e 60000.');
  if (typeof cut !== 'number' || !(cut >= 0 && cut <= 1)) throw badRequest('cut deve estar entre 0 e 1.');
  if (!Number.isInteger(seed)) throw badRequest('seed deve ser um número inteiro.');
  const network = { ms, cut, seed: seed as number };
  if (ms === 0 && cut === 0) networks.delete(db);
  else networks.set(db, { ...network, next: seeded(network.seed) });
  return network;
}

export const clearNetwork = (db: Database.Database) => networks.delete(db);

/** Closes the connection after the first bytes of an answer: a close with none would be retried by the browser. */
async function cutConnection(raw: ServerResponse): Promise<void> {
  raw.socket?.write('HTTP/1.1 200 OK\r\n');
  await wait(20);
  raw.socket?.destroy();
}

/** Puts the link a test set between the routes of `app` and their clients. */
export function simulateNetwork(app: FastifyInstance, db: Database.Database): void {
  app.addHook('onRequest', async (request, reply) => {
    const network = networks.get(db);
    if (!network) return;
    const cut = network.cut > 0 && network.next() < network.cut ? (network.next() < 0.5 ? 'before' : 'after') : null;
    if (cut === 'after') cutOnTheWayBack.add(request);
    await wait(network.ms / 2);
    if (cut === 'before') {
      reply.hijack();
      await cutConnection(reply.raw);
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const network = networks.get(db);
    if (network) await wait(network.ms / 2);
    if (cutOnTheWayBack.has(request)) await cutConnection(reply.raw);
    return payload;
  });
}

/**
 * Runs the store under the next queued fault, if any. Answers the request itself when the fault spoils the answer;
 * otherwise hands back the stored result for the route to answer as usual.
 */
export async function withFault<T>(
  db: Database.Database,
  route: FaultRoute,
  reply: FastifyReply,
  store: () => T,
  answer: (stored: T) => unknown,
): Promise<unknown> {
  const fault = faultQueue(db, route).shift();
  if (!fault || fault.mode === 'pass') return answer(store());
  if (fault.mode === 'refuse') return reply.status(500).send({ code: 500, data: null, message: 'Falha simulada.' });
  if (fault.mode === 'store-late') {
    reply.hijack();
    reply.raw.socket?.write('HTTP/1.1 200 OK\r\n');
    await wait(20);
    reply.raw.socket?.destroy();
    setTimeout(store, fault.ms ?? 3_000);
    return reply;
  }
  if (fault.mode === 'slow-store') {
    storing.set(db, storingCount(db) + 1);
    await wait(fault.ms ?? 3_000);
    const stored = store();
    storing.set(db, storingCount(db) - 1);
    await wait(10_000);
    return answer(stored);
  }
  const stored = store();
  const body = JSON.stringify(answer(stored));
  switch (fault.mode) {
    case 'fail-after':
      return reply.status(500).send({ code: 500, data: null, message: 'Falha simulada.' });
    case 'empty':
      return reply.status(200).type('application/json').send('');
    case 'late':
      await wait(fault.ms ?? 10_000);
      return reply.status(200).type('application/json').send(body);
    case 'truncated':
    case 'drop': {
      if (fault.ms !== undefined) await wait(fault.ms);
      // Past Fastify, with the headers it has set so far (CORS among them).
      reply.hijack();
      const { raw } = reply;
      if (fault.mode === 'truncated') {
        for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) raw.setHeader(name, value);
        raw.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
        raw.write(body.slice(0, Math.floor(body.length / 2)));
      } else {
        raw.socket?.write('HTTP/1.1 200 OK\r\n');
      }
      // Let the bytes go out before the cut.
      await wait(20);
      raw.socket?.destroy();
      return reply;
    }
  }
}
