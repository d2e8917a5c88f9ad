import type { KeyValueBackend } from './backend';
import { PROTECTED_KEY, type StoredKey, type StoredValues } from './keys';

export interface StorageService {
  getItem<K extends StoredKey>(key: K): Promise<StoredValues[K]>;
  setItem<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<StoredValues[K]>;
  clear(): Promise<void>;
}

/**
 * The one store. The access record goes to protected storage, everything else to the
 * ordinary back-end; callers use the same three calls for both.
 */
export function createStorageService(ordinary: KeyValueBackend, secure: KeyValueBackend): StorageService {
  async function getAcesso(): Promise<unknown> {
    try {
      return await secure.get(PROTECTED_KEY);
    } catch {
      // An earlier installation kept the record among the ordinary values: move it.
      const value = await ordinary.get(PROTECTED_KEY);
      await secure.set(PROTECTED_KEY, value);
      await ordinary.remove(PROTECTED_KEY);
      return value;
    }
  }

  return {
    getItem: (key) => (key === PROTECTED_KEY ? getAcesso() : ordinary.get(key)) as never,
    setItem: (key, value) => (key === PROTECTED_KEY ? secure.set(key, value) : ordinary.set(key, value)) as never,
    async clear() {
      await ordinary.clear();
      await secure.clear();
    },
  };
}
