import { RequestError } from './http';

/**
 * A request that failed without any answer from the backend because the connection is not there: the
 * device offline, or the request left and nothing came back (refused, cut, time limit). A request the
 * app refused to send for its own reasons (an identifier that cannot be a path segment) is not one.
 */
export function noConnection(failure: unknown, online: boolean = typeof navigator === 'undefined' || navigator.onLine): boolean {
  if (!(failure instanceof RequestError) || failure.status !== null) return false;
  return failure.reach === 'unknown' || !online;
}
