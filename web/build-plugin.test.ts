/*
 * Checks the text that the build puts into the start page and the lists of chunks it names there,
 * without running a build. Page text and bundles are small hand-made samples, handed straight to
 * the functions under test. The start script is really run: a case fills `localStorage`, `probe`
 * evaluates the script against the test page and returns the links it asked for, and the case
 * compares them in order. Web storage and the root element's class are shared between cases, so
 * both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rolldown } from 'vite';
import { firstScreenStyles, homeModules, signInModules, startProbe } from './build-plugin';

/**
 * The links keep the exact attribute order that the stylesheet pattern in build-plugin.ts matches;
 * with `href` before `crossorigin`, say, no stylesheet would be found.
 */
const BUILT = `<head>
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vue-B.js">
    <link rel="modulepreload" crossorigin href="./assets/stack-C.js">
    <link rel="stylesheet" crossorigin href="./assets/index-D.css">
  </head>`;

/** Runs the start script and the task it leaves, recording what it adds to the head, in order, without fetching any of it. */
async function probe(): Promise<string[]> {
  const added: string[] = [];
  // Replaced before the script runs: the links never join the document, so nothing is requested.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    // A missing `as` is dropped, so a module reads "modulepreload ./assets/Button-F.js", with no
    // gap.
    for (const n of nodes)
      if (n instanceof Element) added.push([n.getAttribute('rel'), n.getAttribute('as'), n.getAttribute('href')].filter(Boolean).join(' '));
  });
  new Function(
    startProbe({
      signIn: ['./assets/LoginPage-E.js', './assets/Button-F.js'],
      home: ['./assets/HomePage-G.js'],
      stylesheet: './assets/index-D.css',
    }),
  )();
  // The script adds the home modules in a zero-delay timer; this one is queued after it, so they
  // are in the list by the time it is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return added;
}

const PICTURES = ['preload image assets/img/fundo.svg', 'preload image assets/img/logo.svg'];

describe('the start page', () => {
  // The script adds `signed-in` but never removes it: left over, it would make a later signed-out
  // case fail.
  afterEach(() => {
    document.documentElement.className = '';
    localStorage.clear();
  });

  it("carries the first screen's slice inline, before the whole stylesheet, which it leaves disabled", () => {
    const { html, href } = firstScreenStyles(BUILT, (stylesheet) => `/* slice of ${stylesheet} */`);
    expect(href).toBe('./assets/index-D.css');
    expect(html).toContain(
      '<style>/* slice of ./assets/index-D.css */</style>\n    <link rel="stylesheet" disabled data-app-stylesheet crossorigin href="./assets/index-D.css">',
    );
    expect(html.match(/modulepreload/g)).toHaveLength(2);
  });

  // The second link is written in the same form as the first, or it would not be counted.
  it.each([
    ['none', BUILT.replace(/<link rel="stylesheet"[^>]*>/, '')],
    ['two', BUILT.replace('</head>', '<link rel="stylesheet" crossorigin href="./assets/other.css"></head>')],
  ])('refuses a page with %s stylesheets', (_, html) => {
    expect(() => firstScreenStyles(html, () => '')).toThrow(/exactly one stylesheet/);
  });

  it.each([
    [
      'nobody stored: the sign-in look, its screen and the default catalogue come with the page',
      {},
      ['preload fetch assets/i18n/pt-BR.json', ...PICTURES, 'modulepreload ./assets/LoginPage-E.js', 'modulepreload ./assets/Button-F.js'],
      false,
    ],
    [
      'a language chosen on the sign-in screen (stored as JSON text, as the store writes every value): its catalogue',
      { locale: '"es-US"' },
      ['preload fetch assets/i18n/es-US.json', ...PICTURES, 'modulepreload ./assets/LoginPage-E.js', 'modulepreload ./assets/Button-F.js'],
      false,
    ],
    [
      'a stored member: the home screen, its stylesheet and its catalogue come, nothing of the sign-in',
      { usuario: '{"id":1}' },
      ['preload fetch assets/i18n/pt-BR.json', 'preload style ./assets/index-D.css', 'modulepreload ./assets/HomePage-G.js'],
      true,
    ],
    [
      "a stored member with home's picture: the other stylesheets it was drawn with come too, the whole one once",
      {
        usuario: '{"id":1}',
        retrato_inicio: JSON.stringify({ estilos: [new URL('./assets/index-D.css', location.href).href, 'http://app/assets/HomePage-H.css'] }),
      },
      [
        'preload fetch assets/i18n/pt-BR.json',
        'preload style ./assets/index-D.css',
        'preload style http://app/assets/HomePage-H.css',
        'modulepreload ./assets/HomePage-G.js',
      ],
      true,
    ],
  ])('%s', async (_, stored: Record<string, string>, added, signedIn) => {
    // Stored before the probe, since the script reads both keys as it starts. With no
    // `retrato_inicio`, parsing gives null, reading `estilos` throws, and the script's catch lets
    // it go on to the home modules.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(await probe()).toEqual(added);
    expect(document.documentElement.classList.contains('signed-in')).toBe(signedIn);
  });

  it('names the chunks that hold the sign-in screen, and the home screen with the protected store and the class merge, each with every chunk it imports, each once', () => {
    const chunk = (fileName: string, moduleIds: string[], imports: string[]) => ({ type: 'chunk', fileName, moduleIds, imports });
    // Imports are followed depth first: HomePage-G leads to first-B, then runtime-F, then card-H,
    // whose own import of first-B is already in. Importers are not followed, so index-A is in
    // neither list. The stylesheet has no `moduleIds` and must be filtered out before the search.
    const bundle = {
      a: chunk('assets/index-A.js', ['/app/src/main.ts'], ['assets/first-B.js']),
      b: chunk('assets/first-B.js', ['/app/node_modules/@vue/runtime-core/x.js', '/app/src/pages/login/LoginPage.vue'], ['assets/runtime-F.js']),
      f: chunk('assets/runtime-F.js', [], []),
      g: chunk('assets/HomePage-G.js', ['/app/src/pages/home/HomePage.vue'], ['assets/first-B.js', 'assets/card-H.js']),
      h: chunk('assets/card-H.js', ['/app/src/components/card.vue'], ['assets/first-B.js']),
      w: chunk('assets/webcrypto-W.js', ['/app/src/core/storage/webcrypto-backend.ts'], []),
      m: chunk('assets/class-groups-M.js', ['\0class-groups'], []),
      css: { type: 'asset', fileName: 'assets/index-D.css' },
    } as unknown as Rolldown.OutputBundle;
    expect(signInModules(bundle)).toEqual(['assets/first-B.js', 'assets/runtime-F.js']);
    expect(homeModules(bundle)).toEqual([
      'assets/HomePage-G.js',
      'assets/first-B.js',
      'assets/runtime-F.js',
      'assets/card-H.js',
      'assets/webcrypto-W.js',
      'assets/class-groups-M.js',
    ]);
  });
});
