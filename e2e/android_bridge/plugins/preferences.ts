import type { PluginFake } from '../bridge_core';

/** Preferences: a string map that survives restarts. */
export const preferences: PluginFake = (ctx) => {
  const prefs = ctx.store('Preferences');
  return {
    get: ({ key }) => ({ value: prefs.get(String(key)) }),
    set: ({ key, value }) => void prefs.set(String(key), String(value)),
    remove: ({ key }) => void prefs.delete(String(key)),
    keys: () => ({ keys: prefs.keys() }),
    clear: () => prefs.clear(),
    configure: () => undefined,
  };
};
