import type { PluginFake } from '../bridge_core';

/**
 * Local notifications: channels and shown notifications are recorded; the test "taps" one by sending the event.
 * With the permission off, `schedule` rejects as the plugin does when the system has notifications disabled.
 */
export const localNotifications: PluginFake = (ctx) => {
  const channels: unknown[] = [];
  const shown: unknown[] = [];
  ctx.state.channels = channels;
  ctx.state.notifications = shown;
  const permission = () => String(ctx.config.notificationPermission ?? 'granted');
  return {
    checkPermissions: () => ({ display: permission() }),
    requestPermissions: () => ({ display: permission() }),
    areEnabled: () => ({ value: permission() === 'granted' }),
    createChannel: (channel) => void channels.push(channel),
    listChannels: () => ({ channels }),
    deleteChannel: () => undefined,
    schedule: ({ notifications }) => {
      if (permission() !== 'granted') throw { message: 'Notifications not enabled on this device' };
      const list = (notifications as { id: number }[]) ?? [];
      shown.push(...list);
      return { notifications: list.map((n) => ({ id: n.id })) };
    },
    cancel: () => undefined,
    getPending: () => ({ notifications: [] }),
    getDeliveredNotifications: () => ({ notifications: shown }),
    removeAllDeliveredNotifications: () => void (shown.length = 0),
    registerActionTypes: () => undefined,
    changeExactNotificationSetting: () => ({ exact_alarm: 'granted' }),
    checkExactNotificationSetting: () => ({ exact_alarm: 'granted' }),
  };
};
