import type { DataType } from '@aparajita/capacitor-secure-storage';
import { isRecord } from '../../api';
import type { KeyValueBackend } from '../storage/backend';

// Keychain (iOS) / Keystore (Android) through the secure-storage plugin.
const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

/** What the plugin can keep; null and undefined are refused here rather than stored as something else. */
function keepable(value: unknown): DataType {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value) || isRecord(value)) return value;
  throw new Error(`the secure store cannot keep ${value === null ? 'null' : typeof value}`);
}

export const phoneSecureStorage = {
  async get(key) {
    const value = await (await plugin()).get(key, false);
    if (value === null) throw new Error(`nothing stored under "${key}"`);
    return value;
  },
  async set(key, value) {
    await (await plugin()).set(key, keepable(value), false);
    return value;
  },
  async remove(key) {
    await (await plugin()).remove(key);
  },
  async clear() {
    await (await plugin()).clear();
  },
} satisfies KeyValueBackend;
