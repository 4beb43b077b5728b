import type { PluginFake } from '../bridge_core';

/** The app's own plugin that tells whether the build carries a Firebase configuration. */
export const pushSetup: PluginFake = (ctx) => ({
  isConfigured: () => ({ configured: ctx.config.pushConfigured !== false }),
});
