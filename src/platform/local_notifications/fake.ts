import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

export interface FakeLocalNotifications extends LocalNotifications {
  readonly channels: NotificationChannel[];
  readonly shown: LocalNotification[];
  tap(payload: string | undefined): void;
}

export function fakeLocalNotifications(): FakeLocalNotifications {
  const listeners = new Set<(payload: string | undefined) => void>();
  const fake: FakeLocalNotifications = {
    channels: [],
    shown: [],
    async createChannel(c) {
      fake.channels.push(c);
    },
    async show(n) {
      fake.shown.push(n);
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap(payload) {
      for (const l of [...listeners]) l(payload);
    },
  };
  return fake;
}
