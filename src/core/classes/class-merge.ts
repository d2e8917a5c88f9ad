/**
 * The component library's class merge (its `cls` helper calls `twMerge`): of two utility classes that
 * set the same thing under the same variants, the later one stays, so a screen's own classes override
 * the library's. The groups come from the build (web/class-groups.ts), which derives them from the
 * library's full merger over every class the library and the app spell, and checks this function
 * against it: the full merger's rules for every possible class weigh more than the first screen can carry.
 */

/** Each group: its classes, space-separated, and the groups a class of it overrides besides its own. */
export type ClassGroups = readonly (readonly [classes: string, overrides: readonly number[]])[];

// Variants whose order changes their meaning: the classes they sort between keep their places.
const ORDER_SENSITIVE = new Set([
  '*',
  '**',
  'after',
  'backdrop',
  'before',
  'details-content',
  'file',
  'first-letter',
  'first-line',
  'marker',
  'placeholder',
  'selection',
]);

/** A class's variants (split at colons outside brackets and parentheses) and its base. */
export function splitVariants(name: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < name.length; i++) {
    const ch = name[i];
    if (ch === '[' || ch === '(') depth++;
    else if (ch === ']' || ch === ')') depth--;
    else if (ch === ':' && depth === 0) {
      parts.push(name.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(name.slice(start));
  return parts;
}

function variantKey(variants: string[]): string {
  const out: string[] = [];
  let run: string[] = [];
  for (const v of variants) {
    if (v[0] === '[' || ORDER_SENSITIVE.has(v)) {
      out.push(...run.sort(), v);
      run = [];
    } else run.push(v);
  }
  return [...out, ...run.sort()].join(':');
}

export function createClassMerge(groups: ClassGroups): (...classLists: string[]) => string {
  const groupOf = new Map<string, number>();
  groups.forEach(([classes], g) => {
    for (const name of classes.split(' ')) groupOf.set(name, g);
  });
  // A class's group and the variants it is under, read once: the lists repeat the same classes.
  const parsed = new Map<string, { key: string; group: number | undefined }>();
  const parse = (name: string) => {
    let found = parsed.get(name);
    if (!found) {
      const parts = splitVariants(name);
      let base = parts.pop() as string;
      const important = base.endsWith('!') || base.startsWith('!');
      if (important) base = base.endsWith('!') ? base.slice(0, -1) : base.slice(1);
      found = { key: variantKey(parts) + (important ? '!' : '') + ':', group: groupOf.get(base) };
      parsed.set(name, found);
    }
    return found;
  };
  // The library asks again and again for the same lists (every list item, on every redraw).
  const merged = new Map<string, string>();
  const merge = (list: string): string => {
    const names = list.trim().split(/\s+/);
    const taken = new Set<string>();
    const kept: string[] = [];
    for (let i = names.length - 1; i >= 0; i--) {
      const name = names[i];
      const { key, group } = parse(name);
      if (group !== undefined) {
        if (taken.has(key + group)) continue;
        taken.add(key + group);
        for (const other of groups[group][1]) taken.add(key + other);
      }
      kept.push(name);
    }
    return kept.reverse().join(' ');
  };
  return (...classLists) => {
    const list = classLists.join(' ');
    let result = merged.get(list);
    if (result === undefined) {
      if (merged.size >= 500) merged.clear();
      result = merge(list);
      merged.set(list, result);
    }
    return result;
  };
}
