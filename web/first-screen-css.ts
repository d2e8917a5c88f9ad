// The first screen's slice of the app's stylesheet, which the start page carries inline so that the sign-in
// form needs no stylesheet request; the whole stylesheet follows once the form is drawn.
import { transform, type Selector } from 'lightningcss';

/** Every whitespace- or quote-separated word of the texts: where a class the first screen can set is spelt. */
export function wordsOf(texts: readonly string[]): Set<string> {
  const words = new Set<string>();
  for (const text of texts) for (const word of text.split(/[\s"'`]+/)) if (word && !IOS.test(word)) words.add(word);
  return words;
}

// The library's classes for its other theme (the app draws the material one): never on a screen of the app.
const IOS = /(^|[-:])ios([-:]|$)/;

// A selector can match on the first screen when each class it names outright is one of its words; classes
// inside :is(), :where(), :not() or :has() alternatives are not held against it (keeping too much is harmless).
const canMatch = (selector: Selector, words: ReadonlySet<string>) => selector.every((part) => part.type !== 'class' || words.has(part.name));

/** The custom properties a text refers to: `var(--name)`, or a name spelt in code that may set or read one. */
const refsIn = (text: string) => text.match(/--[\w-]+/g) ?? [];

/**
 * The rules of `css` that can apply to a page whose classes are among `words`: rules without classes
 * (the page's base, the theme's variables), at-rules and nested rules stay as they are; then the custom
 * properties that nothing left refers to (the theme's whole palette, say) go, with their registrations. The rules keep their order,
 * so the slice before the whole stylesheet leaves the cascade as the whole one alone gives it.
 */
export function stylesheetSlice(css: string, words: ReadonlySet<string>): string {
  const matching = transform({
    filename: 'app.css',
    code: Buffer.from(css),
    minify: true,
    visitor: { Rule: { style: (rule) => (rule.value.selectors.some((s) => canMatch(s, words)) ? undefined : []) } },
  }).code.toString();
  // What the kept rules use, then what those properties' own values use, until nothing new comes.
  const values = new Map<string, string[]>();
  for (const [, name, value] of matching.matchAll(/(--[\w-]+):([^;}]*)/g)) values.set(name, [...(values.get(name) ?? []), value]);
  // A property's own registration (`@property --name`) is no reference to it.
  const used = new Set([...refsIn(matching.replace(/--[\w-]+:[^;}]*/g, '').replace(/@property\s*--[\w-]+/g, '')), ...[...words].flatMap(refsIn)]);
  for (const name of used) for (const value of values.get(name) ?? []) for (const ref of refsIn(value)) used.add(ref);
  return transform({
    filename: 'app.css',
    code: Buffer.from(matching),
    minify: true,
    visitor: {
      Declaration: { custom: (property) => (property.name.startsWith('--') && !used.has(property.name) ? [] : undefined) },
      Rule: { property: (rule) => (used.has(rule.value.name) ? undefined : []) },
    },
  }).code.toString();
}
