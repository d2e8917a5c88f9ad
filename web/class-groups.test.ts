import { describe, expect, it } from 'vitest';
import { twMerge } from 'tailwind-merge';
import { classGroups, spelledWords, utilityClasses } from './class-groups';
import { createClassMerge } from '../src/core/classes/class-merge';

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
    expect(merge(input)).toBe(twMerge(input));
  });

  it('refuses groups that disagree with the full merger', () => {
    // b overrides a and c, each of them b, but a and c leave each other: no set of groups can say that.
    const overriding = new Set(['a b', 'b a', 'b c', 'c b']);
    const merger = (classes: string) => {
      const [earlier, later] = classes.split(' ');
      return earlier === later || overriding.has(classes) ? later : classes;
    };
    expect(() => classGroups(['a', 'b', 'c'], merger)).toThrow(/"a c" gives "c", the library's merger "a c"/);
  });

  it("agrees with the full merger on every pair of the library's and the app's classes", () => {
    // classGroups checks every ordered pair itself, and throws on the first disagreement.
    const classes = utilityClasses(spelledWords(process.cwd()));
    expect(classes.length).toBeGreaterThan(300);
    expect(() => classGroups(classes)).not.toThrow();
  });
});
