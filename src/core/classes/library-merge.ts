import { createClassMerge } from './class-merge';
import { GROUPS as FIRST_SCREEN_GROUPS } from 'virtual:first-screen-class-groups';

// The component library's class merge, where its `cls` helper asks for tailwind-merge (web/class-groups.ts).
// The first screen draws with the groups of the classes it spells itself; the groups of every class the
// tree spells come once it is drawn, and every other screen waits for them.
let merge = createClassMerge(FIRST_SCREEN_GROUPS);

export const twMerge = (...classLists: string[]): string => merge(...classLists);

let whole: Promise<void> | undefined;

/**
 * Resolves once every class the tree spells merges. A load that failed (offline before the worker kept the
 * app) resolves all the same, as a missing stylesheet does: a screen whose overridden classes stay beside
 * their overrides still works. It is tried again at the next call.
 */
export function wholeClassMerge(): Promise<void> {
  whole ??= import('virtual:class-groups').then(
    ({ GROUPS }) => void (merge = createClassMerge(GROUPS)),
    (e: unknown) => {
      whole = undefined;
      console.error('the class merge of the other screens could not be loaded', e);
    },
  );
  return whole;
}

/** `load`'s module, once the whole class merge is in place too: what every screen but the first is drawn after. */
export const withWholeClassMerge = <M>(load: Promise<M>): Promise<M> => Promise.all([load, wholeClassMerge()]).then(([module]) => module);
