/*
 * Plants markup, script links and style fragments in the backend's rows, then checks that the app
 * shows them as plain text; a last test checks what a sign-in leaves in the browser's storage. The
 * hook resets and plants before each test, so the password test runs on the same rows. The first
 * two tests take a checker from watch before signing in and call it as they move through the
 * screens; its lists of outside requests and dialogs grow over the whole test, so a late call also
 * covers earlier screens.
 */
import { expect, test } from './fixtures.ts';
import { fixture, openPlan, screen, signInDemo } from './workouts-support.ts';
import { openMenuEntry, resetBackend, inAnyLanguage } from './support.ts';
import { ATTRIBUTE_BREAK, COLOUR_BREAK, HTML, IMAGE_BREAK, LINKS, watch } from './hostile.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on what
// has no role and name to find it by: screens, cards and lists (containers nothing names), texts
// read for their content, and the loading overlay.

test.beforeEach(async ({ request }) => {
  // The reset comes first: run after the fixture, it would wipe the planted rows.
  await resetBackend(request);
  // The four links go one each to news rows 1 to 4: the link at index 2, the data: one, lands on
  // id 3. A fifth link would fall back to id 1 and overwrite the first.
  await fixture(request, [
    { op: 'update', table: 'usuarios', where: { id: 101 }, set: { nome: `Bruno${HTML}` } },
    { op: 'update', table: 'treinos', where: { id: 1001 }, set: { nome: `Hipertrofia${HTML}`, objetivo: ATTRIBUTE_BREAK } },
    { op: 'update', table: 'sessoes', where: { treino_id: 1001 }, set: { nome: `Sessão${HTML}`, icone: '//evil.example/icone.svg' } },
    { op: 'update', table: 'sessao_exercicios', where: { sessao_id: 2001 }, set: { cor: COLOUR_BREAK, dica: HTML, agrupamento_nome: HTML } },
    ...LINKS.map((link, i) => ({
      op: 'update',
      table: 'novidades',
      where: { id: [1, 2, 3, 4][i] ?? 1 },
      set: { titulo: `Novidade${HTML}`, mensagem: HTML, link },
    })),
    { op: 'update', table: 'turmas', where: { unidade_id: 10 }, set: { nome: `Aula${HTML}`, obs: HTML, imagem: IMAGE_BREAK } },
  ]);
});

test('home, news, plans and session show hostile texts as text and run nothing', async ({ page }) => {
  // Taken before the sign-in because its listeners hear only what happens after they are attached.
  const check = watch(page);
  await signInDemo(page);
  await expect(page.getByRole('heading', { level: 1 })).toContainText('<img src=x');
  await check();

  const plan = await openPlan(page, 'Hipertrofia<img');
  await expect(plan.getByTestId('sessao-nome').first()).toContainText('<script>');
  await plan.getByTestId('sessao-card').first().click();
  const sessao = screen(page, 'SessaoPage');
  await expect(sessao.getByTestId('exercicio-dica').first()).toContainText('<img src=x');
  // A colour that is not one is left out: nothing of it reaches the style.
  const style = await sessao.getByTestId('exercicio-agrupamento').first().getAttribute('style');
  // A missing style attribute comes back as null, read here as an empty string, so it passes too.
  expect(style ?? '').not.toContain('evil.example');
  await check();
});

test('news links with other schemes get no button; classes keep their picture in its value', async ({ page }) => {
  const check = watch(page);
  await signInDemo(page);
  await openMenuEntry(page, 'NOVIDADES');
  const news = screen(page, 'NovidadesPage');
  await expect(news.getByTestId('novidade').first()).toContainText('<script>');
  // evaluateAll does not wait for elements, so the list must already be on screen, which the check
  // above makes sure of. A link without an href counts as an empty string and fails; no links at
  // all passes.
  const hrefs = await news.getByRole('link', { name: inAnyLanguage('ACESSAR') }).evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  expect(hrefs.every((h) => /^https?:/i.test(h ?? ''))).toBe(true);
  await check();

  await openMenuEntry(page, 'AULAS');
  const aulas = screen(page, 'AulasPage');
  await expect(aulas.getByTestId('aula-nome').first()).toContainText('<img src=x');
  const band = await aulas
    .getByTestId('aula-imagem')
    .first()
    .evaluate((el) => ({ image: el.style.backgroundImage, length: el.style.length }));
  // Both checks are needed. If the planted name closed its url(), the second background-image
  // would replace the first and the length would still be 1, but the value would then hold
  // imagem.png and not x.png.
  expect(band.length).toBe(1);
  expect(band.image).toContain('x.png');
  await check();
});

test('the password is kept nowhere readable, the key cannot be exported, and sign-out leaves nothing', async ({ page }) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await signInDemo(page);
  const password = 'movara123';
  const found = await page.evaluate(async (secret) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('movara-protected');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = await new Promise<unknown[]>((resolve) => {
      const req = db.transaction('kv').objectStore('kv').getAll();
      req.onsuccess = () => resolve(req.result);
    });
    // An open connection can hold up the deletion of its database, which the sign-out below is
    // expected to do.
    db.close();
    // With no key found, exportKey would reject as well and still read "refused"; databaseHolds
    // being exactly one key rules that out.
    const key = all.find((v) => v instanceof CryptoKey) as CryptoKey;
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('movara-protected');
    const sealed = await (await (await folder.getFileHandle('acesso')).getFile()).text();
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) cached.push(await (await cache.match(request))!.text());
    }
    return {
      exported,
      // Only the key lies in the database: the sealed value is in a file of its own.
      databaseHolds: all.map((v) => (v instanceof CryptoKey ? 'key' : 'other')),
      inStorage: JSON.stringify({ ...localStorage }).includes(secret),
      inSealed: sealed.includes(secret),
      inCache: cached.some((c) => c.includes(secret)),
    };
  }, password);
  expect(found).toEqual({ exported: 'refused', databaseHolds: ['key'], inStorage: false, inSealed: false, inCache: false });
  expect(consoleLines.filter((l) => l.includes(password))).toEqual([]);

  await openMenuEntry(page, 'SAIR');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Looking up the folder without asking to create it rejects when it does not exist, which is
  // what "gone" stands for.
  const left = await page.evaluate(async () => ({
    web: localStorage.length,
    databases: (await indexedDB.databases()).map((d) => d.name),
    folder: await (await navigator.storage.getDirectory()).getDirectoryHandle('movara-protected').then(
      () => 'there',
      () => 'gone',
    ),
  }));
  expect(left).toEqual({ web: 0, databases: [], folder: 'gone' });
});
