import type { LocalNotification, LocalNotifications } from './local_notifications';

/**
 * In a browser, notifications are handed to the in-app presenter (a heads-up banner) that the home shell
 * mounts; taps on it come back through `tap`.
 */
export function browserLocalNotifications(): LocalNotifications {
  const listeners = new Set<(payload: string | undefined) => void>();
  let presenter: ((n: LocalNotification) => void) | null = null;
  return {
    async createChannel() {},
    async show(n) {
      presenter?.(n);
    },
    onTap(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setPresenter(p) {
      presenter = p;
    },
    tap(payload) {
      for (const l of [...listeners]) l(payload);
    },
  };
}
