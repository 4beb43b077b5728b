import type { PluginFake } from '../bridge_core';

/** Network state and the keyboard: the connection is whatever the test sets; changes are sent as events. */
export const network: PluginFake = (ctx) => ({
  getStatus: () => ({ connected: ctx.config.offline !== true, connectionType: ctx.config.offline === true ? 'none' : 'wifi' }),
});

export const keyboard: PluginFake = () => ({
  show: () => undefined,
  hide: () => undefined,
  setResizeMode: () => undefined,
  getResizeMode: () => ({ mode: 'native' }),
  setScroll: () => undefined,
  setAccessoryBarVisible: () => undefined,
  setStyle: () => undefined,
});
