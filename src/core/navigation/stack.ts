import { ref, shallowReactive } from 'vue';
import { aboutToLeave, appear, becameActive, createEntry, type ViewEntry } from './entry';
import { findScreen, screenForSegment, type ScreenName } from './registry';
import type { ParamsArg } from './screen-params';
import { isMark, planLanding, screenForAddress, type HistoryMark } from './history';
import { closeTopModal, openModals } from './modals';
import { menuState, sideMenu } from '../menu';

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

// Each screen on the stack has a browser history entry of its own, so that the browser's back
// and forward move through the stack. The entries are told apart by their place (index) and by
// the life of the stack that wrote them: a root change starts a new life.
const browser = typeof history === 'undefined' ? undefined : history;
const places = new WeakMap<ViewEntry, number>();
let lives = 0;
const newLife = () => `${Date.now().toString(36)}.${(lives++).toString(36)}`;
let life = newLife();
// A reload keeps the tab's entries: the app goes on counting from the entry it was loaded at.
let loadedAt: number | null = isMark(browser?.state) ? browser.state.index : 0;

const placeOf = (entry: ViewEntry | undefined): number => (entry && places.get(entry)) ?? 0;

/** Writes the top screen's entry: a new one (push), or the one the browser stands on (replace). */
function showAddress(how: 'push' | 'replace', index: number) {
  const entry = stack[stack.length - 1];
  const row = entry && findScreen(entry.name);
  if (!row || !browser) return;
  places.set(entry, index);
  const mark: HistoryMark = { movara: 1, index, life };
  if (how === 'push') browser.pushState(mark, '', `#/${row.segment}`);
  else browser.replaceState(mark, '', `#/${row.segment}`);
}

/** A way to open screens, as handed to modules that must not import the stack. */
export type Navigate = typeof push;

export const top = (): ViewEntry | undefined => stack[stack.length - 1];

/**
 * Moves the browser through its entries and waits until it has landed there: a move of the stack
 * started meanwhile (a tap right after a back) would otherwise write its entry before the
 * browser's step, which would then land on it.
 */
let travelling = false;
function travel(delta: number): Promise<void> {
  if (!browser || delta === 0) return Promise.resolve();
  travelling = true;
  return new Promise((resolve) => {
    const landed = () => {
      travelling = false;
      window.removeEventListener('popstate', landed);
      clearTimeout(timer);
      resolve();
    };
    // A browser with nothing to step to lands nowhere: the stack does not wait for ever.
    const timer = setTimeout(landed, 1000);
    window.addEventListener('popstate', landed);
    browser.go(delta);
  });
}

async function layOnTop(name: ScreenName, params: object | undefined, how: 'push' | 'replace', index: number): Promise<void> {
  const entry = await build(name, params);
  const below = top();
  moving.value = { id: entry.id, way: 'in' };
  stack.push(entry);
  await entry.mounted;
  if (below) aboutToLeave(below);
  appear(entry);
  showAddress(how, index);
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
  // The first root takes the entry the app was loaded at. Every later one is a new entry: that
  // drops the entries ahead, and the ones behind belong to an earlier life, so back never returns
  // into the previous stack (after sign-out, never into a signed-in screen).
  life = newLife();
  if (loadedAt !== null) showAddress('replace', loadedAt);
  else showAddress('push', placeOf(below) + 1);
  loadedAt = null;
  becameActive(entry);
}

async function takeOff(count: number): Promise<void> {
  if (count < 1 || stack.length < 2) return;
  const leaving = stack.slice(Math.max(1, stack.length - count));
  const below = stack[stack.length - leaving.length - 1];
  const shown = leaving[leaving.length - 1];
  aboutToLeave(shown);
  appear(below);
  moving.value = { id: shown.id, way: 'out' };
  await wait(TRANSITION_MS);
  moving.value = null;
  stack.splice(stack.length - leaving.length, leaving.length);
  becameActive(below);
}

/** Lays a screen on top, with the parameter record passed by reference. */
export function push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
  return serial(() => layOnTop(name, params, 'push', placeOf(top()) + 1));
}

/** Makes a screen the only one on the stack. */
export function setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
  return serial(() => layRoot(name, params));
}

/** Takes the top screen off; a screen alone on the stack stays in place. */
export function pop(): Promise<void> {
  return serial(async () => {
    if (stack.length < 2) return;
    const from = placeOf(top());
    await takeOff(1);
    // The browser steps back to the entry of the screen now on top; landing there changes nothing.
    await travel(placeOf(top()) - from);
  });
}

/**
 * Follows the browser's back and forward buttons and addresses typed while the app runs.
 * `signedIn` tells whether a member is signed in, for the rules of a fresh load.
 */
export function followBrowserHistory(signedIn: () => Promise<boolean>): () => void {
  const onPop = (event: PopStateEvent) => {
    // The app's own step (travel) is not the member's: followed as one, it would be read against a
    // stack that moved on meanwhile, and pop a screen pushed right after, or close the side menu.
    if (travelling) return;
    const mark = isMark(event.state) ? event.state : null;
    const segment = location.hash.replace(/^#\/?/, '');
    void serial(async () => {
      if (stack.length === 0) return;
      const plan = planLanding({ indices: stack.map(placeOf), life, overlayOpen: openModals.length > 0 || menuState.opened }, mark);
      switch (plan.kind) {
        case 'stay':
          return;
        case 'close-overlay':
          if (!closeTopModal()) sideMenu.close();
          return travel(plan.delta);
        case 'pop':
          return takeOff(plan.count);
        case 'leave': {
          // Where nothing came before the app, the browser stays: the entry then names the screen shown.
          const row = findScreen(stack[0].name);
          if (mark && row) browser?.replaceState(mark, '', `#/${row.segment}`);
          browser?.go(plan.delta);
          return;
        }
        case 'open': {
          closeTopModal();
          sideMenu.close();
          await takeOff(plan.pop);
          const index = mark ? mark.index : placeOf(top()) + 1;
          return layOnTop(screenForAddress(screenForSegment(segment), await signedIn()), undefined, 'replace', index);
        }
      }
    }).catch((e: unknown) => console.error('history: the entry could not be followed', e));
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
