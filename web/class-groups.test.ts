/*
 * Checks that the small merge built from generated groups answers as tailwind-merge does, and that
 * the plugin puts the right groups into a chunk. The first suite builds groups from a short list,
 * from three invented classes or from the project's real sources. The second calls the plugin's
 * hooks by hand in the order configResolved, buildStart, load, renderChunk, generateBundle. That
 * order matters because the plugin keeps state between hooks: whether this is a build, and whether
 * a chunk has received its groups.
 */
import { describe, expect, it } from 'vitest';
import { twMerge } from 'tailwind-merge';
import { classGroups, classMerge, spelledWords, utilityClasses } from './class-groups';
import { SPELLS_CLASSES } from './build-plugin';
import { createClassMerge, type ClassGroups } from '../src/core/classes/class-merge';

/**
 * Variants and the important mark are taken off before grouping, so these ten entries give seven
 * bases: p-4! brings in p-4, which then shares a group with p-2.
 */
const CLASSES = [
  'p-2',
  'px-4',
  'bg-red-500',
  'bg-blue-500',
  'hover:bg-red-500',
  'dark:hover:bg-red-500',
  'hover:dark:bg-blue-500',
  'p-4!',
  'rounded-xl',
  'rounded-t-lg',
];

describe('the class merge', () => {
  // classGroups throws on a pair that disagrees with tailwind-merge, so such a mismatch here fails
  // while the tests are being collected, before a row runs.
  const merge = createClassMerge(classGroups(CLASSES));

  it.each([
    ['the later of two colours', 'bg-red-500 bg-blue-500', 'bg-blue-500'],
    ['a side after the whole: both', 'p-2 px-4', 'p-2 px-4'],
    ['the whole after a side: the whole', 'px-4 p-2', 'p-2'],
    ['a corner after all corners: both', 'rounded-xl rounded-t-lg', 'rounded-xl rounded-t-lg'],
    ['other variants: both', 'bg-red-500 hover:bg-red-500', 'bg-red-500 hover:bg-red-500'],
    ['the same variants in another order', 'dark:hover:bg-red-500 hover:dark:bg-blue-500', 'hover:dark:bg-blue-500'],
    ['important apart from plain', 'p-4! p-2', 'p-4! p-2'],
    ['classes it does not know, kept as they are', 'login-fundo bg-red-500 x x bg-blue-500', 'login-fundo x x bg-blue-500'],
    ['spaces around and between', '  p-2   px-4 ', 'p-2 px-4'],
    ['nothing', '', ''],
  ])('%s', (_, input, expected) => {
    expect(merge(input)).toBe(expected);
    // Ties the table to the library: a row whose expected text no longer matches tailwind-merge
    // fails even when the small merge satisfies it.
    expect(merge(input)).toBe(twMerge(input));
  });

  it('refuses groups that disagree with the full merger', () => {
    // b overrides a and c, each of them b, but a and c leave each other: no set of groups can say that.
    const overriding = new Set(['a b', 'b a', 'b c', 'c b']);
    const merger = (classes: string) => {
      const [earlier, later] = classes.split(' ');
      return earlier === later || overriding.has(classes) ? later : classes;
    };
    // b joins the group that a founded, while c is compared with a alone and founds its own. Since
    // c overrides b, its group overrides the whole group of a and b, so "a c" wrongly loses its a.
    expect(() => classGroups(['a', 'b', 'c'], merger)).toThrow(/"a c" gives "c", the library's merger "a c"/);
  });

  it("agrees with the full merger on every pair of the library's and the app's classes", () => {
    // classGroups checks every ordered pair itself, and throws on the first disagreement.
    const classes = utilityClasses(spelledWords(process.cwd()));
    // An empty or tiny list would leave classGroups few pairs to compare, and the next expectation
    // would pass without proving anything.
    expect(classes.length).toBeGreaterThan(300);
    expect(() => classGroups(classes)).not.toThrow();
  });
});

describe("the first screen's class merge", () => {
  // The build's hooks, called as the bundler calls them, on a tree of two classes' worth of modules.
  type Hooks = {
    configResolved(config: { root: string; command: string }): void;
    buildStart(): void;
    load(id: string): string | null;
    renderChunk(code: string, chunk: { modules: Record<string, { code: string | null }> }): { code: string } | null;
    generateBundle(): void;
  };
  const build = () => {
    const hooks = classMerge(SPELLS_CLASSES) as unknown as Hooks; // its hooks are plain functions, called without the bundler's context
    // With the command "build", load answers with a placeholder and generateBundle insists that a
    // chunk took the groups; any other command gets the whole groups at once.
    hooks.configResolved({ root: process.cwd(), command: 'build' });
    hooks.buildStart();
    return hooks;
  };
  // Cuts the JSON array out of the module's assignment. When renderChunk returned null the text is
  // empty, and JSON.parse throws, which fails the test.
  const groupsIn = (code: string) => JSON.parse(code.slice(code.indexOf('['), code.lastIndexOf(']') + 1)) as ClassGroups;

  it("holds the groups of the classes its chunk's components spell, and no other", () => {
    const hooks = build();
    const module = hooks.load('\0first-screen-class-groups') ?? '';
    const rendered = hooks.renderChunk(module, {
      modules: {
        '/app/src/pages/login/LoginPage.vue': { code: 'const a = { class: `p-2 rounded-xl px-4 ios:p-8` }' },
        '/app/node_modules/konsta/shared/classes/ButtonClasses.js': { code: "const b = 'bg-red-500 hover:bg-blue-500'" },
        '/app/node_modules/@vue/runtime-core/index.js': { code: "const c = 'text-xl m-4'" },
      },
    });
    const groups = groupsIn(rendered?.code ?? '');
    // The ios: word is dropped when words are read, the Vue runtime's module is not searched, and
    // hover:bg-blue-500 counts as its base, bg-blue-500.
    expect(groups.map(([classes]) => classes).sort()).toEqual(['bg-blue-500 bg-red-500', 'p-2', 'px-4', 'rounded-xl']);
    const merge = createClassMerge(groups);
    // hover:bg-red-500 is spelt in no module above, yet it merges, because groups hold bases and
    // not variants.
    for (const list of ['px-4 p-2', 'p-2 px-4', 'bg-red-500 bg-blue-500 hover:bg-red-500 hover:bg-blue-500']) expect(merge(list)).toBe(twMerge(list));
    expect(() => hooks.generateBundle()).not.toThrow();
  });

  it('fails the build when no chunk took the groups', () => {
    const hooks = build();
    // Null leaves the chunk's code as it is and does not count as having placed the groups, so
    // generateBundle must throw next.
    expect(hooks.renderChunk('export {}', { modules: {} })).toBeNull();
    expect(() => hooks.generateBundle()).toThrow(/no chunk holds the first screen's groups/);
  });
});
