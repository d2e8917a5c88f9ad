import type { KeyValueBackend } from './backend';

/** Browser web storage, values as JSON text. A missing key fails with the value null. */
export function createWebStorageBackend(store: Storage = window.localStorage): KeyValueBackend {
  return {
    async get(key) {
      const text = store.getItem(key);
      if (text === null) throw null;
      try {
        return JSON.parse(text);
      } catch {
        // Written by another program of the same origin: hand back the text itself.
        return text;
      }
    },
    async set(key, value) {
      store.setItem(key, JSON.stringify(value));
      return value;
    },
    async remove(key) {
      store.removeItem(key);
    },
    async clear() {
      store.clear();
    },
  };
}
