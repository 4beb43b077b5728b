import type { PluginFake } from '../bridge_core';

/** Status bar: remembers what the app asked for. */
export const statusBar: PluginFake = (ctx) => ({
  setOverlaysWebView: ({ overlay }) => void (ctx.state.statusBarOverlay = overlay),
  setBackgroundColor: ({ color }) => void (ctx.state.statusBarColor = color),
  setStyle: ({ style }) => void (ctx.state.statusBarStyle = style),
  show: () => undefined,
  hide: () => undefined,
  getInfo: () => ({ visible: true, style: ctx.state.statusBarStyle ?? 'DEFAULT', color: ctx.state.statusBarColor ?? '#000000', overlays: Boolean(ctx.state.statusBarOverlay), height: Number(ctx.config.statusBarHeight ?? 0) }),
});
