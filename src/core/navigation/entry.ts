/*
 * Builds the record that stands for one opened screen or modal and runs the lifecycle callbacks
 * collected in it. Components register callbacks during setup through the injected entry, so the
 * opener waits for the mounted promise before calling appear and then becameActive.
 */
import { markRaw, type Component, type InjectionKey } from 'vue';
import type { ScreenName } from './registry';

type Hook = () => void;

export interface ViewEntry {
  id: number;
  name: ScreenName;
  /** The very record the opener handed over: changes made here show beneath at once. */
  params: object;
  component: Component;
  hooks: { loaded: Hook[]; willEnter: Hook[]; didEnter: Hook[]; willLeave: Hook[] };
  wasLoaded: boolean;
  mounted: Promise<void>;
  markMounted(): void;
}

export const ENTRY_KEY: InjectionKey<ViewEntry> = Symbol('view-entry');

let nextId = 1;

export function createEntry(name: ScreenName, component: Component, params: object): ViewEntry {
  let markMounted!: () => void;
  // The promise executor runs synchronously, so markMounted is already assigned when the entry is
  // returned.
  const mounted = new Promise<void>((resolve) => (markMounted = resolve));
  return {
    id: nextId++,
    name,
    params,
    component: markRaw(component),
    hooks: { loaded: [], willEnter: [], didEnter: [], willLeave: [] },
    wasLoaded: false,
    mounted,
    markMounted,
  };
}

/**
 * Runs callbacks in registration order; one that throws is logged and the rest still run.
 */
function run(hooks: Hook[], what: string, name: string) {
  for (const hook of hooks) {
    try {
      hook();
    } catch (e) {
      console.error(`${name}: ${what} hook failed`, e);
    }
  }
}

/** "Loaded" once, then "about to appear", as each appearance begins. */
export function appear(entry: ViewEntry) {
  if (!entry.wasLoaded) {
    // Set before the callbacks run, so a failing one is not repeated at the next appearance.
    entry.wasLoaded = true;
    run(entry.hooks.loaded, 'loaded', entry.name);
  }
  run(entry.hooks.willEnter, 'will-enter', entry.name);
}

export const becameActive = (entry: ViewEntry) => run(entry.hooks.didEnter, 'did-enter', entry.name);
export const aboutToLeave = (entry: ViewEntry) => run(entry.hooks.willLeave, 'will-leave', entry.name);
