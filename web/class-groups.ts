// The component library's class merge at build time: its full merger (tailwind-merge) reduced to the
// classes that the library and the app actually spell, as groups the app's small merge reads
// (src/core/classes/class-merge.ts), and to those the first screen's chunk spells, for that screen alone.
// The library's `cls` helper is pointed at that merge (src/core/classes/library-merge.ts).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { twMerge } from 'tailwind-merge';
import type { Plugin, Rolldown } from 'vite';
import { createClassMerge, splitVariants, type ClassGroups } from '../src/core/classes/class-merge.ts';
import { wordsOf } from './first-screen-css.ts';

type Merge = (classes: string) => string;

/**
 * Every whitespace- or quote-separated word of the app's sources and of the library's files that the
 * app's components reach (those it imports from the library's barrel, and what they import in turn):
 * where every class that can reach the merge is spelt.
 */
export function spelledWords(root: string): Set<string> {
  const words = new Set<string>();
  const addWords = (text: string) => {
    for (const word of text.split(/[\s"'`]+/)) if (word) words.add(word);
  };
  const library = join(root, 'node_modules/konsta/vue');
  const barrel = readFileSync(join(library, 'konsta-vue.js'), 'utf8');
  const reached = new Set<string>();
  const reach = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    const text = readFileSync(file, 'utf8');
    addWords(text);
    for (const [, path] of text.matchAll(/from '(\.{1,2}\/[^']+)'/g)) reach(join(dirname(file), path));
  };
  for (const entry of readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(vue|ts)$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    addWords(text);
    for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'konsta\/vue'/g))
      for (const name of names.split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) {
        const file = barrel.match(new RegExp(`import ${name} from '(\\./[^']+)'`))?.[1];
        if (!file) throw new Error(`class merge: the library's barrel has no ${name}`);
        reach(join(library, file));
      }
  }
  return words;
}

/** The words the full merger takes for utility classes: it drops a second copy of those only. */
export function utilityClasses(words: Iterable<string>, merge: Merge = twMerge): string[] {
  return [...words].filter((w) => merge(`${w} ${w}`) === w).sort();
}

/**
 * Groups of the bases of `classes` (their variants and importance taken off): two bases that override
 * each other share a group, and a group lists the groups its classes override. Checked against the full
 * merger on every ordered pair of the classes: a build never ships a merge that disagrees with it.
 */
export function classGroups(classes: readonly string[], merge: Merge = twMerge): ClassGroups {
  const bases = [...new Set(classes.map((c) => (splitVariants(c).pop() as string).replace(/^!|!$/g, '')))].filter((b) => merge(`${b} ${b}`) === b).sort();
  const overrides = (later: string, earlier: string) => merge(`${earlier} ${later}`) === later;
  const groupOf = new Map<string, number>();
  const members: string[][] = [];
  for (const base of bases) {
    const g = members.findIndex(([first]) => overrides(base, first) && overrides(first, base));
    if (g >= 0) members[g].push(base);
    else members.push([base]);
    groupOf.set(base, g >= 0 ? g : members.length - 1);
  }
  const groups: ClassGroups = members.map((names, g) => {
    const over = new Set<number>();
    for (const other of bases) if (groupOf.get(other) !== g && overrides(names[0], other)) over.add(groupOf.get(other) as number);
    return [names.join(' '), [...over].sort((a, b) => a - b)] as const;
  });
  const small = createClassMerge(groups);
  for (const a of classes)
    for (const b of classes) {
      if (a === b) continue;
      const expected = merge(`${a} ${b}`);
      const got = small(`${a} ${b}`);
      if (got !== expected) throw new Error(`class merge: "${a} ${b}" gives "${got}", the library's merger "${expected}"`);
    }
  return groups;
}

// The groups' two modules: the first screen's, and those of every class (a chunk of their own).
const FIRST_SCREEN_GROUPS = 'virtual:first-screen-class-groups';
const WHOLE_GROUPS = 'virtual:class-groups';
// Their ids in the build, which also name their chunks.
const FIRST_SCREEN_GROUPS_ID = '\0first-screen-class-groups';
export const WHOLE_GROUPS_ID = '\0class-groups';
// What the first screen's groups read as until the build has its chunk, and so its classes (renderChunk).
const FIRST_SCREEN_PLACEHOLDER = 'movara:first-screen-class-groups';

/**
 * The words of the modules of `chunk` that set classes (`spellsClasses` of their ids), read as the first
 * screen's slice of the stylesheet reads them: every class the chunk can hand to the merge.
 */
export const chunkWords = (chunk: Pick<Rolldown.RenderedChunk, 'modules'>, spellsClasses: RegExp): Set<string> =>
  wordsOf(Object.entries(chunk.modules).flatMap(([id, module]) => (spellsClasses.test(id) ? [module.code ?? ''] : [])));

/**
 * Points the component library's class merge at the app's small one (src/core/classes/library-merge.ts),
 * with two sets of groups of this tree: those of the classes the first screen's chunk spells, built into
 * it, and those of every class the library and the app spell, in a chunk of their own that the other
 * screens wait for. Both are checked against the full merger on every pair (classGroups). The development
 * server and the unit tests have no chunks: they get the whole groups twice.
 */
export function classMerge(spellsClasses: RegExp): Plugin {
  let root = process.cwd();
  let building = false;
  let whole: ClassGroups | undefined;
  let firstScreenBuilt = false;
  const wholeGroups = () => (whole ??= classGroups(utilityClasses(spelledWords(root))));
  return {
    name: 'movara-class-merge',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
    },
    buildStart() {
      whole = undefined;
      firstScreenBuilt = false;
    },
    resolveId(source, importer) {
      if (source === 'tailwind-merge' && importer && /[\\/]node_modules[\\/]konsta[\\/]/.test(importer)) return join(root, 'src/core/classes/library-merge.ts');
      if (source === FIRST_SCREEN_GROUPS) return FIRST_SCREEN_GROUPS_ID;
      if (source === WHOLE_GROUPS) return WHOLE_GROUPS_ID;
      return null;
    },
    load(id) {
      if (id === WHOLE_GROUPS_ID) return `export const GROUPS = ${JSON.stringify(wholeGroups())};\n`;
      if (id === FIRST_SCREEN_GROUPS_ID)
        return `export const GROUPS = ${building ? JSON.stringify(FIRST_SCREEN_PLACEHOLDER) : JSON.stringify(wholeGroups())};\n`;
      return null;
    },
    renderChunk(code, chunk) {
      const placeholder = new RegExp(`(["'\`])${FIRST_SCREEN_PLACEHOLDER}\\1`);
      if (!placeholder.test(code)) return null;
      const groups = classGroups(utilityClasses(chunkWords(chunk, spellsClasses)));
      firstScreenBuilt = true;
      return { code: code.replace(placeholder, JSON.stringify(groups)), map: null };
    },
    generateBundle() {
      // A first screen left without its groups would merge nothing at all.
      if (building && !firstScreenBuilt) throw new Error("class merge: no chunk holds the first screen's groups");
    },
  };
}
