import type { SecureStorage } from './secure_storage';

export interface FakeSecureStorage extends SecureStorage {
  readonly entries: Map<string, string>;
}

export function fakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
