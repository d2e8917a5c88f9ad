import { isRecord } from '../../api';
import { isPublic, type AddressedScreen } from './registry';
import type { ScreenWithoutParams } from './screen-params';

/**
 * What the app writes into each browser history entry: the entry's place in this tab's run of the
 * app's entries, and the life of the stack it belongs to. A root change starts a new life, so an
 * entry of an earlier stack is told apart from one of the current stack.
 */
export interface HistoryMark {
  movara: 1;
  index: number;
  life: string;
}

export function isMark(state: unknown): state is HistoryMark {
  return isRecord(state) && state.movara === 1 && Number.isInteger(state.index) && typeof state.life === 'string';
}

/**
 * The screen a fresh load of an address opens: the addressed screen when it needs nothing handed
 * to it (and, unless it is public, a member is signed in); otherwise the home or sign-in screen.
 */
export function screenForAddress(row: AddressedScreen | undefined, signedIn: boolean): ScreenWithoutParams {
  if (row && row.standsAlone && (isPublic(row) || signedIn)) return row.name;
  return signedIn ? 'HomePage' : 'LoginPage';
}

/** What the app does when the browser lands on a history entry (back, forward, a typed address). */
export type Landing =
  /** The entry is the one on screen: nothing to do. */
  | { kind: 'stay' }
  /** The screen is busy (a write under its loading overlay): nothing moves, and the browser goes back to the entry it left. */
  | { kind: 'hold'; delta: number }
  /** A modal or the side menu was open: it closes, and the browser goes back to the entry it left. */
  | { kind: 'close-overlay'; delta: number }
  /** Back within the stack: this many screens come off. */
  | { kind: 'pop'; count: number }
  /** Back past the root: the app is left for whatever came before it, never for an earlier stack. */
  | { kind: 'leave'; delta: number }
  /** Forward, or an address typed: its screen opens on top, as a fresh load of the address would choose it. */
  | { kind: 'open'; pop: number };

export interface StackPlaces {
  /** The history index of each screen on the stack, bottom first. */
  indices: readonly number[];
  life: string;
  overlayOpen: boolean;
  /** Taps cannot reach the screen (its loading overlay is up, a modal is about to open): back cannot either. */
  busy: boolean;
}

export function planLanding(now: StackPlaces, mark: HistoryMark | null): Landing {
  const top = now.indices[now.indices.length - 1];
  const root = now.indices[0];
  if (mark !== null && mark.index === top && mark.life === now.life) return { kind: 'stay' };
  // Busy: nothing moves, and the browser returns to the entry on screen (an address typed just now is
  // a new entry right after it).
  if (now.busy) return { kind: 'hold', delta: mark === null ? -1 : top - mark.index };
  // An entry the app never wrote (an address typed just now), or one beyond the top.
  if (mark === null || mark.index > top) return { kind: 'open', pop: 0 };
  if (now.overlayOpen) return { kind: 'close-overlay', delta: top - mark.index };
  if (mark.index < root || (mark.index === root && mark.life !== now.life)) return { kind: 'leave', delta: -(mark.index + 1) };
  const above = now.indices.filter((i) => i > mark.index).length;
  // A place the stack holds no screen for (a gap left by a jump forward): its address opens there.
  if (!now.indices.includes(mark.index) || mark.life !== now.life) return { kind: 'open', pop: above };
  return { kind: 'pop', count: above };
}
