import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rolldown } from 'vite';
import { signInModules, startProbe, stylesheetOffThePaint } from './build-plugin';

const BUILT = `<head>
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vue-B.js">
    <link rel="modulepreload" crossorigin href="./assets/stack-C.js">
    <link rel="stylesheet" crossorigin href="./assets/index-D.css">
  </head>`;

/** Runs the start script, recording what it adds to the head, in order, without fetching any of it. */
function probe(): string[] {
  const added: string[] = [];
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    for (const n of nodes)
      if (n instanceof Element) added.push([n.getAttribute('rel'), n.getAttribute('as'), n.getAttribute('href')].filter(Boolean).join(' '));
  });
  new Function(startProbe(['./assets/LoginPage-E.js', './assets/Button-F.js']))();
  return added;
}

const PICTURES = ['preload image assets/img/fundo.svg', 'preload image assets/img/logo.svg'];

describe('the start page', () => {
  afterEach(() => {
    document.documentElement.className = '';
    localStorage.clear();
  });

  it('fetches the entry and its preloads with the page, and its stylesheet without holding the first paint', () => {
    const html = stylesheetOffThePaint(BUILT);
    expect(html).toContain('<script type="module" crossorigin src="./assets/index-A.js"></script>');
    expect(html.match(/modulepreload/g)).toHaveLength(2);
    expect(html).toContain('<link rel="stylesheet" media="print" fetchpriority="high" data-app-stylesheet crossorigin href="./assets/index-D.css">');
  });

  it.each([
    ['none', ''],
    ['two', BUILT.replace('</head>', '<script type="module" crossorigin src="./assets/other.js"></script></head>')],
  ])('refuses a page with %s entry scripts', (_, html) => {
    expect(() => stylesheetOffThePaint(html)).toThrow(/exactly one entry script/);
  });

  it.each([
    [
      'nobody stored: the sign-in look, its screen and the default catalogue come with the page',
      {},
      [...PICTURES, 'preload fetch assets/i18n/pt-BR.json', 'modulepreload ./assets/LoginPage-E.js', 'modulepreload ./assets/Button-F.js'],
      false,
    ],
    [
      'a language chosen on the sign-in screen: its catalogue',
      { locale: 'es-US' },
      [...PICTURES, 'preload fetch assets/i18n/es-US.json', 'modulepreload ./assets/LoginPage-E.js', 'modulepreload ./assets/Button-F.js'],
      false,
    ],
    ['a stored member: the home screen comes, nothing of the sign-in', { usuario: '{"id":1}' }, [], true],
  ])('%s', (_, stored: Record<string, string>, added, signedIn) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(probe()).toEqual(added);
    expect(document.documentElement.classList.contains('signed-in')).toBe(signedIn);
  });

  it("names the sign-in screen's chunk and every chunk it imports, each once", () => {
    const chunk = (fileName: string, facadeModuleId: string | null, imports: string[]) => ({ type: 'chunk', fileName, facadeModuleId, imports });
    const bundle = {
      a: chunk('assets/index-A.js', '/app/src/main.ts', ['assets/vue-B.js']),
      b: chunk('assets/vue-B.js', null, []),
      e: chunk('assets/LoginPage-E.js', '/app/src/pages/login/LoginPage.vue', ['assets/Button-F.js', 'assets/vue-B.js']),
      f: chunk('assets/Button-F.js', null, ['assets/vue-B.js']),
      g: chunk('assets/HomePage-G.js', '/app/src/pages/home/HomePage.vue', ['assets/Button-F.js']),
      css: { type: 'asset', fileName: 'assets/index-D.css' },
    } as unknown as Rolldown.OutputBundle;
    expect(signInModules(bundle)).toEqual(['assets/LoginPage-E.js', 'assets/Button-F.js', 'assets/vue-B.js']);
  });
});
