import type { PluginFake } from '../bridge_core';

/** The plugin's rejections (its KeyStoreException), by the code the test picks in `secureStorageFails`. */
const FAILURES: Record<string, { message: string; code: string }> = {
  // The Keystore itself refuses (a key invalidated by a new lock screen, a restored backup): every call fails.
  osError: { message: 'An OS error occurred (KeyStoreException)', code: 'osError' },
  // What is stored cannot be decrypted or parsed: reads fail, new writes work.
  invalidData: { message: 'The data in the store is in an invalid format', code: 'invalidData' },
};

/** Secure storage: the plugin's JavaScript layer prefixes keys and calls these native methods. */
export const secureStorage: PluginFake = (ctx) => {
  const items = ctx.store('SecureStorage');
  const failing = typeof ctx.config.secureStorageFails === 'string' ? ctx.config.secureStorageFails : null;
  const refuse = (reading: boolean) => {
    if (failing === 'osError' || (failing === 'invalidData' && reading)) throw { ...FAILURES[failing] };
  };
  return {
    internalGetItem: ({ prefixedKey }) => {
      refuse(true);
      return { data: items.get(String(prefixedKey)) };
    },
    internalSetItem: ({ prefixedKey, data }) => {
      refuse(false);
      items.set(String(prefixedKey), String(data));
    },
    internalRemoveItem: ({ prefixedKey }) => {
      refuse(false);
      return { success: items.delete(String(prefixedKey)) };
    },
    clearItemsWithPrefix: ({ prefix }) => items.keys().filter((k) => k.startsWith(String(prefix))).forEach((k) => items.delete(k)),
    getPrefixedKeys: ({ prefix }) => ({ keys: items.keys().filter((k) => k.startsWith(String(prefix))) }),
  };
};
