import { inject } from 'vue';
import { ENTRY_KEY, type ViewEntry } from './entry';
import type { ScreenName } from './registry';
import type { ScreenParams } from './screen-params';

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

/** The parameter record the screen was opened with; the screen names itself. */
export function useParams<N extends ScreenName>(name: N): ScreenParams[N] {
  const entry = currentEntry();
  if (entry.name !== name) throw new Error(`useParams('${name}') used inside ${entry.name}`);
  return entry.params as ScreenParams[N]; // push, setRoot and openModal only accept this screen's record under its name
}
