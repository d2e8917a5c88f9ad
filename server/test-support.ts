// Shared by the server's integration tests: real listeners on free ports over a throw-away database file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BackendOptions, type BackendUrls, startBackends } from './backends.js';
import { CONTAS, SENHA_DEMO } from './db/seed/ids.js';
import type { Envelope } from './routes/envelope.js';
import type { FixtureStep } from './test-hooks.js';

/**
 * scrypt cost of the passwords of test backends: every case signs in, and the real cost takes half a second each.
 * What the cost protects is not under test there; the cost itself is tested apart.
 */
export const TEST_PASSWORD_COST = 10;

export interface TestBackends {
  urls: BackendUrls;
  dbPath: string;
  close(): Promise<void>;
}

export async function startTestBackends(options: Partial<BackendOptions> = {}): Promise<TestBackends> {
  const dir = mkdtempSync(join(tmpdir(), 'movara-server-'));
  const dbPath = join(dir, 'movara.sqlite');
  const backends = await startBackends({ dbPath, ports: { site: 0, aulas: 0, media: 0 }, testHooks: true, passwordCost: TEST_PASSWORD_COST, ...options });
  return {
    urls: backends.urls,
    dbPath,
    async close() {
      await backends.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Acesso {
  email: string;
  senha: string;
}

export interface Answer<T> {
  status: number;
  body: T;
}

async function send<T>(url: string, init: RequestInit): Promise<Answer<T>> {
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
}

/** A main-backend call as the app makes it: JSON content type, "email"/"senha" headers, a JSON body on POST. */
export function api<T = unknown>(
  urls: BackendUrls,
  path: string,
  options: { acesso?: Acesso; body?: unknown; method?: string } = {},
): Promise<Answer<Envelope<T>>> {
  return send(`${urls.BASE_API}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: {
      'content-type': 'application/json',
      email: options.acesso?.email ?? '',
      senha: options.acesso?.senha ?? '',
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

export async function login(urls: BackendUrls, email: string = CONTAS.demo.email, senha = SENHA_DEMO): Promise<Acesso> {
  const { body } = await api<Acesso>(urls, '/public/login/', { body: { email, senha } });
  if (body.code !== 0) throw new Error(`login of ${email} refused`);
  return body.data;
}

/** A check-in service call: identity headers, bare JSON answers. */
export function aulas<T = unknown>(
  urls: BackendUrls,
  path: string,
  options: { headers?: Record<string, string>; body?: unknown; method?: string } = {},
): Promise<Answer<T>> {
  return send(`${urls.AULAS_API}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json', ...options.headers },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

export async function resetSeed(urls: BackendUrls): Promise<void> {
  const { status } = await send(`${urls.SITE_URL}/__test/reset`, { method: 'POST' });
  if (status !== 200) throw new Error(`reset answered ${status}`);
}

export function fixture(urls: BackendUrls, steps: FixtureStep[]): Promise<Answer<unknown>> {
  return send(`${urls.SITE_URL}/__test/fixture`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ steps }),
  });
}

export async function table<T = Record<string, unknown>>(urls: BackendUrls, name: string, where: Record<string, string | number> = {}): Promise<T[]> {
  const query = new URLSearchParams(Object.fromEntries(Object.entries(where).map(([k, v]) => [k, String(v)])));
  const { status, body } = await send<T[]>(`${urls.SITE_URL}/__test/table/${name}?${query.toString()}`, {});
  if (status !== 200) throw new Error(`table ${name} answered ${status}`);
  return body;
}
