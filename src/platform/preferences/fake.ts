import { serializedPreferences, type PreferencesStore } from './preferences';

export interface FakePreferences extends PreferencesStore {
  readonly entries: Map<string, string>;
}

export function fakePreferences(initial: Record<string, string | boolean> = {}): FakePreferences {
  const entries = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, String(v)]));
  const store = serializedPreferences({
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  });
  return Object.assign(store, { entries });
}
