import type { PluginFake } from '../bridge_core';

/**
 * Push messaging: the permission answer and the token come from the test; messages and tray taps are sent as
 * events, which the plugin keeps until a listener exists. `deleteToken` gives the token up as the device does:
 * the next `getToken` answers a fresh one (the count of deletions survives a restart).
 */
export const firebaseMessaging: PluginFake = (ctx) => {
  const kept = ctx.store('FirebaseMessaging');
  const deletions = () => Number(kept.get('deletions') ?? '0');
  return {
    checkPermissions: () => ({ receive: String(ctx.config.pushPermission ?? 'granted') }),
    requestPermissions: () => ({ receive: String(ctx.config.pushPermission ?? 'granted') }),
    isSupported: () => ({ isSupported: true }),
    getToken: () => {
      if (ctx.config.pushConfigured === false) throw { message: 'Default FirebaseApp is not initialized in this process' };
      if (ctx.config.pushToken === null) throw { message: 'No token: the device is not registered' };
      const base = String(ctx.config.pushToken ?? 'fake-device-token');
      return { token: deletions() === 0 ? base : `${base}-${deletions()}` };
    },
    deleteToken: () => {
      if (ctx.config.pushConfigured === false) throw { message: 'Default FirebaseApp is not initialized in this process' };
      kept.set('deletions', String(deletions() + 1));
    },
    createChannel: () => undefined,
    deleteChannel: () => undefined,
    listChannels: () => ({ channels: [] }),
    subscribeToTopic: () => undefined,
    unsubscribeFromTopic: () => undefined,
    getDeliveredNotifications: () => ({ notifications: [] }),
    removeDeliveredNotifications: () => undefined,
    removeAllDeliveredNotifications: () => undefined,
  };
};
