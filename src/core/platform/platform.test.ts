/*
 * Feeds platformOf one window shape per row and compares the name it gives. Two rows are near
 * misses: message handlers without `bridge` still mean 'web', and a custom platform's name wins
 * over an Android bridge.
 */
import { describe, expect, it } from 'vitest';
import { platformOf, type BridgeWindow } from './platform';

describe('platformOf', () => {
  it.each<[string, BridgeWindow, string]>([
    ['a browser', {}, 'web'],
    ['the Android web view', { androidBridge: {} }, 'android'],
    ['the iOS web view', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform, over any bridge', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('%s', (_, win, name) => expect(platformOf(win)).toBe(name));
});
