// What a browser profile still holds after sign-out and two restarts, read from its files on disk
// as anyone with the disk would read them.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium.ts';
import { expect, test } from './fixtures.ts';
import { E2E } from './ports.ts';
import { openMenuEntry, resetBackend } from './support.ts';
import { fixture, openTreinos, screen, signInDemo } from './workouts-support.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names
// (login-page, treino-card).

const SENTINEL = 'Plano-sentinela-Q7X2';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // The plan is renamed before sign-in, so the name reaches the browser as part of a private
  // answer.
  await fixture(request, [{ op: 'update', table: 'treinos', where: { id: 1001 }, set: { nome: SENTINEL } }]);
});

const filesUnder = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name));

/** The files of the profile that hold the bytes. */
const holding = (dir: string, bytes: Buffer) => filesUnder(dir).filter((f) => readFileSync(f).includes(bytes));

test('after sign-out and two restarts, the profile holds neither the sealed access record nor a private answer', async () => {
  test.setTimeout(90_000);
  const profile = mkdtempSync(join(tmpdir(), 'movara-profile-'));
  // Each launch opens the same directory, so whatever one browser run left on disk is there for
  // the next. That is what makes closing and launching again a restart.
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      baseURL: E2E.appUrl,
      serviceWorkers: 'block',
    });
  let context: BrowserContext | undefined;
  try {
    context = await launch();
    const page = context.pages()[0] ?? (await context.newPage());
    await signInDemo(page);
    const treinos = await openTreinos(page);
    await expect(treinos.getByTestId('treino-card').filter({ hasText: SENTINEL })).toBeVisible();
    // The record is read from the origin's private file system inside the page, then crosses to
    // the test as an array of numbers and becomes a Buffer again, ready for a byte search.
    const sealed = Buffer.from(
      await page.evaluate(async () => {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('movara-protected');
        return [...new Uint8Array(await (await (await folder.getFileHandle('acesso')).getFile()).arrayBuffer())];
      }),
    );
    // The browser is closed before the files are searched, so the search does not run against
    // files still being written.
    await context.close();

    // While signed in the profile holds both, as any web app's would: the check below can see them.
    expect(holding(profile, sealed).length).toBeGreaterThan(0);

    context = await launch();
    const again = context.pages()[0] ?? (await context.newPage());
    await again.goto('/');
    // The home page appears without a new sign-in: the session outlived the restart, so there is
    // something for the sign-out to remove.
    await expect(screen(again, 'HomePage')).toBeVisible();
    await openMenuEntry(again, 'SAIR');
    await expect(again.getByTestId('login-page')).toBeVisible();
    await context.close();
    // Each round loads the app once, giving work left over from the sign-out a chance to finish.
    for (let i = 0; i < 2; i++) {
      context = await launch();
      await (context.pages()[0] ?? (await context.newPage())).goto('/');
      await context.close();
    }
    // On the normal path nothing is left for the finally block to close; after a failure it still
    // closes the browser before the directory is removed.
    context = undefined;

    // Comparing the list itself with an empty one, not its length, makes a failure print the files
    // that hold the bytes.
    expect(holding(profile, sealed)).toEqual([]);
    expect(holding(profile, Buffer.from(SENTINEL))).toEqual([]);
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
