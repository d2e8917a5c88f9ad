/**
 * Faults a test asks the load-insert route to commit, one per request, in the order given (test hooks only):
 * the ways a write can fail that a client cannot tell apart from its side.
 *
 *   pass           no fault: stored and answered as usual (to space faults out in a long queue)
 *   refuse         500, nothing stored
 *   fail-after     stored, then 500
 *   empty          stored, then 200 with an empty body
 *   truncated      stored, then 200 whose body stops half-way (the connection closes)
 *   drop           stored, then the connection is closed after the first bytes of the answer
 *   late           stored, then answered normally after `ms` milliseconds
 *
 * A close with no byte at all is not offered: on a kept-alive connection Chromium takes it for a connection the
 * server had already dropped and sends the request again by itself, below anything a page can see.
 */
import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import { badRequest } from './http.js';

export const FAULT_MODES = ['pass', 'refuse', 'fail-after', 'empty', 'truncated', 'drop', 'late'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
export interface Fault {
  mode: FaultMode;
  ms?: number;
}

// Keyed by database, so that the route and the hooks of one set of backends share their queue
// without any more wiring.
const queues = new WeakMap<Database.Database, Fault[]>();

export function faultQueue(db: Database.Database): Fault[] {
  let queue = queues.get(db);
  if (!queue) queues.set(db, (queue = []));
  return queue;
}

/** Checks and queues faults sent by a test; `replace` drops the ones still waiting. */
export function queueFaults(db: Database.Database, value: unknown, replace: boolean): number {
  if (!Array.isArray(value)) throw badRequest('faults deve ser uma lista.');
  const faults = value.map((f: unknown): Fault => {
    const { mode, ms } = (f ?? {}) as { mode?: unknown; ms?: unknown };
    if (!FAULT_MODES.includes(mode as FaultMode)) throw badRequest(`Falha desconhecida: ${String(mode)}`);
    if (ms !== undefined && (typeof ms !== 'number' || !(ms >= 0 && ms <= 120_000))) throw badRequest('ms deve estar entre 0 e 120000.');
    return ms === undefined ? { mode: mode as FaultMode } : { mode: mode as FaultMode, ms };
  });
  const queue = faultQueue(db);
  if (replace) queue.splice(0);
  queue.push(...faults);
  return queue.length;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the store under the next queued fault, if any. Answers the request itself when the fault spoils the answer;
 * otherwise hands back the stored result for the route to answer as usual.
 */
export async function withFault<T>(db: Database.Database, reply: FastifyReply, store: () => T, answer: (stored: T) => unknown): Promise<unknown> {
  const fault = faultQueue(db).shift();
  if (!fault || fault.mode === 'pass') return answer(store());
  if (fault.mode === 'refuse') return reply.status(500).send({ code: 500, data: null, message: 'Falha simulada.' });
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
