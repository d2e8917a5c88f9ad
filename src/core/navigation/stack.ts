import { ref, shallowReactive } from 'vue';
import { aboutToLeave, appear, becameActive, createEntry, type ViewEntry } from './entry';
import type { ScreenName } from './registry';
import { loadScreen } from './load-screen';
import type { ParamsArg } from './screen-params';
import { createHistorySync } from './browser-history';
import { closeTopModal, modalsOpening, openModals } from './modals';
import { menuState, sideMenu } from '../menu';
import { loadingState } from '../overlays/loading';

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

function build(name: ScreenName, params: object = {}): Promise<ViewEntry> {
  return loadScreen(name).then((module) => createEntry(name, module.default, params));
}

const browserHistory = createHistorySync(window);

// Whether the side menu could be opened when each screen was covered: a screen laid on top may switch
// it off (the sign-in screen, opened by its address), and the one beneath gets it back as it was.
const menuWhenCovered = new WeakMap<ViewEntry, boolean>();

/** A way to open screens, as handed to modules that must not import the stack. */
export type Navigate = typeof push;

export const top = (): ViewEntry | undefined => stack[stack.length - 1];

async function layOnTop(name: ScreenName, params: object | undefined, write: (entry: ViewEntry, below: ViewEntry | undefined) => void): Promise<void> {
  const entry = await build(name, params);
  const below = top();
  if (below) menuWhenCovered.set(below, menuState.enabled);
  moving.value = { id: entry.id, way: 'in' };
  stack.push(entry);
  await entry.mounted;
  if (below) aboutToLeave(below);
  appear(entry);
  write(entry, below);
  await wait(TRANSITION_MS);
  moving.value = null;
  becameActive(entry);
}

async function layRoot(name: ScreenName, params: object | undefined): Promise<void> {
  const entry = await build(name, params);
  const below = top();
  if (below) aboutToLeave(below);
  stack.splice(0, stack.length, entry);
  await entry.mounted;
  appear(entry);
  browserHistory.rooted(entry, below);
  becameActive(entry);
}

async function takeOff(count: number): Promise<void> {
  if (count < 1 || stack.length < 2) return;
  const leaving = stack.slice(Math.max(1, stack.length - count));
  const below = stack[stack.length - leaving.length - 1];
  const shown = leaving[leaving.length - 1];
  aboutToLeave(shown);
  const menuEnabled = menuWhenCovered.get(below);
  if (menuEnabled !== undefined) sideMenu.enable(menuEnabled);
  appear(below);
  moving.value = { id: shown.id, way: 'out' };
  await wait(TRANSITION_MS);
  moving.value = null;
  stack.splice(stack.length - leaving.length, leaving.length);
  becameActive(below);
}

/** Lays a screen on top, with the parameter record passed by reference. */
export function push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
  return serial(() => layOnTop(name, params, browserHistory.pushed));
}

/** Makes a screen the only one on the stack. */
export function setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
  return serial(() => layRoot(name, params));
}

/** Takes the top screen off; a screen alone on the stack stays in place. */
export function pop(): Promise<void> {
  return serial(async () => {
    if (stack.length < 2) return;
    const from = stack[stack.length - 1];
    await takeOff(1);
    await browserHistory.popped(from, stack[stack.length - 1]);
  });
}

/** Takes off the screens above the topmost one of this name; nothing when it is on top or not on the stack. */
export function popTo(name: ScreenName): Promise<void> {
  return serial(async () => {
    const at = stack.map((e) => e.name).lastIndexOf(name);
    const from = top();
    if (at < 0 || !from || at === stack.length - 1) return;
    await takeOff(stack.length - 1 - at);
    await browserHistory.popped(from, stack[stack.length - 1]);
  });
}

/**
 * Follows the browser's back and forward buttons and addresses typed while the app runs.
 * `signedIn` tells whether a member is signed in, for the rules of a fresh load.
 */
export function followBrowserHistory(signedIn: () => Promise<boolean>): () => void {
  return browserHistory.follow(
    {
      entries: stack,
      overlayOpen: () => openModals.length > 0 || menuState.opened,
      busy: () => loadingState.count > 0 || modalsOpening.value > 0,
      closeOverlay: () => void (closeTopModal() || sideMenu.close()),
      serial,
      takeOff,
      openOnTop: (name, write) => layOnTop(name, undefined, write),
    },
    signedIn,
  );
}
