import { isBrowser } from '../platform/platform';
import { createStorageService, type StorageService } from './storage-service';
import type { KeyValueBackend } from './backend';
import { createWebStorageBackend } from './web-storage-backend';
import { onFirstUse } from '../on-first-use';

/**
 * A back-end whose module loads when it is first read or written: the browser's protected one (the
 * sign-in screen draws without it), and on phones both, which a browser never loads.
 */
function whenUsed(load: () => Promise<KeyValueBackend>): KeyValueBackend {
  const backend = onFirstUse(load);
  return {
    get: (key) => backend().then((b) => b.get(key)),
    set: (key, value) => backend().then((b) => b.set(key, value)),
    remove: (key) => backend().then((b) => b.remove(key)),
    clear: () => backend().then((b) => b.clear()),
  };
}

// Chosen once, by the same platform test as the shell's, on first use: importing the store
// touches neither web storage nor IndexedDB.
let chosen: StorageService | undefined;
const service = (): StorageService =>
  (chosen ??= isBrowser
    ? createStorageService(
        createWebStorageBackend(),
        whenUsed(() => import('./webcrypto-backend').then((m) => m.createWebCryptoBackend())),
      )
    : createStorageService(
        whenUsed(() =>
          Promise.all([import('./preferences-backend'), import('../platform/preferences')]).then(([b, p]) => b.createPreferencesBackend(p.phonePreferences)),
        ),
        whenUsed(() => import('../platform/secure-storage').then((m) => m.phoneSecureStorage)),
      ));

export const storage: StorageService = {
  getItem: (key) => service().getItem(key),
  read: (key) => service().read(key),
  setItem: (key, value) => service().setItem(key, value),
  clear: () => service().clear(),
};

/**
 * Whether the protected store can work here. A browser keeps the access record encrypted with
 * WebCrypto, which exists only in a secure context: HTTPS, or a page on this very machine. Served
 * over plain HTTP from another host, no sign-in can be kept.
 */
export const protectedStoreUsable = !isBrowser || typeof window === 'undefined' || window.isSecureContext;

if (!protectedStoreUsable) {
  console.error(
    `Movara is served over plain HTTP from ${location.host}: the browser offers no WebCrypto there, so no sign-in can be kept. ` +
      'Serve the app over HTTPS (or open it from localhost).',
  );
}
