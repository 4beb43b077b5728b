import type { PluginFake } from '../bridge_core';

/**
 * App: version information, leaving the app (finished, or sent to the background), and the back button,
 * app-state and restored-result events (sent by the test).
 */
export const app: PluginFake = (ctx) => ({
  getInfo: () => ({ name: 'Velko Supervisor', id: 'com.velko.supervisor', build: String(ctx.config.build ?? '42'), version: String(ctx.config.version ?? '9.8.7') }),
  getState: () => ({ isActive: true }),
  getLaunchUrl: () => ({}),
  exitApp: () => {
    ctx.state.exited = true;
  },
  minimizeApp: () => {
    ctx.state.minimized = Number(ctx.state.minimized ?? 0) + 1;
  },
  toggleBackButtonHandler: () => undefined,
});
