/*
 * Checks the worker's cache decisions as plain functions, with no worker or real cache running.
 * Small request objects and address lists go in, and the tests compare the yes or no, the key, the
 * remaining addresses or the headers that come out. The cases on app files share one scope and one
 * set of current files, so a change to either shifts several expectations at once. The list of
 * files to keep at install comes from the build plugin and is tested here too.
 */
import { describe, expect, it } from 'vitest';
import {
  answerKeys,
  appFileUrls,
  cacheKey,
  copyHeaders,
  isEarlierCacheName,
  isFreshRead,
  isStaleBuildFile,
  keepsAnswer,
  keptHeaders,
  servedFromKeptFirst,
  servesRequest,
} from './cache-rules';
import { FRESH_HEADER } from './contract';
import { appFiles } from '../build-plugin';

/**
 * A plain object with just the fields the rules read. The real Request constructor throws on
 * "only-if-cached" with a mode other than same-origin, a case needed below.
 */
const request = (url: string, init: { method?: string; headers?: Record<string, string>; cache?: RequestCache; mode?: RequestMode } = {}) => ({
  url,
  method: init.method ?? 'GET',
  headers: new Headers(init.headers),
  cache: init.cache ?? 'default',
  mode: init.mode ?? 'cors',
});

describe('offline cache rules', () => {
  it.each([
    ['a GET to the app', request('http://127.0.0.1:8080/assets/index-abc.js'), true],
    ['a GET to a backend', request('https://gym.example/api/private/usuario/unidades'), true],
    ['a POST', request('https://gym.example/api/public/login/', { method: 'POST' }), false],
    ['a DELETE', request('https://checkin.example/inscricoes', { method: 'DELETE' }), false],
    ['a part of a video', request('https://gym.example/videos/a.mp4', { headers: { range: 'bytes=0-' } }), false],
    ['another scheme', request('chrome-extension://abc/x.js'), false],
    ["the browser's own cross-origin check", request('https://gym.example/x', { cache: 'only-if-cached', mode: 'no-cors' }), false],
  ])('serves %s network-first: %s', (_case, req, yes) => expect(servesRequest(req)).toBe(yes));

  // 206 is the one case where ok is true and the answer is still refused, as it holds only part of
  // a file.
  it.each([
    [200, true, true],
    [204, true, true],
    [206, true, false],
    [404, false, false],
    [500, false, false],
    // An answer from another host without CORS: its status cannot be read.
    [0, false, false],
  ])('keeps an answer of status %i: %s', (status, ok, kept) => expect(keepsAnswer({ status, ok })).toBe(kept));

  // The email and senha headers must not show up in the key. The value "1&x=2" is escaped to
  // 1%26x%3D2, so it cannot pass for a further parameter of the address.
  it.each([
    [
      'a main-backend answer, by its address alone',
      request('https://gym.example/api/private/treinos/usuario/101', { headers: { email: 'a@b.c', senha: 'secret' } }),
      'https://gym.example/api/private/treinos/usuario/101',
    ],
    [
      'classes, by the profile too',
      request('https://checkin.example/alunos/turmas?dia=SEGUNDA', { headers: { 'unidade-id': '10', 'usuario-id': '101' } }),
      'https://checkin.example/alunos/turmas?dia=SEGUNDA&~unidade-id=10&~usuario-id=101',
    ],
    [
      'classes without filters',
      request('https://checkin.example/alunos/turmas', { headers: { 'usuario-id': '1&x=2' } }),
      'https://checkin.example/alunos/turmas?~usuario-id=1%26x%3D2',
    ],
  ])('keeps %s', (_case, req, key) => expect(cacheKey(req)).toBe(key));

  const scope = 'https://gym.example/app/';
  // "./" resolves to the scope itself and the repeated index.html collapses, so four names give
  // three addresses. The tests below take this set as the files of the present version.
  const current = new Set(appFileUrls(['./', 'index.html', 'assets/index-AAAAAAAA.js', 'index.html'], scope));

  it('lists each app file once, by its full address', () => {
    expect([...current]).toEqual([scope, `${scope}index.html`, `${scope}assets/index-AAAAAAAA.js`]);
  });

  it("drops every copy but the app files, this version's and the build files of another", () => {
    // The BBBBBBBB file is not in current, but is left out because it lies under the scope and has
    // a build file's name. The same kind of name under /api/ is outside the scope and stays, as
    // does index.html?x=1, since addresses are compared whole, query included.
    const keys = [
      scope,
      `${scope}index.html`,
      'https://gym.example/api/private/usuario/unidades',
      'https://checkin.example/alunos/turmas?dia=SEGUNDA',
      `${scope}index.html?x=1`,
      `${scope}assets/index-BBBBBBBB.js`,
      'https://gym.example/api/assets/x-DDDDDDDD.js',
    ].map((url) => ({ url }));
    expect(answerKeys(keys, current, scope).map((k) => k.url)).toEqual([
      'https://gym.example/api/private/usuario/unidades',
      'https://checkin.example/alunos/turmas?dia=SEGUNDA',
      `${scope}index.html?x=1`,
      'https://gym.example/api/assets/x-DDDDDDDD.js',
    ]);
  });

  // The hash is exactly eight characters, underscore and hyphen included, so CCCC_CCC counts.
  // pt-BR.json fails on its ending and on the extra folder below assets.
  it.each([
    [`${scope}assets/index-BBBBBBBB.js`, true],
    [`${scope}assets/HomePage-CCCC_CCC.css`, true],
    [`${scope}assets/index-AAAAAAAA.js`, false],
    [`${scope}assets/i18n/pt-BR.json`, false],
    ['https://gym.example/api/assets/x-DDDDDDDD.js', false],
  ])('%s is a stale build file: %s', (url, stale) => expect(isStaleBuildFile(url, scope, current)).toBe(stale));

  it.each([
    [scope, true],
    [`${scope}index.html`, true],
    [`${scope}assets/index-AAAAAAAA.js`, true],
    // Not this version's: the network, as for any other request.
    [`${scope}assets/index-BBBBBBBB.js`, false],
    [`${scope}index.html?x=1`, false],
    // Kept at install, but changed on the server under the same name.
    [`${scope}manifest.webmanifest`, false],
    [`${scope}assets/i18n/pt-BR.json`, false],
  ])('answers %s from what it kept at install first: %s', (url, yes) => {
    // Adds the manifest and the language file to the set, so that their "false" comes from the
    // kind of name and not from being absent.
    const files = new Set([...current, `${scope}manifest.webmanifest`, `${scope}assets/i18n/pt-BR.json`]);
    expect(servedFromKeptFirst(url, scope, files)).toBe(yes);
  });

  // The number is not compared: zododar3-other counts as earlier although 3 is above 2. Caches are
  // shared by a whole origin, so a name without the prefix must be left alone.
  it.each([
    ['zododar2-arora', false],
    ['zododar1-arora', true],
    ['zododar3-other', true],
    ['another-apps-cache', false],
  ])('cache %s is an earlier one of ours: %s', (name, earlier) => expect(isEarlierCacheName(name)).toBe(earlier));

  it('keeps at install the start page and every build file, never the worker, maps or .ht files', () => {
    // index.html is in both lists but expected once, and "./" is expected first although neither
    // list has it.
    expect(
      appFiles(
        ['index.html', 'sw.js', 'assets/index-AAAAAAAA.js', 'assets/index-AAAAAAAA.js.map', 'manifest.webmanifest'],
        ['assets/img/icon-pwa.png', '.htaccess', 'assets/.htpasswd', 'index.html'],
      ),
    ).toEqual(['./', 'index.html', 'assets/index-AAAAAAAA.js', 'manifest.webmanifest', 'assets/img/icon-pwa.png']);
  });

  it('tells a read a write depends on by its mark alone', () => {
    expect(isFreshRead(request('https://gym.example/api/private/treinos/historicoCargas/1/2', { headers: { [FRESH_HEADER]: '1' } }))).toBe(true);
    expect(isFreshRead(request('https://gym.example/api/private/treinos/historicoCargas/1/2'))).toBe(false);
  });

  it.each([
    ['an answer that exposes nothing', {}, 'x-movara-copia, x-movara-guardado-em'],
    ['one that exposes headers of its own', { 'access-control-expose-headers': 'x-total' }, 'x-total, x-movara-copia, x-movara-guardado-em'],
  ])('marks a copy as one, with when it was kept, readable across origins: %s', (_case, kept, exposed) => {
    // Runs both steps in the order a copy goes through them, kept first and served later. The
    // marks are added after x-total rather than replacing it, or the page could no longer read
    // that header across origins.
    const headers = copyHeaders(keptHeaders(new Headers({ 'content-type': 'application/json', ...kept }), 1_700_000_000_000));
    expect(headers.get('x-movara-copia')).toBe('1');
    expect(headers.get('x-movara-guardado-em')).toBe('1700000000000');
    expect(headers.get('access-control-expose-headers')).toBe(exposed);
    expect(headers.get('content-type')).toBe('application/json');
  });
});
