import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { MENU_KEYS } from '../../src/core/shell/menu-entries.ts';
// The names' data only: a module of the app would load Vue here, before the app's own build reads it.
import { LABELS, type A11yLabel } from '../../src/core/i18n/a11y-label-texts.ts';
import { E2E } from './ports.ts';

// Controls are found by role and name, as a screen reader finds them. Test ids are left only on containers nothing names (saudacao).

export const DEMO = { email: 'demo@movara.app', senha: 'movara123' };
export const SOLO = { email: 'solo@movara.app', senha: 'movara123' };
export const VAZIO = { email: 'vazio@movara.app', senha: 'movara123' };

/** Restores the backend's fresh seed. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${E2E.siteUrl}/__test/reset`);
  expect(r.ok()).toBe(true);
}

/** Collects the texts of the web view's message boxes, closing each one. */
export function collectMessageBoxes(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/** The sign-in form's controls, found by their names in whichever language the screen shows. */
export const loginForm = (page: Page) => ({
  email: page.getByRole('textbox', { name: inAnyLanguage('EMAIL') }),
  // A password field has no role of its own: its label names it.
  senha: page.getByLabel(inAnyLanguage('SENHA')),
  entrar: page.getByRole('button', { name: inAnyLanguage('ENTRAR') }),
});

export async function signIn(page: Page, who: { email: string; senha: string }): Promise<void> {
  const form = loginForm(page);
  await form.email.fill(who.email);
  await form.senha.fill(who.senha);
  await form.entrar.click();
}

/** The screens on the navigation stack, bottom first. */
export const stackNames = (page: Page) => page.locator('.nav-view').evaluateAll((els) => els.map((e) => e.getAttribute('data-screen')));

/**
 * Every key the app keeps: web storage's, and the protected store's as "protected:<key>" (its sealed
 * files, or entries of its database in a browser without a private file system).
 */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const keys = Object.keys(localStorage);
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('movara-protected').catch(() => null);
    const files: string[] = [];
    if (folder) for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
    const names = (await indexedDB.databases()).map((d) => d.name);
    let entries: string[] = [];
    if (names.includes('movara-protected')) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('movara-protected');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      entries = await new Promise<string[]>((resolve) => {
        const req = db.transaction('kv').objectStore('kv').getAllKeys();
        req.onsuccess = () =>
          resolve(
            req.result
              .map(String)
              .filter((k) => k.startsWith('value:'))
              .map((k) => k.slice('value:'.length)),
          );
      });
      db.close();
    }
    return [...keys, ...[...files, ...entries].map((k) => `protected:${k}`)].sort();
  });
}

type MenuKey = Exclude<(typeof MENU_KEYS)[number], 'CHAT'>;
type Catalogue = { [key: string]: string | Catalogue };
const catalogues = ['pt-BR', 'en-US', 'es-US'].map((code) => JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Catalogue);
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wholeNameOf = (texts: readonly string[]) => new RegExp(`^(${[...new Set(texts.map(escape))].join('|')})$`);

/** A catalogue text (a key, or a group-qualified one such as "LoginPage.link") as a whole name, in any of the three languages. */
export function inAnyLanguage(key: string): RegExp {
  const textIn = (c: Catalogue) => {
    const text = key.split('.').reduce<string | Catalogue | undefined>((at, part) => (typeof at === 'object' ? at[part] : undefined), c);
    if (typeof text !== 'string') throw new Error(`no catalogue text ${key}`);
    return text;
  };
  return wholeNameOf(catalogues.map(textIn));
}

/** The accessible name of an icon-only control, in any of the three languages. */
export const labelInAnyLanguage = (name: A11yLabel) => wholeNameOf(Object.values(LABELS[name]));

/** A side menu entry by its title, in whichever of the three languages the app shows. */
export const menuEntry = (page: Page, key: MenuKey) =>
  page.getByRole('dialog', { name: labelInAnyLanguage('menuLateral') }).getByRole('button', { name: inAnyLanguage(key) });

/** Opens the side menu from the screen on top and taps an entry. */
export async function openMenuEntry(page: Page, key: MenuKey): Promise<void> {
  const top = page.locator('.nav-view:not([hidden])').last();
  // The home screen's plans list closes the menu when it is created, with the screen's body:
  // a menu opened before that would shut under the tap.
  if ((await top.getAttribute('data-screen')) === 'HomePage') {
    await expect(top.getByTestId('saudacao'), 'the home screen closes the menu as its body comes: open it after').toBeVisible();
  }
  await top.getByRole('button', { name: labelInAnyLanguage('menu') }).click();
  await menuEntry(page, key).click();
}

/**
 * Counts, inside the page, the requests it starts to addresses containing `part`, and those settled:
 * refused, or their answer read. Each settling is counted in a task of its own, after the app's
 * handling of the answer and the redraw it caused (both run as microtasks before any task).
 * Watches every page the tab loads from now on, each counting from zero.
 */
export async function watchRequests(page: Page, part: string) {
  await page.addInitScript((part) => {
    const counts = { started: 0, settled: 0 };
    const w = window as unknown as { watchedRequests?: Record<string, typeof counts> };
    (w.watchedRequests ??= {})[part] = counts;
    const settle = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => counts.settled++;
      channel.port2.postMessage(null);
    };
    const fetch0 = window.fetch;
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      const answer = fetch0.call(this, input, init);
      if (!(input instanceof Request ? input.url : String(input)).includes(part)) return answer;
      counts.started++;
      // Registered before the app's own reaction, so the body read is watched before the app asks for it.
      answer.then((response) => {
        const text = response.text.bind(response);
        response.text = () => {
          const read = text();
          read.then(settle, settle);
          return read;
        };
      }, settle);
      return answer;
    };
  }, part);
  const counts = () =>
    page.evaluate((part) => (window as unknown as { watchedRequests: Record<string, { started: number; settled: number }> }).watchedRequests[part], part);
  return {
    counts,
    /** Resolves once at least one request has started and every one started has settled. */
    allSettled: (timeout = 10_000) =>
      expect
        .poll(
          async () => {
            const c = await counts();
            return c.started > 0 && c.settled === c.started;
          },
          { timeout },
        )
        .toBe(true),
  };
}

/**
 * Stops the page's installed clock a moment from now. The moment is read in the page and may already
 * have passed when the command arrives on a busy machine: then it is read again.
 */
export async function pauseClockSoon(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const at = await page.evaluate(() => Date.now() + 250);
    try {
      return await page.clock.pauseAt(at);
    } catch (e) {
      if (attempt === 20 || !String(e).includes('to the past')) throw e;
    }
  }
}
