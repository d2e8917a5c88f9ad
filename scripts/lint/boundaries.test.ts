// @vitest-environment node
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import { describe, expect, it } from 'vitest';
import { boundaries } from './boundaries.js';

/**
 * Runs the import boundary rule over small pieces of source text and checks what it reports. A
 * first ESLint instance holds only the parsers and the rule's own blocks, and a helper lints each
 * probe there and hands back the messages, so the tables of refused and allowed imports test the
 * rule alone. The last two tests load the project's own configuration instead: one shows that the
 * verdict does not depend on the folder ESLint starts in, the other that the rule is switched on
 * for app files. Both halves build their file paths from the same root folder.
 */
const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));

// The rule's own blocks, with the parsers the project uses and nothing else: a probe file needs no
// place in the type-checked project to be linted.
const probes = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...vue.configs['flat/base'],
    { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
    { files: ['**/*.vue'], languageOptions: { parserOptions: { parser: tseslint.parser } } },
    ...boundaries(root),
  ],
});

/**
 * The path decides the verdict as much as the code does: the same import may be allowed from one
 * file and refused from another. Messages come back unfiltered, so a probe that fails to parse
 * shows up as an unexpected message instead of passing unnoticed.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  // lintText gives one result for one text, hence the destructuring. The file is named but not
  // read, so a probe may use a path that does not exist on disk.
  const [result] = await probes.lintText(code, { filePath: `${root}/${file}` });
  return result.messages.map((m) => m.message);
}

// Each row gives the linted file, its code and, for a refusal, a pattern for the message. Together
// the rows cover static, type-only and dynamic imports, re-exports, root-absolute paths and paths
// with needless dots, since the target counts and not its spelling.
describe('import boundaries, by the path an import resolves to', () => {
  it.each([
    ['src/pages/home/home.ts', "import { x } from '../../pages/treino/treino';", /never imports another screen \(src\/pages\/treino\/treino\)/],
    ['src/pages/home/home.ts', "import { x } from '../treino/treino';", /another screen/],
    ['src/pages/home/home.ts', "import { x } from '/src/pages/treino/treino';", /another screen/],
    ['src/pages/home/HomePage.vue', '<script setup lang="ts">\nimport T from \'../treino/TreinoPage.vue\';\n</script>', /another screen/],
    ['src/pages/home/modal-idioma/ModalIdioma.ts', "export { x } from '../../treino/treino';", /another screen/],
    ['src/pages/exercicio/exercicio.ts', "const page = () => import('../sessao/SessaoPage.vue');", /another screen/],
    ['src/components/topo/topo.ts', "import type { X } from '../../pages/home/home';", /never import a screen/],
    ['src/core/shell/shell.ts', "import { x } from '../.././pages/login/login';", /never import a screen/],
    ['src/core/shell/shell.ts', "const page = () => import('../../pages/login/LoginPage.vue');", /never import a screen/],
    ['src/api/treino-api.ts', "export * from '../pages/treino/treino';", /never import a screen/],
    ['src/pages/home/home.ts', "import { Preferences } from '@capacitor/preferences';", /Native plugins \(@capacitor\/preferences\)/],
    ['src/core/storage/store.ts', "import OneSignal from 'onesignal-cordova-plugin';", /Native plugins/],
    ['src/core/storage/store.ts', "import { SecureStorage } from '../../../node_modules/@aparajita/capacitor-secure-storage';", /Native plugins/],
    // A computed path could name any screen: refused wherever it appears outside the registry.
    ['src/components/topo/topo.ts', 'const open = (n: string) => import(`../../pages/${n}/Page.vue`);', /path is computed/],
    ['src/core/shell/shell.ts', "const open = (n: string) => import('../../pages/' + n);", /path is computed/],
    ['src/pages/home/home.ts', 'const open = (path: string) => import(path);', /path is computed/],
  ])('%s: %s is refused', async (file, code, message) => {
    // The array must match whole: exactly one message, so an import reported twice fails as well
    // as one not reported.
    expect(await refusals(file, code)).toEqual([expect.stringMatching(message)]);
  });

  // These rows guard against refusing too much. The registry and platform files appear with
  // imports that the table above refuses elsewhere.
  it.each([
    // A screen's own folder holds its modals and its detail view; they share freely.
    ['src/pages/home/HomePage.ts', "import { x } from './modal-idioma/idioma';"],
    ['src/pages/home/modal-idioma/ModalIdioma.ts', "import { x } from '../home';"],
    ['src/pages/aulas/aula-detalhe/detalhe.ts', "import { x } from '../aulas';"],
    ['src/pages/home/home.ts', "import { x } from '../../components/treinos/treinos';"],
    ['src/pages/home/home.ts', "import { x } from '../../core/navigation/stack';"],
    // A name that merely contains "pages" is no screen.
    ['src/core/shell/shell.ts', "import { x } from './pages-menu';"],
    ['src/core/navigation/registry.ts', "const page = () => import('../../pages/login/LoginPage.vue');"],
    ['src/core/navigation/registry.ts', 'const page = (n: string) => import(`../../pages/${n}/Page.vue`);'],
    ['src/core/platform/preferences.ts', "import { Preferences } from '@capacitor/preferences';"],
    ['src/core/platform/push.ts', "import OneSignal from 'onesignal-cordova-plugin';"],
    ['src/pages/home/home.ts', "import { ref } from 'vue';"],
  ])('%s: %s is allowed', async (file, code) => {
    // An empty list also proves that the probe parsed, since a syntax error would be a message
    // too.
    expect(await refusals(file, code)).toEqual([]);
  });

  // Three type-aware runs of the project's configuration take seconds each on a busy machine.
  it('refuses the same from a sub-folder as from the root, with the project configuration', async () => {
    // From src/pages/home/home.ts this import resolves to src/pages/treino/treino, which is
    // another screen.
    const code = "import { x } from '../treino/treino';\nexport const y = x;\n";
    // The text stands in for a file that exists: the type-aware rules of the project configuration
    // parse only files the project holds.
    const filePath = `${root}/src/pages/home/home.ts`;
    // Promise.all keeps the order of the folders, so each entry found belongs to the folder at the
    // same position.
    const found = await Promise.all(
      [root, `${root}/src`, `${root}/src/pages/home`].map(async (cwd) => {
        // With no override here, ESLint looks up the project's configuration file itself, and cwd
        // is the one thing that differs between the runs.
        const [result] = await new ESLint({ cwd }).lintText(code, { filePath });
        // Other rules of the project may also object to this text, so only the boundary rule's
        // reports are kept.
        return result.messages.filter((m) => m.ruleId === 'movara/boundaries').map((m) => m.messageId);
      }),
    );
    expect(found).toEqual([['screenToScreen'], ['screenToScreen'], ['screenToScreen']]);
  }, 60_000);

  it("is on for the app's files in the project's own configuration", async () => {
    const project = new ESLint({ cwd: root });
    for (const file of ['src/pages/home/HomePage.vue', 'src/core/shell/shell.ts', 'src/api/http.ts', 'src/components/topo/TopoBar.vue']) {
      const config = (await project.calculateConfigForFile(`${root}/${file}`)) as { rules: Record<string, unknown> };
      // ESLint resolves a rule's entry to its numeric severity followed by its options: 2 is an
      // error. The root must equal the one computed above exactly, so a trailing slash would fail.
      // The second argument of expect names the file when the check fails.
      expect(config.rules['movara/boundaries'], file).toEqual([2, { root }]);
    }
  });
});
