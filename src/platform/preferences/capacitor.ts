import { Preferences } from '@capacitor/preferences';
import { serializedPreferences, type PreferencesStore } from './preferences';

export function capacitorPreferences(): PreferencesStore {
  return serializedPreferences({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}
