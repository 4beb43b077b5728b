import type { PluginFake } from '../bridge_core';

/** Haptics and toasts: nothing to show in a browser; the calls are recorded by the bridge. */
export const haptics: PluginFake = () => ({
  selectionStart: () => undefined,
  selectionChanged: () => undefined,
  selectionEnd: () => undefined,
  impact: () => undefined,
  notification: () => undefined,
  vibrate: () => undefined,
});

export const toast: PluginFake = () => ({ show: () => undefined });
