// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, startTestBackends, type TestBackends } from './test-support.js';

/**
 * One set of backends serves the whole file, so what a test changes, such as the check-in removed
 * under caching, stays changed for the later ones.
 */
let server: TestBackends;
const EXTRA_ORIGIN = 'http://localhost:4999';

beforeAll(async () => {
  // Both settings add to the defaults: EXTRA_ORIGIN is absent from DEFAULT_APP_ORIGINS, so its
  // preflight passes through `appOrigins` alone, and `gym.example` is the one admitted name below
  // that isn't a loopback one.
  server = await startTestBackends({ appOrigins: [EXTRA_ORIGIN], publicHosts: ['gym.example'] });
});
afterAll(() => server.close());

/**
 * Asks as a browser would before a request with the app's custom headers. Node's fetch lets the
 * origin and access-control headers be set by hand, which a browser forbids.
 */
const preflight = (url: string, origin: string, method = 'POST') =>
  fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'content-type,email,senha,usuario-id,unidade-id,turma-id',
    },
  });

/** A request with the path exactly as written: fetch would resolve the dot segments first. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes fall in two chunks;
      // converting chunk by chunk would garble it.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

/** A GET with the Host header as given: fetch always sends the address's own. */
function getWithHost(url: string, host: string): Promise<number> {
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path: pathname + search, method: 'GET', headers: { host } }, (response) => {
      // The body isn't needed but must be drained: until it is consumed, `end` doesn't fire and
      // the promise would stay pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    outgoing.on('error', reject).end();
  });
}

describe('Host header', () => {
  // One address of each host: the main backend, the check-in service, the media host.
  const addresses = () => [
    `${server.urls.BASE_API}/public/nada`,
    `${server.urls.AULAS_API}/alunos/turmas`,
    `${server.urls.BASE_URL}/assets/global/img/boneco.png`,
  ];
  const port = (url: string) => new URL(url).port;

  // Each case builds its header from the port of the address being asked, since the three hosts
  // listen on different ports and a loopback name counts only with the right one.
  it.each([
    ['127.0.0.1 with its port', (p: string) => `127.0.0.1:${p}`],
    ['localhost with its port, in any case', (p: string) => `LocalHost:${p}`],
    ['[::1] with its port', (p: string) => `[::1]:${p}`],
    ['a configured public name, on any port', () => 'gym.example'],
  ])('admits %s', async (_case, host) => {
    // Just 403 is ruled out: past the host check, these addresses may still answer with an error
    // of their own.
    for (const url of addresses()) expect(await getWithHost(url, host(port(url)))).not.toBe(403);
  });

  // A browser sends the name from its address as Host, so one made to resolve to this machine
  // still arrives as `rebound.example`. A bare `localhost` stands for port 80 in HTTP, and
  // `localhost.example` shows that a matching beginning isn't enough.
  it.each([
    ['a name pointed at this machine by another site', (p: string) => `rebound.example:${p}`],
    ['a loopback name with another port', () => 'localhost:1'],
    ['a loopback name without the port', () => 'localhost'],
    ['a name that only begins like a loopback one', (p: string) => `localhost.example:${p}`],
  ])('refuses %s with 403', async (_case, host) => {
    for (const url of addresses()) expect(await getWithHost(url, host(port(url)))).toBe(403);
  });
});

describe('CORS', () => {
  // A function, because `server` is filled in `beforeAll`, after the describe bodies have run. The
  // entries cover POST, DELETE and GET over both API hosts.
  const targets = () => [
    [`${server.urls.BASE_API}/private/treinos/marcarTreino/`, 'POST'],
    [`${server.urls.AULAS_API}/inscricoes`, 'DELETE'],
    [`${server.urls.AULAS_API}/alunos/turmas?dia=SEGUNDA`, 'GET'],
  ];

  it.each(['http://localhost:5173', 'http://localhost:4173', 'http://127.0.0.1:4173', 'capacitor://localhost', 'https://localhost', EXTRA_ORIGIN])(
    'admits the custom headers from %s',
    async (origin) => {
      for (const [url, method] of targets()) {
        const response = await preflight(url, origin, method);
        expect(response.status).toBe(204);
        expect(response.headers.get('access-control-allow-origin')).toBe(origin);
        expect(response.headers.get('access-control-allow-methods')).toContain(method);
        // Order and extra names don't matter, but all six headers must be there: a browser blocks
        // the real request when one it asked for is missing.
        expect(response.headers.get('access-control-allow-headers')?.split(/,\s*/)).toEqual(
          expect.arrayContaining(['content-type', 'email', 'senha', 'usuario-id', 'unidade-id', 'turma-id']),
        );
      }
    },
  );

  it('refuses a foreign origin, before and after the preflight', async () => {
    for (const [url, method] of targets()) {
      const response = await preflight(url, 'https://evil.example', method);
      expect(response.status).toBe(403);
      // `registerCors` leaves this header out for an unlisted origin, which by itself would merely
      // hide the answer from the page; the 403 turns the request down.
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    // Node sends this without a preflight, so the refusal of the real request is tested by itself.
    const post = await fetch(`${server.urls.AULAS_API}/interesses`, {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      body: JSON.stringify({ turma_id: 7034, usuario_id: 201 }),
    });
    expect(post.status).toBe(403);
  });

  it('answers actual requests from an allowed origin with its origin', async () => {
    const response = await fetch(`${server.urls.BASE_API}/public/novaSenha/`, {
      method: 'POST',
      headers: { origin: 'http://localhost:5173', 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'x@y.z' }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('caching', () => {
  // Sent as the app sends them; `acesso` in a header pair is filled in with a live session.
  const cases: [string, 'BASE_API' | 'AULAS_API', string, RequestInit & { signedIn?: boolean }, number][] = [
    ['a private answer', 'BASE_API', '/private/usuario/unidades', { signedIn: true }, 200],
    ['a private refusal without a session', 'BASE_API', '/private/usuario/unidades', {}, 401],
    [
      'the login answer, which carries a session',
      'BASE_API',
      '/public/login/',
      { method: 'POST', body: '{"email":"demo@movara.app","senha":"movara123"}' },
      200,
    ],
    ['an unknown operation', 'BASE_API', '/private/nada', { signedIn: true }, 404],
    ['a refused origin', 'BASE_API', '/private/usuario/unidades', { signedIn: true, headers: { origin: 'http://elsewhere.example' } }, 403],
    ['the classes of a day', 'AULAS_API', '/alunos/turmas?dia=SEGUNDA', { headers: { 'usuario-id': '101', 'unidade-id': '10' } }, 200],
    ['a refused check-in', 'AULAS_API', '/inscricoes', { method: 'POST', body: '{"turma_id":"x"}' }, 400],
    ['a removed check-in', 'AULAS_API', '/inscricoes', { method: 'DELETE', headers: { 'usuario-id': '101', 'turma-id': '7017' } }, 200],
    ['an unknown check-in path', 'AULAS_API', '/alunos', {}, 404],
  ];

  it.each(cases)('keeps no copy of %s', async (_case, base, path, { signedIn, headers, ...init }, status) => {
    // Without `signedIn`, calls to the main backend still carry the `email` and `senha` headers,
    // but empty, as in the 401 case.
    const acesso = signedIn ? await login(server.urls) : { email: '', senha: '' };
    // Later spreads win, so a case's own headers can override the rest. The session pair goes to
    // the main backend alone; the check-in service gets just what the case lists.
    const response = await fetch(`${server.urls[base]}${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', ...(base === 'BASE_API' ? acesso : {}), ...(headers as Record<string, string>) },
    });
    // Checked first, so that the header below is known to come from the answer the case names and
    // not from some other failure.
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('leaves media files to the cache', async () => {
    const response = await fetch(`${server.urls.BASE_URL}/assets/global/img/boneco.png`);
    expect(response.headers.get('cache-control')).not.toContain('no-store');
  });
});

describe('media', () => {
  it.each([
    ['SITE_URL', '/exercicios/supino-reto.png', 'image/png'],
    ['SITE_URL', '/exercicios/bicicleta.gif', 'image/gif'],
    ['SITE_URL', '/videos/exercicio-demo.mp4', 'video/mp4'],
    ['SITE_URL', '/assets/images/ex-nao-encontrado.png', 'image/png'],
    ['SITE_URL', '/assets/images/icones/peito.svg', 'image/svg+xml'],
    ['SITE_URL', '/assets/images/equipes/equipe-forca.png', 'image/png'],
    ['SITE_URL', '/assets/images/novidades/feriado.png', 'image/png'],
    ['SITE_URL', '/assets/global/img/boneco.png', 'image/png'],
    ['BASE_URL', '/assets/global/img/boneco.png', 'image/png'],
    ['BASE_URL', '/assets/images/usuarios/bruno-costa.png', 'image/png'],
    ['BASE_URL', '/assets/images/eventos/corrida.png', 'image/png'],
    ['BASE_URL', '/assets/images/turmas/yoga.png', 'image/png'],
  ] as const)('%s%s is served as %s', async (host, path, type) => {
    const response = await fetch(`${server.urls[host]}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    // The size rules out an empty answer sent with the right type.
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  // The offline cache's worker can keep only a picture whose answer it can read: a CORS one.
  it.each([
    ['SITE_URL', '/exercicios/supino-reto.png'],
    ['SITE_URL', '/assets/images/ex-nao-encontrado.png'],
    ['BASE_URL', '/assets/images/eventos/corrida.png'],
  ] as const)('%s%s is readable across origins by the app alone', async (host, path) => {
    const fromApp = await fetch(`${server.urls[host]}${path}`, { headers: { origin: 'http://localhost:5173' } });
    expect(fromApp.status).toBe(200);
    expect(fromApp.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // No status is expected here: without the header, the browser keeps the picture's bytes from
    // the foreign page even if they are delivered.
    const fromElsewhere = await fetch(`${server.urls[host]}${path}`, { headers: { origin: 'https://evil.example' } });
    expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the video in ranges, as players ask for it', async () => {
    const response = await fetch(`${server.urls.SITE_URL}/videos/exercicio-demo.mp4`, { headers: { range: 'bytes=0-99' } });
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes. A 200 with the whole file
    // would fail here.
    expect(response.status).toBe(206);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });

  // The event listed 21 days ahead names `palestra-nutricao.png`, so the app can meet this 404 in
  // normal use; no substitute picture is sent in its place.
  it.each([
    ['SITE_URL', '/assets/images/usuarios/bruno-costa-antiga.png'],
    ['BASE_URL', '/assets/images/eventos/palestra-nutricao.png'],
  ] as const)('%s%s is missing: 404', async (host, path) => {
    expect((await fetch(`${server.urls[host]}${path}`)).status).toBe(404);
  });

  it('never lists a folder', async () => {
    const response = await fetch(`${server.urls.SITE_URL}/exercicios/`);
    expect([403, 404]).toContain(response.status);
    // This picture is served from the same folder in the test above, so a listing would show its
    // name.
    expect(await response.text()).not.toContain('supino-reto.png');
  });

  // The same climb out of the folder written in several ways: plain dots, dots as %2e, slashes as
  // %2f, and backslashes as %5c, which Windows takes as separators.
  it.each([
    '/assets/../../package.json',
    '/../server/backends.ts',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/exercicios/..%5c..%5cpackage.json',
    '/%2e%2e/backends.ts',
  ])('never serves a file outside the media folder: %s', async (path) => {
    for (const url of [server.urls.SITE_URL, server.urls.BASE_URL]) {
      const { status, body } = await rawGet(url, path);
      expect([400, 403, 404]).toContain(status);
      // This text and the next mark the files aimed at, package.json and backends.ts, so an error
      // answer that carried their content would fail too.
      expect(body).not.toContain('"name": "movara"');
      expect(body).not.toContain('startBackends');
    }
  });
});
