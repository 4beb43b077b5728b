import type { PluginFake } from '../bridge_core';

/** The app's own plugin: the system bars' insets in dp, as the test sets them (the status bar's is its height). */
export const systemInsets: PluginFake = (ctx) => ({
  getInsets: () => ({
    top: Number(ctx.config.statusBarHeight ?? 0),
    right: Number(ctx.config.insetRight ?? 0),
    bottom: Number(ctx.config.navigationBarHeight ?? 0),
    left: Number(ctx.config.insetLeft ?? 0),
  }),
});
