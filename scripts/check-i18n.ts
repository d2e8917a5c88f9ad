// Checks the three translation catalogues before they ship: same shape, same keys in the
// same order, plain texts only, and every key the code asks for by name present. Exits
// non-zero with every problem found.
import { readdirSync, readFileSync, realpathSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findText, LANGUAGES } from '../src/core/i18n/translate.ts';

export { LANGUAGES };

export const EXPECTED = {
  entries: 87,
  topLevelKeys: 81,
  groups: 6,
  groupKeys: 32,
  totalKeys: 113,
} as const;

export type Group = Record<string, string>;
export type Catalogue = Record<string, string | Group>;

export interface Counts {
  entries: number;
  topLevelKeys: number;
  groups: number;
  groupKeys: number;
  totalKeys: number;
}

/** Parses one catalogue's file text; the error names the language so the message stands alone. */
export function parseCatalogue(lang: string, text: string): { catalogue?: unknown; errors: string[] } {
  try {
    return { catalogue: JSON.parse(text), errors: [] };
  } catch (err) {
    return { errors: [`${lang}: not valid JSON (${(err as Error).message})`] };
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Shape errors: the top level must be an object whose entries are texts or groups of texts.
 * Deeper nesting is refused because the app splits a key at one point only.
 */
export function shapeErrors(lang: string, value: unknown): string[] {
  if (!isPlainObject(value)) return [`${lang}: the catalogue must be a JSON object`];
  const errors: string[] = [];
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') continue;
    if (!isPlainObject(entry)) {
      errors.push(`${lang}: "${key}" must be a text or a group of texts`);
      continue;
    }
    for (const [inner, text] of Object.entries(entry)) {
      if (typeof text !== 'string') errors.push(`${lang}: "${key}.${inner}" must be a text`);
    }
  }
  return errors;
}

export function countEntries(catalogue: Catalogue): Counts {
  const values = Object.values(catalogue);
  const groups = values.filter((v): v is Group => typeof v !== 'string');
  const groupKeys = groups.reduce((sum, g) => sum + Object.keys(g).length, 0);
  const topLevelKeys = values.length - groups.length;
  return {
    entries: values.length,
    topLevelKeys,
    groups: groups.length,
    groupKeys,
    totalKeys: topLevelKeys + groupKeys,
  };
}

export function countErrors(lang: string, catalogue: Catalogue): string[] {
  const counts = countEntries(catalogue);
  const labels: Record<keyof Counts, string> = {
    entries: 'entries',
    topLevelKeys: 'top-level keys',
    groups: 'groups',
    groupKeys: 'keys inside groups',
    totalKeys: 'keys in all',
  };
  return (Object.keys(labels) as (keyof Counts)[])
    .filter((k) => counts[k] !== EXPECTED[k])
    .map((k) => `${lang}: ${counts[k]} ${labels[k]}, expected ${EXPECTED[k]}`);
}

/**
 * The catalogue in reading order: a group appears as "name{}" before its own keys, so that a
 * group moved, renamed, or turned into a plain key shows up as an order difference.
 */
export function orderedPaths(catalogue: Catalogue): string[] {
  const paths: string[] = [];
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') {
      paths.push(key);
    } else {
      paths.push(`${key}{}`);
      for (const inner of Object.keys(value)) paths.push(`${key}.${inner}`);
    }
  }
  return paths;
}

/** Reports the first place where two catalogues part ways, which is where a fix must start. */
export function orderErrors(refLang: string, ref: Catalogue, lang: string, other: Catalogue): string[] {
  const a = orderedPaths(ref);
  const b = orderedPaths(other);
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    if (a[i] !== b[i]) {
      const show = (p: string | undefined) => (p === undefined ? 'nothing' : `"${p}"`);
      return [`${lang}: at position ${i + 1} has ${show(b[i])} where ${refLang} has ${show(a[i])}`];
    }
  }
  return [];
}

// Characters a message compiler would read as interpolation, linked messages or plural forms;
// the app shows texts verbatim, so none may appear.
const SYNTAX: { pattern: RegExp; name: string }[] = [
  { pattern: /[{}]/, name: 'a brace' },
  { pattern: /@[.:]/, name: 'a linked-message marker' },
  { pattern: /\|/, name: 'a plural pipe' },
];

export function textErrors(lang: string, catalogue: Catalogue): string[] {
  const errors: string[] = [];
  const check = (path: string, text: string) => {
    if (text.trim() === '') errors.push(`${lang}: "${path}" is empty`);
    for (const { pattern, name } of SYNTAX) {
      if (pattern.test(text)) errors.push(`${lang}: "${path}" contains ${name}: ${JSON.stringify(text)}`);
    }
  };
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') check(key, value);
    else for (const [inner, text] of Object.entries(value)) check(`${key}.${inner}`, text);
  }
  return errors;
}

// A call of the translation function with a literal key: t('KEY'), t("group.key"), t(`KEY`).
const T_CALL = /\bt\(\s*(?:'([^'\\]*)'|"([^"\\]*)"|`([^`\\$]*)`)\s*\)/g;

/** Where a source names a key of the catalogues: each literal key given to t(), with its file. */
export function keysInSource(file: string, text: string): { key: string; file: string }[] {
  return Array.from(text.matchAll(T_CALL), (m) => ({ key: m[1] ?? m[2] ?? m[3], file }));
}

/** A key named in the code and absent from a catalogue: shown as itself on screen. */
export function missingKeyErrors(used: readonly { key: string; file: string }[], parsed: Record<string, Catalogue>): string[] {
  const errors: string[] = [];
  const seen = new Set<string>();
  for (const { key, file } of used) {
    if (seen.has(key)) continue;
    seen.add(key);
    const lacking = Object.entries(parsed)
      .filter(([, cat]) => findText(cat, key) === undefined)
      .map(([lang]) => lang);
    if (lacking.length > 0) errors.push(`${lacking.join(', ')}: "${key}" (asked for in ${file}) is missing`);
  }
  return errors;
}

/** The app's sources that can call t(), tests left out. */
function appSources(root: string): { file: string; text: string }[] {
  const found: { file: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) found.push({ file: relative(root, path), text: readFileSync(path, 'utf8') });
    }
  };
  walk(join(root, 'src'));
  return found;
}

/** All checks over the parsed catalogues, keyed by language; the first language is the reference for order. */
export function checkCatalogues(parsed: Record<string, unknown>): string[] {
  const errors: string[] = [];
  const good: [string, Catalogue][] = [];
  for (const [lang, value] of Object.entries(parsed)) {
    const shape = shapeErrors(lang, value);
    errors.push(...shape);
    if (shape.length > 0) continue;
    const catalogue = value as Catalogue;
    errors.push(...countErrors(lang, catalogue), ...textErrors(lang, catalogue));
    good.push([lang, catalogue]);
  }
  const [ref, ...rest] = good;
  if (ref) for (const [lang, cat] of rest) errors.push(...orderErrors(ref[0], ref[1], lang, cat));
  return errors;
}

function main(): void {
  const dir = new URL('../public/assets/i18n/', import.meta.url);
  const errors: string[] = [];
  const parsed: Record<string, unknown> = {};
  for (const lang of LANGUAGES) {
    let text: string;
    try {
      text = readFileSync(new URL(`${lang}.json`, dir), 'utf8');
    } catch (err) {
      errors.push(`${lang}: cannot read ${lang}.json (${(err as Error).message})`);
      continue;
    }
    const result = parseCatalogue(lang, text);
    errors.push(...result.errors);
    if (result.errors.length === 0) parsed[lang] = result.catalogue;
  }
  errors.push(...checkCatalogues(parsed));
  const root = fileURLToPath(new URL('..', import.meta.url));
  const used = appSources(root).flatMap(({ file, text }) => keysInSource(file, text));
  const wellShaped = Object.fromEntries(Object.entries(parsed).filter(([lang, value]) => shapeErrors(lang, value).length === 0)) as Record<string, Catalogue>;
  errors.push(...missingKeyErrors(used, wellShaped));
  if (errors.length > 0) {
    console.error(`check-i18n: ${errors.length} problem(s) in the translation catalogues:`);
    for (const e of errors) console.error(`  - ${e}`);
    process.exit(1);
  }
  const counts = countEntries(parsed[LANGUAGES[0]] as Catalogue);
  console.log(
    `check-i18n: OK, ${LANGUAGES.join(', ')} agree: ${counts.entries} entries ` +
      `(${counts.topLevelKeys} keys, ${counts.groups} groups of ${counts.groupKeys} keys), ${counts.totalKeys} keys in all; ` +
      `the ${new Set(used.map((u) => u.key)).size} keys the code names are all there`,
  );
}

// Run only when executed, so the tests can import the checks without side effects.
const executed = process.argv[1] !== undefined && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
if (executed) main();
