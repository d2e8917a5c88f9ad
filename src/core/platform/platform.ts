import { Capacitor } from '@capacitor/core';

// Decided once: the packaged phone app is the only non-browser run.
export const isBrowser = !Capacitor.isNativePlatform();

/** 'android', 'ios' or 'web'. */
export const platformName = Capacitor.getPlatform();

/** Resolves once the page (and, on phones, the native bridge it rides on) is ready. */
export function platformReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
