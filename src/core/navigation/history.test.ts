/*
 * Checks the two pure decisions behind browser navigation as tables: what a landing on a history
 * entry does to the stack, and which screen an address opens. Neither needs a window or a real
 * stack, since places, flags and marks are passed in as plain values.
 */
import { describe, expect, it } from 'vitest';
import { planLanding, screenForAddress, type HistoryMark } from './history';
import { screenForSegment } from './registry';

/**
 * The default life matches the stack in the fixtures, so a row names a life only when its entry
 * belongs to an earlier stack.
 */
const mark = (index: number, life = 'now'): HistoryMark => ({ movara: 1, index, life });
// A stack of three screens at history places 4, 5 and 6, in the life "now".
const three = { indices: [4, 5, 6], life: 'now', overlayOpen: false, busy: false };

// Several rows pin the order of the checks. The entry on screen is recognised before busy is
// looked at, and busy wins over leaving: place 3 under a top of 6 gives a return of 3, where an
// idle stack leaves with -(3 + 1) = -4, one step past place 0. In the gap row, place 6 between 4
// and 8 has no screen, so the one above it comes off and the address opens there.
describe('landing on a history entry', () => {
  it.each([
    ['the entry on screen', three, mark(6), { kind: 'stay' }],
    ['back one step', three, mark(5), { kind: 'pop', count: 1 }],
    ['back two steps at once', three, mark(4), { kind: 'pop', count: 2 }],
    ['back with a modal or the menu open: it closes, and the browser returns', { ...three, overlayOpen: true }, mark(5), { kind: 'close-overlay', delta: 1 }],
    ['back past the root: out of the app, over every entry of earlier stacks', three, mark(3, 'before'), { kind: 'leave', delta: -4 }],
    [
      'back from a root alone onto the entry of the stack it replaced',
      { indices: [4], life: 'now', overlayOpen: false, busy: false },
      mark(3, 'before'),
      { kind: 'leave', delta: -4 },
    ],
    ['forward', three, mark(7), { kind: 'open', pop: 0 }],
    ['forward onto an entry of an earlier life left ahead by a reload', three, mark(9, 'before'), { kind: 'open', pop: 0 }],
    ['an address typed while the app runs', three, null, { kind: 'open', pop: 0 }],
    ['back while a write is under way: nothing moves, the browser returns', { ...three, busy: true }, mark(5), { kind: 'hold', delta: 1 }],
    ['back past the root while busy: the app is not left either', { ...three, busy: true }, mark(3, 'before'), { kind: 'hold', delta: 3 }],
    ['an address typed while busy: the browser steps back off it', { ...three, busy: true }, null, { kind: 'hold', delta: -1 }],
    ['the own entry again while busy', { ...three, busy: true }, mark(6), { kind: 'stay' }],
    [
      'back into a place a jump forward left without a screen',
      { indices: [4, 8], life: 'now', overlayOpen: false, busy: false },
      mark(6),
      { kind: 'open', pop: 1 },
    ],
  ] as const)('%s', (_case, now, landing, plan) => expect(planLanding(now, landing)).toEqual(plan));
});

// Segment lookup and choice of screen are tested together, so a segment that yields no usable
// screen must still end somewhere: home when signed in, sign-in when not. The same fallback
// catches a screen that cannot stand alone, and a non-public one without a member.
describe('the screen an address opens', () => {
  it.each([
    ['treinos', true, 'TreinosPage'],
    ['treinos', false, 'LoginPage'],
    ['sessao', true, 'HomePage'],
    ['sessao', false, 'LoginPage'],
    ['esqueci-minha-senha', false, 'EsqueciMinhaSenhaPage'],
    ['modal-idioma', true, 'HomePage'],
    ['nada', true, 'HomePage'],
    ['', false, 'LoginPage'],
  ])('#/%s, signed in %s: %s', (segment, signedIn, screen) => expect(screenForAddress(screenForSegment(segment), signedIn)).toBe(screen));
});
