import type { PluginFake } from '../bridge_core';

/** Secure storage: the plugin's JavaScript layer prefixes keys and calls these native methods. */
export const secureStorage: PluginFake = (ctx) => {
  const items = ctx.store('SecureStorage');
  return {
    internalGetItem: ({ prefixedKey }) => ({ data: items.get(String(prefixedKey)) }),
    internalSetItem: ({ prefixedKey, data }) => void items.set(String(prefixedKey), String(data)),
    internalRemoveItem: ({ prefixedKey }) => ({ success: items.delete(String(prefixedKey)) }),
    clearItemsWithPrefix: ({ prefix }) => items.keys().filter((k) => k.startsWith(String(prefix))).forEach((k) => items.delete(k)),
    getPrefixedKeys: ({ prefix }) => ({ keys: items.keys().filter((k) => k.startsWith(String(prefix))) }),
  };
};
