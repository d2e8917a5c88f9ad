import type { KeyValueBackend } from './backend';
import type { KeyWithDefault, StoredKey, StoredValues } from './keys';

export interface StorageService {
  /** The value as its key's description reads it. Fails when nothing is stored, and for a record that does not fit. */
  getItem<K extends StoredKey>(key: K): Promise<StoredValues[K]>;
  /** The value, or its key's default when nothing is stored. */
  read<K extends KeyWithDefault>(key: K): Promise<StoredValues[K]>;
  setItem<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<StoredValues[K]>;
  clear(): Promise<void>;
}

/** The key whose value holds the password and so lives in protected storage. */
export const PROTECTED_KEY = 'acesso' satisfies StoredKey;

// The descriptions are loaded with the first value there is to read: a first visit reads nothing.
const keys = () => import('./keys');

/**
 * The one store. The access record goes to protected storage, everything else to the
 * ordinary back-end; callers use the same calls for both.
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

  async function getItem<K extends StoredKey>(key: K): Promise<StoredValues[K]> {
    const value = await (key === PROTECTED_KEY ? getAcesso() : ordinary.get(key));
    return (await keys()).readStored(key, value);
  }

  return {
    getItem,
    read: (key) => getItem(key).catch(async () => (await keys()).defaultOf(key)),
    setItem: async (key, value) => {
      await (key === PROTECTED_KEY ? secure.set(key, value) : ordinary.set(key, value));
      return value;
    },
    async clear() {
      await ordinary.clear();
      await secure.clear();
    },
  };
}
