import type { PluginFake } from '../bridge_core';

/** Local notifications: channels and shown notifications are recorded; the test "taps" one by sending the event. */
export const localNotifications: PluginFake = (ctx) => {
  const channels: unknown[] = [];
  const shown: unknown[] = [];
  ctx.state.channels = channels;
  ctx.state.notifications = shown;
  return {
    checkPermissions: () => ({ display: String(ctx.config.notificationPermission ?? 'granted') }),
    requestPermissions: () => ({ display: String(ctx.config.notificationPermission ?? 'granted') }),
    areEnabled: () => ({ value: true }),
    createChannel: (channel) => void channels.push(channel),
    listChannels: () => ({ channels }),
    deleteChannel: () => undefined,
    schedule: ({ notifications }) => {
      const list = (notifications as { id: number }[]) ?? [];
      shown.push(...list);
      return { notifications: list.map((n) => ({ id: n.id })) };
    },
    cancel: () => undefined,
    getPending: () => ({ notifications: [] }),
    getDeliveredNotifications: () => ({ notifications: shown }),
    removeAllDeliveredNotifications: () => void (shown.length = 0),
    registerActionTypes: () => undefined,
  };
};
