import { LocalNotifications as Native } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications } from './local_notifications';

export function capacitorLocalNotifications(): LocalNotifications {
  const inPageTaps = new Set<(payload: string | undefined) => void>();
  let presenter: ((n: LocalNotification) => void) | null = null;
  return {
    async createChannel(channel) {
      await Native.createChannel({
        id: channel.id,
        name: channel.name,
        importance: channel.importance === 'high' ? 4 : 3,
      });
    },
    async show(n) {
      try {
        await Native.schedule({
          notifications: [
            {
              id: n.id,
              title: n.title,
              body: n.body,
              // The big-text style: a long text is shown whole when the notification is expanded.
              largeBody: n.body,
              channelId: n.channelId,
              extra: { payload: n.payload ?? null },
            },
          ],
        });
      } catch (error) {
        // Notifications turned off for the app ("Notifications not enabled on this device"): the page shows it.
        if (!presenter) throw error;
        presenter(n);
      }
    },
    onTap(listener) {
      inPageTaps.add(listener);
      const handle = Native.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: string | null } | undefined;
        listener(extra?.payload ?? undefined);
      });
      return () => {
        inPageTaps.delete(listener);
        void handle.then((h) => h.remove());
      };
    },
    setPresenter(p) {
      presenter = p;
    },
    tap(payload) {
      for (const l of [...inPageTaps]) l(payload);
    },
  };
}
