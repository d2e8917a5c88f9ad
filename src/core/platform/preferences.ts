/** The phone's native key-value store of texts. */
export interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The import runs at the first call of a method; the module loader keeps the module, so later
 * calls get the same one.
 */
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

export const phonePreferences = {
  // The plugin wraps its answer in an object, whose `value` is null for an unknown key.
  get: async (key) => (await (await plugin()).get({ key })).value,
  set: async (key, value) => (await plugin()).set({ key, value }),
  remove: async (key) => (await plugin()).remove({ key }),
  clear: async () => (await plugin()).clear(),
} satisfies PreferencesAdapter;
