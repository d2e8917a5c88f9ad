/*
 * Drives createHistorySync through an in-memory tab and a bare array of screens, checking that
 * browser entries and stack stay in step in both directions. The helpers root, push and pop change
 * the array first and then tell the sync, which writes or steps the tab. Moves made on the tab
 * travel the other way: a popstate arrives later, the sync plans it and calls back into the
 * followed stack. Landings are asynchronous, so a test has to settle before it reads the names,
 * the hashes or the tab's position.
 */
import { describe, expect, it } from 'vitest';
import { createHistorySync, type FollowedStack, type HistoryWindow, type Placed } from './browser-history';
import type { ScreenName } from './registry';

/** A tab's history: its entries, where it stands, and landings told a moment later, as a browser does. */
function fakeTab(loadedState: unknown = null) {
  const entries: { state: unknown; hash: string }[] = [{ state: loadedState, hash: '' }];
  let at = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  // The state is read when the timer fires, not when the move was made. The listeners are copied
  // first because the sync's one-off landing listener removes itself while they are being called.
  const land = () => setTimeout(() => [...listeners].forEach((l) => l(new PopStateEvent('popstate', { state: entries[at].state }))));
  const win: HistoryWindow = {
    history: {
      get state(): unknown {
        return entries[at].state;
      },
      pushState(state: unknown, _unused: string, address?: string | URL | null) {
        // Everything ahead of the current entry is dropped, as a browser does on a push: pushing
        // at place 0 of three entries leaves two.
        entries.splice(at + 1, entries.length, { state, hash: String(address) });
        at += 1;
      },
      replaceState(state: unknown, _unused: string, address?: string | URL | null) {
        entries[at] = { state, hash: String(address) };
      },
      go(delta = 0) {
        // A step outside the entries moves nothing and fires no popstate, so a sync waiting for a
        // landing would be released only by its own timeout.
        if (at + delta < 0 || at + delta >= entries.length) return;
        at += delta;
        land();
      },
    },
    location: {
      get hash() {
        return entries[at].hash;
      },
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  return {
    win,
    /** The member types an address: a new entry, with no state of the app's. */
    type(hash: string) {
      entries.splice(at + 1, entries.length, { state: null, hash });
      at += 1;
      land();
    },
    get at() {
      return at;
    },
    hashes: () => entries.map((e) => e.hash),
  };
}

/** The tab, its sync and a stack of plain entries that moves as the navigation stack does. */
function setup(loadedState: unknown = null) {
  const tab = fakeTab(loadedState);
  const sync = createHistorySync(tab.win);
  const entries: Placed[] = [];
  const state = { overlay: false, busy: false };
  let queue = Promise.resolve();
  const followed: FollowedStack = {
    entries,
    overlayOpen: () => state.overlay,
    busy: () => state.busy,
    closeOverlay: () => void (state.overlay = false),
    // Each move is chained on the one before, so two landings in quick succession never change the
    // array at the same time.
    serial: (move) => (queue = queue.then(move)),
    // The root always stays: with three entries, a count of 2 or more cuts from place 1, and a
    // count of 0 cuts nothing.
    takeOff: async (count) => void entries.splice(Math.max(1, entries.length - count)),
    openOnTop: async (name, write) => {
      const entry = { name };
      entries.push(entry);
      write(entry);
    },
  };
  // Following starts before any pop, so this listener runs ahead of the sync's one-off landing
  // listener and still sees the app's own step as under way. Sign-in is always answered with true,
  // so a typed address opens as it would for a member.
  sync.follow(followed, async () => true);
  return {
    tab,
    state,
    root(name: ScreenName) {
      const entry = { name };
      // Read before the array is emptied: the new root's place is counted from the screen that was
      // on top. It is undefined for the first root, which takes the loaded entry instead.
      const replaced = entries[entries.length - 1];
      entries.splice(0, entries.length, entry);
      sync.rooted(entry, replaced);
    },
    push(name: ScreenName) {
      const entry = { name };
      const below = entries[entries.length - 1];
      entries.push(entry);
      sync.pushed(entry, below);
    },
    async pop() {
      const from = entries.pop()!;
      await sync.popped(from, entries[entries.length - 1]);
    },
    names: () => entries.map((e) => e.name),
  };
}

/**
 * Long enough for the zero-delay landings and the promises behind them, yet far below the
 * one-second wait after which the sync gives up on a landing.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('the browser history beside the stack', () => {
  it('gives each screen an entry, and follows back and forward through them', async () => {
    const app = setup();
    app.root('HomePage');
    app.push('TreinosPage');
    app.push('AgendaPage');
    expect(app.tab.hashes()).toEqual(['#/home', '#/treinos', '#/agenda']);

    app.tab.win.history.go(-2);
    await settle();
    expect(app.names()).toEqual(['HomePage']);

    // Forward opens the entry's screen again, as its address alone would.
    app.tab.win.history.go(1);
    await settle();
    expect(app.names()).toEqual(['HomePage', 'TreinosPage']);
    expect(app.tab.at).toBe(1);
  });

  it("steps the browser back with the app's own pop, and takes that landing for no member's", async () => {
    const app = setup();
    app.root('HomePage');
    app.push('TreinosPage');
    app.push('AgendaPage');
    await app.pop();
    await settle();
    expect(app.names()).toEqual(['HomePage', 'TreinosPage']);
    expect(app.tab.at).toBe(1);
  });

  it('lays the screen of an address typed on top, over the entry typed, and back takes it off', async () => {
    const app = setup();
    app.root('HomePage');
    app.tab.type('#/login');
    await settle();
    expect(app.names()).toEqual(['HomePage', 'LoginPage']);
    // Still two entries: the typed one is overwritten with the app's mark at index 1, not followed
    // by another. That mark is what lets the next back be read as a pop of one screen.
    expect(app.tab.hashes()).toEqual(['#/home', '#/login']);
    app.tab.win.history.go(-1);
    await settle();
    expect(app.names()).toEqual(['HomePage']);
  });

  it.each([
    ['back', (app: ReturnType<typeof setup>) => app.tab.win.history.go(-1)],
    ['an address typed', (app: ReturnType<typeof setup>) => app.tab.type('#/treinos')],
  ])('moves nothing on %s while the screen is busy, and the browser returns to the entry on screen', async (_case, act) => {
    const app = setup();
    app.root('HomePage');
    app.push('TreinosPage');
    app.state.busy = true;
    act(app);
    await settle();
    // The first wait covers the member's landing, the second the return step it sets off: +1 after
    // back, -1 after a typed address.
    await settle();
    expect(app.names()).toEqual(['HomePage', 'TreinosPage']);
    expect(app.tab.at).toBe(1);
    expect(app.tab.win.location.hash).toBe('#/treinos');
  });

  it('closes an open modal or menu on back, and the browser returns to the entry on screen', async () => {
    const app = setup();
    app.root('HomePage');
    app.push('TreinosPage');
    app.state.overlay = true;
    app.tab.win.history.go(-1);
    await settle();
    await settle();
    expect(app.state.overlay).toBe(false);
    expect(app.names()).toEqual(['HomePage', 'TreinosPage']);
    expect(app.tab.at).toBe(1);
  });

  it('never goes back into the stack a new root replaced', async () => {
    const app = setup();
    app.root('LoginPage');
    app.root('HomePage');
    app.push('TreinosPage');
    app.root('LoginPage');
    app.tab.win.history.go(-1);
    await settle();
    expect(app.names()).toEqual(['LoginPage']);
    // Out of the app: past every entry it wrote, where nothing came before it the browser stays.
    expect(app.tab.at).toBe(2);
    // The roots and the push took places 0, 1, 2 and 3, so back lands on 2, below the only screen
    // left. That entry is renamed to the sign-in address, then a step of -3 is asked for, which
    // would end at -1 and is ignored.
    expect(app.tab.win.location.hash).toBe('#/login');
  });

  it('goes on counting from the entry a reload landed on', () => {
    const app = setup({ movara: 1, index: 3, life: 'earlier' });
    app.root('HomePage');
    app.push('TreinosPage');
    // Places continue from the mark, not from the tab's length: the root overwrites the loaded
    // entry at 3 and the push takes 4. The life is left out because it is generated on each run.
    expect(app.tab.win.history.state).toMatchObject({ movara: 1, index: 4 });
  });
});
