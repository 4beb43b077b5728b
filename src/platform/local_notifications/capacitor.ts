import { LocalNotifications as Native } from '@capacitor/local-notifications';
import type { LocalNotifications } from './local_notifications';

export function capacitorLocalNotifications(): LocalNotifications {
  return {
    async createChannel(channel) {
      await Native.createChannel({
        id: channel.id,
        name: channel.name,
        importance: channel.importance === 'high' ? 4 : 3,
      });
    },
    async show(n) {
      await Native.schedule({
        notifications: [
          { id: n.id, title: n.title, body: n.body, channelId: n.channelId, extra: { payload: n.payload ?? null } },
        ],
      });
    },
    onTap(listener) {
      const handle = Native.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: string | null } | undefined;
        listener(extra?.payload ?? undefined);
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}
