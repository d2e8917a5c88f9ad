import { REQUEST_TIMEOUT_MS } from './settings';
import { travelsInHeader, type HeaderSet } from './headers';
import { AnswerFault, readAs, type Described, type Description } from './answer';
import { freshReadHeaders } from './fresh-reads';
import { COPY_HEADER, KEPT_AT_HEADER } from '../../web/sw/contract';
import { events } from '../core/events';

export type Method = 'GET' | 'POST' | 'DELETE';

/**
 * How far a failed request got. `unsent`: it never left the device (refused before sending, or the
 * device was offline before it was sent). `unknown`: no answer, and it may have reached the backend: a
 * browser reports a refused connection, a failed preflight, a connection cut after sending and a
 * connection lost while the request was under way with the same TypeError, and a time-out says nothing
 * of what the backend did. `answered`: the backend sent a status.
 */
export type Reach = 'unsent' | 'unknown' | 'answered';

/**
 * A failed request. It names the method, the address and the status only:
 * never the headers, which carry the member's e-mail and password.
 */
export class RequestError extends Error {
  constructor(
    readonly method: Method,
    readonly url: string,
    readonly status: number | null,
    reason: string,
    readonly reach: Reach = status === null ? 'unknown' : 'answered',
  ) {
    super(`${method} ${url} failed: ${reason}`);
    this.name = 'RequestError';
  }
}

/**
 * Joins path parameters as escaped segments, so an identifier can never change the path. A parameter of
 * "." or ".." is the one exception, since URLs resolve such segments even when escaped: `request` refuses them.
 */
export function segments(...params: Array<string | number | null | undefined>): string {
  return params.map((p) => encodeURIComponent(String(p ?? ''))).join('/');
}

// "/." or "/..", plain or escaped, ending a segment.
const DOT_SEGMENT = /\/(?:\.|%2e){1,2}(?=\/|$)/i;

export interface RequestOptions {
  /**
   * The answer must come from the backend now: it decides whether a write goes again, or it is asked for
   * to be kept (the pre-fetch). The offline worker never answers it from a copy, and an answer that is a
   * copy all the same counts as none.
   */
  fresh?: boolean;
}

/** When the offline worker kept the copy it answered with: null when it did not say (an earlier version). */
function keptAt(headers: Headers): number | null {
  const at = Number(headers.get(KEPT_AT_HEADER) ?? NaN);
  return Number.isFinite(at) && at > 0 ? at : null;
}

/** Tells the screens whether a read they asked for was answered from the device's copy. */
function reportSource(url: string, headers: Headers): void {
  // The worker names the address as the browser wrote it.
  const address = new URL(url, globalThis.location?.href).href;
  if (headers.get(COPY_HEADER) === null) events.emit('answer:fresh', { url: address });
  else events.emit('answer:copy', { url: address, keptAt: keptAt(headers) });
}

const deviceOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * The one HTTP function: JSON in and out, a time limit, failure on a non-2xx status, a body that is not
 * JSON, or one that does not fit the answer's description. What it hands over is that description's reading.
 */
export async function request<D extends Description>(
  method: Method,
  url: string,
  headers: HeaderSet,
  body: unknown,
  description: D,
  options: RequestOptions = {},
): Promise<Described<D>> {
  const abort = new AbortController();
  // The limit covers the whole exchange, body included: a connection can also hang half-way.
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  const fail = (status: number | null, reason: string, reach?: Reach) =>
    new RequestError(method, url, status, abort.signal.aborted ? `no answer within ${REQUEST_TIMEOUT_MS} ms` : reason, reach);
  try {
    if (DOT_SEGMENT.test(url.replace(/[?#].*$/, ''))) throw fail(null, 'a path parameter is a dot segment', 'unsent');
    // The browser would refuse the request as a network error, or send another value than given.
    const unsendable = Object.keys(headers).filter((name) => !travelsInHeader(headers[name]));
    if (unsendable.length) throw fail(null, `header ${unsendable.join(', ')} holds characters a header cannot carry`, 'unsent');
    // Looked at before sending, never after a failure: a request under way when the connection went may
    // have been stored. An ordinary read goes on, for the offline worker to answer from its copy.
    if ((method !== 'GET' || options.fresh) && deviceOffline()) throw fail(null, 'offline', 'unsent');
    const mark = options.fresh ? await freshReadHeaders() : {};
    if (mark === null) throw fail(null, 'the offline worker cannot tell its copies from fresh answers', 'unsent');
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: { ...headers, ...mark },
        body: body === undefined ? undefined : JSON.stringify(body),
        // Answers are the member's own and backends need not say so: the browser's HTTP cache would
        // keep them on disk, in plain text, after sign-out.
        cache: 'no-store',
        signal: abort.signal,
      });
    } catch {
      throw fail(null, deviceOffline() ? 'connection lost' : 'network error', 'unknown');
    }
    if (options.fresh && response.headers.get(COPY_HEADER) !== null) throw fail(null, 'answered from an offline copy', 'unknown');
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw fail(response.status, 'answer cut off');
    }
    if (response.status < 200 || response.status > 299) throw fail(response.status, `status ${response.status}`);
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw fail(response.status, 'answer is not JSON');
    }
    try {
      const read = readAs(description, answer);
      if (method === 'GET' && !options.fresh) reportSource(url, response.headers);
      return read;
    } catch (e) {
      // A failure like an unreadable body: the backend answered, but not what the callers can read.
      if (e instanceof AnswerFault) throw fail(response.status, `answer of the wrong shape: ${e.message}`);
      throw e;
    }
  } finally {
    clearTimeout(timer);
  }
}
