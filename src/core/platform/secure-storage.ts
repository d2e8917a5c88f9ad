/*
 * Adapts the secure-storage plugin to the app's key-value backend, loading it at the first call.
 * Reading a key with nothing under it rejects instead of giving null, so callers need a catch for
 * absence.
 */
import type { KeyValueBackend } from '../storage/backend';

// Keychain (iOS) / Keystore (Android) through the secure-storage plugin.
const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

export const phoneSecureStorage = {
  async get(key) {
    const value = await (await plugin()).get(key, false);
    if (value === null) throw new Error(`nothing stored under "${key}"`);
    return value;
  },
  async set(key, value) {
    await (await plugin()).set(key, value as never, false);
    return value;
  },
  async remove(key) {
    await (await plugin()).remove(key);
  },
  async clear() {
    await (await plugin()).clear();
  },
} satisfies KeyValueBackend;
