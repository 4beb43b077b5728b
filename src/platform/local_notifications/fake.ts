import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

export interface FakeLocalNotifications extends LocalNotifications {
  readonly channels: NotificationChannel[];
  readonly shown: LocalNotification[];
  /** Notifications the system refuses (turned off for the app), so that they go to the presenter. */
  disabled: boolean;
}

export function fakeLocalNotifications(): FakeLocalNotifications {
  const listeners = new Set<(payload: string | undefined) => void>();
  let presenter: ((n: LocalNotification) => void) | null = null;
  const fake: FakeLocalNotifications = {
    channels: [],
    shown: [],
    disabled: false,
    async createChannel(c) {
      fake.channels.push(c);
    },
    async show(n) {
      if (!fake.disabled) fake.shown.push(n);
      else if (presenter) presenter(n);
      else throw new Error('Notifications not enabled on this device');
    },
    setPresenter(p) {
      presenter = p;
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
