import { isMark, planLanding, screenForAddress, type HistoryMark } from './history';
import { findScreen, screenForSegment, type ScreenName } from './registry';

/** What the app uses of the window's history: the window itself, or a fake one under test. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** A screen on the stack, as the history knows it. */
export interface Placed {
  name: ScreenName;
}

/** What following the browser needs of the stack and the overlays. */
export interface FollowedStack {
  /** The screens on the stack, bottom first. */
  readonly entries: readonly Placed[];
  /** A modal or the side menu is open: back closes it. */
  overlayOpen(): boolean;
  /** Something the member cannot tap through is up (the loading overlay, a modal about to open): back waits for it. */
  busy(): boolean;
  /** Closes the top modal, else the side menu. */
  closeOverlay(): void;
  /** Runs a move after the moves under way. */
  serial(move: () => Promise<void>): Promise<void>;
  takeOff(count: number): Promise<void>;
  /** Lays a screen on top without parameters; `write` writes its entry once it shows. */
  openOnTop(name: ScreenName, write: (entry: Placed) => void): Promise<void>;
}

const addressOf = (entry: Placed) => `#/${findScreen(entry.name).segment}`;

/**
 * Keeps one browser history entry for each screen on the stack, so that the browser's back and
 * forward move through the stack. The entries are told apart by their place (index) and by the life
 * of the stack that wrote them: a root change starts a new life.
 */
export function createHistorySync(win: HistoryWindow) {
  const browser = win.history;
  const places = new WeakMap<Placed, number>();
  let lives = 0;
  const newLife = () => `${Date.now().toString(36)}.${(lives++).toString(36)}`;
  let life = newLife();
  // A reload keeps the tab's entries: the app goes on counting from the entry it was loaded at.
  const loaded: unknown = browser.state;
  let loadedAt: number | null = isMark(loaded) ? loaded.index : 0;
  let travelling = false;

  const placeOf = (entry: Placed | undefined): number => (entry && places.get(entry)) ?? 0;

  /** Writes the entry of the screen now on top: a new one (push), or the one the browser stands on (replace). */
  function write(entry: Placed, how: 'push' | 'replace', index: number): void {
    places.set(entry, index);
    const mark: HistoryMark = { movara: 1, index, life };
    if (how === 'push') browser.pushState(mark, '', addressOf(entry));
    else browser.replaceState(mark, '', addressOf(entry));
  }

  /**
   * Moves the browser through its entries and waits until it has landed there: a move of the stack
   * started meanwhile (a tap right after a back) would otherwise write its entry before the
   * browser's step, which would then land on it.
   */
  function travel(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    travelling = true;
    return new Promise((resolve) => {
      const landed = () => {
        travelling = false;
        win.removeEventListener('popstate', landed);
        clearTimeout(timer);
        resolve();
      };
      // A browser with nothing to step to lands nowhere: the stack does not wait for ever.
      const timer = setTimeout(landed, 1000);
      win.addEventListener('popstate', landed);
      browser.go(delta);
    });
  }

  return {
    /** A screen laid on `below`: the entry after its own. */
    pushed(entry: Placed, below: Placed | undefined): void {
      write(entry, 'push', placeOf(below) + 1);
    },

    /**
     * A new root. The first takes the entry the app was loaded at. Every later one is a new entry:
     * that drops the entries ahead, and the ones behind belong to an earlier life, so back never
     * returns into the previous stack (after sign-out, never into a signed-in screen).
     */
    rooted(entry: Placed, replaced: Placed | undefined): void {
      life = newLife();
      if (loadedAt !== null) write(entry, 'replace', loadedAt);
      else write(entry, 'push', placeOf(replaced) + 1);
      loadedAt = null;
    },

    /** Screens taken off, from `from` down to `to`: the browser steps back to the entry of `to`; landing there changes nothing. */
    popped(from: Placed, to: Placed): Promise<void> {
      return travel(placeOf(to) - placeOf(from));
    },

    /**
     * Follows the browser's back and forward buttons and addresses typed while the app runs.
     * `signedIn` tells whether a member is signed in, for the rules of a fresh load.
     */
    follow(stack: FollowedStack, signedIn: () => Promise<boolean>): () => void {
      const onPop = ({ state }: PopStateEvent) => {
        // The app's own step (travel) is not the member's: followed as one, it would be read against a
        // stack that moved on meanwhile, and pop a screen pushed right after, or close the side menu.
        if (travelling) return;
        const mark = isMark(state) ? state : null;
        const segment = win.location.hash.replace(/^#\/?/, '');
        void stack
          .serial(async () => {
            const { entries } = stack;
            if (entries.length === 0) return;
            const plan = planLanding({ indices: entries.map(placeOf), life, overlayOpen: stack.overlayOpen(), busy: stack.busy() }, mark);
            switch (plan.kind) {
              case 'stay':
                return;
              case 'hold':
                return travel(plan.delta);
              case 'close-overlay':
                stack.closeOverlay();
                return travel(plan.delta);
              case 'pop':
                return stack.takeOff(plan.count);
              case 'leave':
                // Where nothing came before the app, the browser stays: the entry then names the screen shown.
                if (mark) browser.replaceState(mark, '', addressOf(entries[0]));
                browser.go(plan.delta);
                return;
              case 'open': {
                if (stack.overlayOpen()) stack.closeOverlay();
                await stack.takeOff(plan.pop);
                const index = mark ? mark.index : placeOf(entries[entries.length - 1]) + 1;
                // Written over the entry the browser stands on.
                return stack.openOnTop(screenForAddress(screenForSegment(segment), await signedIn()), (entry) => write(entry, 'replace', index));
              }
            }
          })
          .catch((e: unknown) => console.error('history: the entry could not be followed', e));
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
