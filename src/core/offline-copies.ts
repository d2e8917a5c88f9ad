import { inject, onUnmounted, reactive } from 'vue';
import { events } from './events';
import { stack, top } from './navigation/stack';
import { aboutToLeave, appear, becameActive, ENTRY_KEY, type ViewEntry } from './navigation/entry';

// What each screen on the stack shows from the offline worker's copies: address → when the copy was
// kept (null: not known). A read belongs to the screen on top when its answer comes; screens make
// their reads as they appear, so that is the screen that asked.
const shown = reactive(new Map<number, Map<string, number | null>>());

function ofTop(): Map<string, number | null> | undefined {
  for (const id of shown.keys()) if (!stack.some((entry) => entry.id === id)) shown.delete(id);
  const entry = top();
  if (!entry) return undefined;
  if (!shown.has(entry.id)) shown.set(entry.id, new Map());
  return shown.get(entry.id);
}

/** When each copy the screen shows was kept, oldest first; none when all it shows came fresh. */
export const copiesShownBy = (entryId: number): (number | null)[] =>
  [...(shown.get(entryId)?.values() ?? [])].sort((a, b) => (a ?? -Infinity) - (b ?? -Infinity));

// Several reads of one screen land close together: it loads again once, after the last of them.
export const LANDED_SETTLE_MS = 300;
let reload: ReturnType<typeof setTimeout> | undefined;

const partsLoadingAgain = new WeakMap<ViewEntry, Set<() => void>>();

/**
 * For a part of a screen that loads once, as it is created, rather than with the screen's hooks (the
 * plans list inside the home screen's body): it loads again with its screen.
 */
export function onLoadAgain(load: () => void): void {
  const entry = inject(ENTRY_KEY, null);
  if (!entry) return;
  const parts = partsLoadingAgain.get(entry) ?? new Set();
  partsLoadingAgain.set(entry, parts);
  parts.add(load);
  onUnmounted(() => parts.delete(load));
}

/** The screen loads again as when it was first shown, its state kept: what it loads once, then what it loads on each appearance. */
function loadAgain(entry: ViewEntry): void {
  // Gone or covered since: it loads again as it next appears, if it does so.
  if (top() !== entry) return;
  aboutToLeave(entry);
  entry.wasLoaded = false;
  appear(entry);
  becameActive(entry);
  for (const load of partsLoadingAgain.get(entry) ?? []) load();
}

events.on('answer:copy', ({ url, keptAt }) => void ofTop()?.set(url, keptAt));
events.on('answer:fresh', ({ url }) => void ofTop()?.delete(url));
events.on('answer:landed', ({ url }) => {
  const entry = top();
  if (!entry || !shown.get(entry.id)?.has(url)) return;
  clearTimeout(reload);
  reload = setTimeout(() => loadAgain(entry), LANDED_SETTLE_MS);
});
