import type { PluginFake } from '../bridge_core';

/** Push messaging: the permission answer and the token come from the test; messages are sent as events. */
export const firebaseMessaging: PluginFake = (ctx) => ({
  checkPermissions: () => ({ receive: String(ctx.config.pushPermission ?? 'granted') }),
  requestPermissions: () => ({ receive: String(ctx.config.pushPermission ?? 'granted') }),
  isSupported: () => ({ isSupported: true }),
  getToken: () => {
    if (ctx.config.pushConfigured === false) throw { message: 'Default FirebaseApp is not initialized in this process' };
    if (ctx.config.pushToken === null) throw { message: 'No token: the device is not registered' };
    return { token: String(ctx.config.pushToken ?? 'fake-device-token') };
  },
  deleteToken: () => undefined,
  createChannel: () => undefined,
  getDeliveredNotifications: () => ({ notifications: [] }),
  removeAllDeliveredNotifications: () => undefined,
});
