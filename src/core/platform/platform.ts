/** What the phone's web view puts on the window before the app runs (absent in a browser). */
export interface BridgeWindow {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * 'android', 'ios', a custom platform's own name, or 'web': read from the window the way the native
 * runtime reads it, so that the first screen does not have to load that runtime just to ask.
 */
export function platformOf(win: BridgeWindow): string {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** 'android', 'ios' or 'web'. */
export const platformName = platformOf(window as BridgeWindow); // the bridge's fields are the native runtime's, unknown to the DOM's types

// Decided once: the packaged phone app is the only non-browser run.
export const isBrowser = platformName === 'web';

/** Resolves once the page (and, on phones, the native bridge it rides on) is ready. */
export function platformReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
