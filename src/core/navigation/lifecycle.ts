import { inject } from 'vue';
import { ENTRY_KEY, type Params, type ViewEntry } from './entry';

function currentEntry(): ViewEntry {
  const entry = inject(ENTRY_KEY, null);
  if (!entry) throw new Error('a view hook was used outside a screen');
  return entry;
}

// Screens, and components inside them, register these in setup.
export const onViewLoaded = (fn: () => void) => void currentEntry().hooks.loaded.push(fn);
export const onViewWillEnter = (fn: () => void) => void currentEntry().hooks.willEnter.push(fn);
export const onViewDidEnter = (fn: () => void) => void currentEntry().hooks.didEnter.push(fn);
export const onViewWillLeave = (fn: () => void) => void currentEntry().hooks.willLeave.push(fn);

/** The parameter record the screen was opened with. */
export function useParams<T extends Params = Params>(): T {
  return currentEntry().params as T;
}
