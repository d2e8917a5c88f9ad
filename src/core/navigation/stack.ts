import { ref, shallowReactive } from 'vue';
import { aboutToLeave, appear, becameActive, createEntry, type ViewEntry } from './entry';
import { findScreen, type ScreenName } from './registry';
import type { ParamsArg } from './screen-params';

export const TRANSITION_MS = 250;

/** The navigation stack: the one place that decides which screen is on top. */
export const stack = shallowReactive<ViewEntry[]>([]);

/** The screen sliding in (push) or out (pop) while a move is animated. */
export const moving = ref<{ id: number; way: 'in' | 'out' } | null>(null);

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Moves run one after another, so two quick taps cannot interleave their hooks.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(move: () => Promise<T>): Promise<T> {
  const next = queue.then(move, move);
  queue = next.catch(() => undefined);
  return next;
}

async function build(name: ScreenName, params: object = {}): Promise<ViewEntry> {
  const row = findScreen(name);
  if (!row) throw new Error(`no screen named ${name}`);
  const module = await row.load();
  return createEntry(name, module.default, params);
}

function showAddress() {
  const top = stack[stack.length - 1];
  const row = top && findScreen(top.name);
  if (row && typeof history !== 'undefined') history.replaceState(history.state, '', `#/${row.segment}`);
}

/** A way to open screens, as handed to modules that must not import the stack. */
export type Navigate = typeof push;

export const top = (): ViewEntry | undefined => stack[stack.length - 1];

/** Lays a screen on top, with the parameter record passed by reference. */
export function push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
  return serial(async () => {
    const entry = await build(name, params);
    const below = top();
    moving.value = { id: entry.id, way: 'in' };
    stack.push(entry);
    await entry.mounted;
    if (below) aboutToLeave(below);
    appear(entry);
    showAddress();
    await wait(TRANSITION_MS);
    moving.value = null;
    becameActive(entry);
  });
}

/** Makes a screen the only one on the stack. */
export function setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
  return serial(async () => {
    const entry = await build(name, params);
    const below = top();
    if (below) aboutToLeave(below);
    stack.splice(0, stack.length, entry);
    await entry.mounted;
    appear(entry);
    showAddress();
    becameActive(entry);
  });
}

/** Takes the top screen off; a screen alone on the stack stays in place. */
export function pop(): Promise<void> {
  return serial(async () => {
    if (stack.length < 2) return;
    const leaving = stack[stack.length - 1];
    const below = stack[stack.length - 2];
    aboutToLeave(leaving);
    appear(below);
    moving.value = { id: leaving.id, way: 'out' };
    await wait(TRANSITION_MS);
    moving.value = null;
    stack.pop();
    showAddress();
    becameActive(below);
  });
}
