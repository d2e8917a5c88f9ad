import { inject, onUnmounted, reactive, watch } from 'vue';
import { events } from './events';
import { stack, top } from './navigation/stack';
import { aboutToLeave, appear, becameActive, ENTRY_KEY, type ViewEntry } from './navigation/entry';

// What each screen on the stack shows from the offline worker's copies: address → when the copy was
// kept (null: not known). A read belongs to the screen on top when its answer comes; screens make
// their reads as they appear, so that is the screen that asked.
const shown = reactive(new Map<number, Map<string, number | null>>());

/** For each screen, what the worker said came of the network's answer to each address it answered from a copy. */
const settled = new Map<number, Map<string, boolean>>();

/** The screens loaded again since they last appeared: once per appearance, so that a network that stays slow makes no loop. */
const loadedAgain = new Set<number>();

function forgetGone(): void {
  for (const id of shown.keys()) if (!stack.some((entry) => entry.id === id)) shown.delete(id);
  for (const id of settled.keys()) if (!stack.some((entry) => entry.id === id)) settled.delete(id);
}

function ofTop(): Map<string, number | null> | undefined {
  forgetGone();
  const entry = top();
  if (!entry) return undefined;
  if (!shown.has(entry.id)) shown.set(entry.id, new Map());
  return shown.get(entry.id);
}

/** When each copy the screen shows was kept, oldest first; none when all it shows came fresh. */
export const copiesShownBy = (entryId: number): (number | null)[] =>
  [...(shown.get(entryId)?.values() ?? [])].sort((a, b) => (a ?? -Infinity) - (b ?? -Infinity));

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
  aboutToLeave(entry);
  entry.wasLoaded = false;
  appear(entry);
  becameActive(entry);
  for (const load of partsLoadingAgain.get(entry) ?? []) load();
}

/** Whether the worker has said what came of every copy the screen shows, and at least one answer came. */
function settledFor(entry: ViewEntry | undefined): entry is ViewEntry {
  const copies = entry && shown.get(entry.id);
  const outcomes = entry && settled.get(entry.id);
  if (!entry || !copies?.size || !outcomes || loadedAgain.has(entry.id)) return false;
  const urls = [...copies.keys()];
  return urls.every((url) => outcomes.has(url)) && urls.some((url) => outcomes.get(url) === true);
}

// A screen's reads are answered one by one: it waits this long after the last word about them.
export const SETTLE_MS = 500;
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Once the worker has said what came of every copy the screen on top shows, and at least one answer
 * came, the screen loads again, and those reads get the answers that came: one load for all of them.
 */
function loadAgainWhenSettled(): void {
  clearTimeout(pending);
  if (!settledFor(top())) return;
  pending = setTimeout(() => {
    const entry = top();
    if (!settledFor(entry)) return;
    loadedAgain.add(entry.id);
    settled.get(entry.id)?.clear();
    loadAgain(entry);
  }, SETTLE_MS);
}

events.on('answer:copy', ({ url, keptAt }) => {
  ofTop()?.set(url, keptAt);
  loadAgainWhenSettled();
});
events.on('answer:fresh', ({ url }) => void ofTop()?.delete(url));
// The worker may say so before the page has read the copy: kept until it has.
events.on('answer:after-copy', ({ url, came }) => {
  forgetGone();
  const entry = top();
  if (!entry) return;
  const outcomes = settled.get(entry.id) ?? new Map<string, boolean>();
  settled.set(entry.id, outcomes.set(url, came));
  loadAgainWhenSettled();
});

// A screen that appears again makes its reads again, and may load again once more.
watch(
  () => top()?.id,
  (id) => {
    if (id === undefined) return;
    loadedAgain.delete(id);
    settled.delete(id);
  },
);
