import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { chromiumPath } from '../../scripts/chromium.ts';
import { collectMessageBoxes, DEMO, openMenuEntry, resetBackend, signIn, stackNames, inAnyLanguage } from './support.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (aula,
// home-page, login-page, perfil-card, treino-atual).

// The flag lets local files load each other, as they do in the phone app's own folder; it changes
// nothing for pages from a web address.
test.use({ serviceWorkers: 'allow', launchOptions: { executablePath: chromiumPath, args: ['--allow-file-access-from-files'] } });
test.beforeEach(async ({ request }) => resetBackend(request));

const CACHE = 'zododar2-arora';
const backendHosts = [E2E.siteUrl, E2E.aulasUrl, E2E.mediaUrl];

/** The addresses kept in the offline cache. */
const cachedUrls = (page: Page) =>
  page.evaluate(async (name) => ((await caches.has(name)) ? (await (await caches.open(name)).keys()).map((r) => r.url) : []), CACHE);
const backendCopies = async (page: Page) => (await cachedUrls(page)).filter((url) => backendHosts.some((host) => url.startsWith(host)));

/** What the page gets for a request: "answered" or "failed". */
const attempt = (page: Page, url: string, init?: RequestInit) =>
  page.evaluate(
    ([u, i]) =>
      fetch(u, i).then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    [url, init] as const,
  );

/** Opens the app, waits until its worker serves the page, then signs in and reaches the home screen. */
async function visitSignedIn(page: Page): Promise<void> {
  const said: string[] = [];
  page.on('console', (m) => said.push(m.text()));
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(said).toContain('service worker installed');
  await signIn(page, DEMO);
  await page.getByTestId('perfil-card').first().click();
  await expect(page.getByTestId('treino-atual')).toBeVisible();
  // The copies are written just after the answers reach the page.
  await expect.poll(async () => (await backendCopies(page)).some((url) => url.includes('/api/private/treino'))).toBe(true);
  // Then the pre-fetch adds its own: the visit is over once it has run and its last copy is written.
  await page.waitForFunction(() => localStorage.getItem('pre_carregado_em') !== null, null, { timeout: 20_000 });
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = (await backendCopies(page)).length;
        const settled = now === before;
        before = now;
        return settled;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

async function reload(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
}

test('after one visit the app opens offline, with the answers it has seen', async ({ page, context }) => {
  await visitSignedIn(page);
  const seen = await backendCopies(page);
  // The sign-in was a POST: never kept.
  expect(seen.some((url) => url.includes('/public/login/'))).toBe(false);

  await context.setOffline(true);
  await reload(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await stackNames(page)).toEqual(['HomePage']);
  // Today's workout comes from the backend: this is the kept copy.
  await expect(page.getByTestId('treino-atual')).toBeVisible();

  // A screen whose module was never loaded online.
  await openMenuEntry(page, 'LINGUAGEM');
  await expect(page.getByRole('dialog', { name: inAnyLanguage('SELECIONAR LINGUAGEM') })).toBeVisible();
  await expect(page.getByRole('radio', { name: inAnyLanguage('INGLES') })).toContainText('English');

  // Nothing answered this before, and a POST has nothing to fall back on.
  expect(await attempt(page, `${E2E.siteUrl}/api/private/usuario/onesignalid`)).toBe('failed');
  expect(await attempt(page, `${E2E.siteUrl}/api/public/login/`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).toBe(
    'failed',
  );
  expect(await backendCopies(page)).toEqual(seen);
});

test('offline, signing in fails with the connection message', async ({ page, context }) => {
  const boxes = collectMessageBoxes(page);
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await reload(page);
  await signIn(page, DEMO);
  await expect.poll(() => boxes).toEqual(['Erro na conexão com o servidor, tente novamente mais tarde']);
  expect(await backendCopies(page)).toEqual([]);
});

test('signing out drops the kept backend answers and keeps the app itself', async ({ page, context }) => {
  await visitSignedIn(page);
  expect((await backendCopies(page)).length).toBeGreaterThan(0);

  await openMenuEntry(page, 'SAIR');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await backendCopies(page)).toEqual([]);
  const kept = await cachedUrls(page);
  expect(kept).toEqual(expect.arrayContaining([`${E2E.appUrl}/`, `${E2E.appUrl}/index.html`, `${E2E.appUrl}/manifest.webmanifest`]));
  expect(kept.some((url) => /\/assets\/index-[\w-]{8}\.js$/.test(url))).toBe(true);

  // The next member on this device, offline: the app opens, the last member's records do not.
  await context.setOffline(true);
  await reload(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await attempt(page, `${E2E.siteUrl}/api/private/usuario/unidades`)).toBe('failed');
});

test('classes are kept per profile, and a profile change drops what was kept for the last one', async ({ page, context }) => {
  await visitSignedIn(page);
  const turmas = async () => (await backendCopies(page)).filter((url) => url.includes('/alunos/turmas'));
  await openMenuEntry(page, 'AULAS');
  await expect(page.getByTestId('aula').first()).toBeVisible();
  await expect.poll(turmas).toHaveLength(1);
  const [first] = await turmas();
  expect(first).toMatch(/[?&]~unidade-id=\d+&~usuario-id=\d+$/);

  await openMenuEntry(page, 'PERFIL');
  await page.getByTestId('perfil-card').nth(1).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await backendCopies(page)).not.toContain(first);

  await openMenuEntry(page, 'AULAS');
  await expect.poll(turmas).toHaveLength(1);
  const [second] = await turmas();
  expect(second).not.toBe(first);

  // Offline, the same address asked for the first profile finds nothing; the second's is served.
  await context.setOffline(true);
  const asked = (key: string) => {
    const url = new URL(key);
    const headers = { 'unidade-id': url.searchParams.get('~unidade-id')!, 'usuario-id': url.searchParams.get('~usuario-id')! };
    url.searchParams.delete('~unidade-id');
    url.searchParams.delete('~usuario-id');
    return attempt(page, url.href, { headers });
  };
  expect(await asked(first)).toBe('failed');
  expect(await asked(second)).toBe('answered 200');
});

test('opened from local files, the app registers no background worker', async ({ page }) => {
  // Every registration the page tries is counted, whatever comes of it.
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    if (!container) return;
    const register = container.register.bind(container);
    const w = window as unknown as { registrations: number };
    w.registrations = 0;
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      w.registrations++;
      return register(...args);
    };
  });
  // The start page loads the worker's client once it has loaded, and decides there.
  const client = page.waitForEvent('requestfinished', (r) => /\/worker-client-[\w-]+\.js$/.test(r.url()));
  await page.goto(pathToFileURL(resolve(E2E.outDir, 'index.html')).href);
  await expect(page.getByTestId('login-page')).toBeVisible();
  const clientUrl = (await client).url();
  // Importing the same module again settles after the page's own import has been answered and acted on.
  const registrations = await page.evaluate(async (url) => {
    await import(url);
    return (window as unknown as { registrations?: number }).registrations ?? 0;
  }, clientUrl);
  expect(registrations).toBe(0);
});

test('offline, a copy says it is one, and a read a write depends on is never answered from a copy', async ({ page, context }) => {
  await visitSignedIn(page);
  const [copied] = (await backendCopies(page)).filter((url) => url.includes('/api/private/treinos/usuario/hoje/'));
  expect(copied).toBeDefined();
  await context.setOffline(true);
  const read = (fresh: boolean) =>
    page.evaluate(
      ([url, mark]) =>
        fetch(url, { headers: mark ? { 'x-movara-fresco': '1' } : {} }).then(
          (r) => `answered ${r.status}, copy ${r.headers.get('x-movara-copia')}`,
          () => 'failed',
        ),
      [copied, fresh] as const,
    );
  expect(await read(false)).toBe('answered 200, copy 1');
  expect(await read(true)).toBe('failed');
});
