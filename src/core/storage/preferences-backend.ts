import type { KeyValueBackend } from './backend';
import type { PreferencesAdapter } from '../platform/preferences';

/** The phone's native key-value store; it keeps texts, so values travel as JSON. */
export function createPreferencesBackend(prefs: PreferencesAdapter): KeyValueBackend {
  return {
    async get(key) {
      const text = await prefs.get(key);
      if (text === null) throw new Error(`nothing stored under "${key}"`);
      return JSON.parse(text);
    },
    async set(key, value) {
      await prefs.set(key, JSON.stringify(value));
      return value;
    },
    remove: (key) => prefs.remove(key),
    clear: () => prefs.clear(),
  };
}
