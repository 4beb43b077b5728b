import { serializedPreferences, type PreferencesStore } from './preferences';

export const BROWSER_PREFS_PREFIX = 'velko.';

/** localStorage under a prefix of our own; an unavailable storage reads as empty. */
export function browserPreferences(storage: Storage = window.localStorage): PreferencesStore {
  return serializedPreferences({
    get: async (key) => storage.getItem(BROWSER_PREFS_PREFIX + key),
    set: async (key, value) => storage.setItem(BROWSER_PREFS_PREFIX + key, value),
    remove: async (key) => storage.removeItem(BROWSER_PREFS_PREFIX + key),
  });
}
