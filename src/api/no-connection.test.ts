/*
 * Checks which failed requests count as lacking a connection. The failures are built by hand and
 * `online` is passed in, so neither a network nor `navigator` takes part.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from './http';
import { noConnection } from './no-connection';

const URL = 'https://gym.example/api/private/agenda/usuario/101';

describe('a failure for want of a connection', () => {
  // Without a fifth argument `reach` follows from the status: null gives 'unknown', which counts
  // even when online. An 'unsent' failure counts only when `online` is false, and one with a
  // status does not count at all.
  it.each<[string, unknown, boolean, boolean]>([
    ['no answer, offline, and the worker had no copy', new RequestError('GET', URL, null, 'network error'), false, true],
    ['no answer online: refused, cut or timed out', new RequestError('GET', URL, null, 'network error'), true, true],
    ['not sent: the device is offline', new RequestError('GET', URL, null, 'offline', 'unsent'), false, true],
    ['not sent for its own reasons, online (a dot segment)', new RequestError('GET', URL, null, 'a path parameter is a dot segment', 'unsent'), true, false],
    ['a 500', new RequestError('GET', URL, 500, 'status 500'), false, false],
    ['an answer that is not JSON', new RequestError('GET', URL, 200, 'answer is not JSON'), false, false],
    ['another error', new TypeError('x is undefined'), false, false],
  ])('%s: %s', (_case, failure, online, yes) => expect(noConnection(failure, online)).toBe(yes));
});
