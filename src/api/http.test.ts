// @vitest-environment node
// The one HTTP function against real local servers that misbehave on purpose.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The limit is read at each request: long enough that a loaded machine still answers the quick cases,
// and short where a case is about waiting it out.
const limit = vi.hoisted(() => ({ ms: 5000 }));
vi.mock('./settings', async (original) => ({
  ...(await original<typeof import('./settings')>()),
  get REQUEST_TIMEOUT_MS() {
    return limit.ms;
  },
}));
const { request: requestAs, RequestError } = await import('./http');
const { HeadersBuilder } = await import('./headers');
const { anything } = await import('./answer');

type Args = Parameters<typeof requestAs>;
const request = (method: Args[0], url: string, headers: Args[2], body?: unknown) => requestAs(method, url, headers, body, anything);
/** The routes that never finish their answer: they are asked under a short limit, which they wait out. */
const HANGING = ['/hang', '/half'];
async function ask(method: Args[0], path: string, body?: unknown): Promise<unknown> {
  if (HANGING.includes(path)) limit.ms = 200;
  try {
    return await request(method, path.startsWith('http') ? path : `${base}${path}`, secret, body);
  } catch (e) {
    return e;
  } finally {
    limit.ms = 5000;
  }
}

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    const route: Record<string, () => void> = {
      '/ok': () => res.writeHead(200).end('{"code":0,"data":[1]}'),
      '/code-text': () => res.writeHead(200).end('{"code":"0"}'),
      '/500': () => res.writeHead(500).end('{"code":1}'),
      '/404': () => res.writeHead(404).end('not here'),
      '/empty': () => res.writeHead(200).end(''),
      '/html': () => res.writeHead(200).end('<html>'),
      '/hang': () => undefined,
      '/half': () => res.writeHead(200).write('{"data":'),
    };
    (route[req.url ?? ''] ?? route['/404'])();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const secret = HeadersBuilder.set('ana@movara.app', 'p4ss-word');

describe('request', () => {
  it('delivers the parsed answer of a 2xx status, whatever its code', async () => {
    expect(await request('GET', `${base}/ok`, secret)).toEqual({ code: 0, data: [1] });
    expect(await request('GET', `${base}/code-text`, secret)).toEqual({ code: '0' });
  });

  it.each([
    ['/500', 500, 'status 500'],
    ['/404', 404, 'status 404'],
    ['/empty', 200, 'not JSON'],
    ['/html', 200, 'not JSON'],
    ['/hang', null, 'no answer within 200 ms'],
    ['/half', 200, 'no answer within 200 ms'],
  ])('fails %s (status %s): %s', async (path, status, reason) => {
    const failure = await ask('GET', path);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as InstanceType<typeof RequestError>).status).toBe(status);
    expect(String(failure)).toContain(reason);
  });

  it.each([
    ['a password with €', HeadersBuilder.set('ana@movara.app', 'senha€'), 'header senha holds'],
    ['an e-mail with a line break', HeadersBuilder.set('ana@movara.app\r\nx: y', 'p'), 'header email holds'],
    ['a token ending in a space', HeadersBuilder.set('ana@movara.app', 'token '), 'header senha holds'],
  ])('refuses %s before sending, naming the header and never its value', async (_case, headers, reason) => {
    const failure = await request('GET', `${base}/ok`, headers).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect(String(failure)).toContain(reason);
    expect(String(failure)).not.toMatch(/senha€|token |\r/);
  });

  it('sends Latin-1 letters as they are', async () => {
    expect(await request('GET', `${base}/ok`, HeadersBuilder.set('joão@movara.app', 'pão-de-açúcar'))).toEqual({ code: 0, data: [1] });
  });

  it.each(['/ok/..', '/x/../ok', '/x/%2E%2e/ok', '/ok/.'])('refuses %s, whose dot segment would move the request elsewhere', async (path) => {
    const failure = await request('GET', `${base}${path}`, secret).catch((e: unknown) => e);
    expect(String(failure)).toContain('dot segment');
  });

  it('fails when nothing listens', async () => {
    const failure = await request('GET', 'http://127.0.0.1:1/x', secret).catch((e: unknown) => e);
    expect(String(failure)).toContain('network error');
  });

  it.each([
    ['a dot segment, refused before sending', '/x/../ok', 'unsent'],
    ['nothing listening, which a browser cannot tell from a cut connection', 'http://127.0.0.1:1/x', 'unknown'],
    ['no answer in time', '/hang', 'unknown'],
    ['a 500', '/500', 'answered'],
    ['a 2xx that is not JSON', '/empty', 'answered'],
  ])('says how far it got: %s', async (_name, path, reach) => {
    const failure = await ask('POST', path, {});
    expect((failure as InstanceType<typeof RequestError>).reach).toBe(reach);
  });

  it('never carries the headers or the password in what it reports', async () => {
    const failures = await Promise.all(['/500', '/hang', '/html'].map((p) => ask('POST', p, { senha: 'p4ss-word' })));
    for (const f of failures) {
      const shown = `${String(f)} ${JSON.stringify(f)} ${(f as Error).stack}`;
      expect(shown).not.toContain('p4ss-word');
      expect(shown).not.toContain('ana@movara.app');
    }
  });
});
