import type { PushMessage, PushMessaging, PushPermission } from './push';

export interface FakePush extends PushMessaging {
  configured: boolean;
  permission: PushPermission;
  token: string | null;
  backgroundHandler?: (message: PushMessage) => Promise<void>;
  emit(message: PushMessage): void;
  /** A tap on a notification the system showed, with the message's data. */
  tap(data: Record<string, string>): void;
  readonly log: string[];
}

export function fakePush(log: string[] = []): FakePush {
  const listeners = new Set<(m: PushMessage) => void>();
  const tapListeners = new Set<(data: Record<string, string>) => void>();
  const fake: FakePush = {
    configured: true,
    permission: 'granted',
    token: 'fake-push-token',
    log,
    async isConfigured() {
      return fake.configured;
    },
    async requestPermission() {
      log.push('push.requestPermission');
      return fake.permission;
    },
    async getToken() {
      log.push('push.getToken');
      return fake.token;
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setBackgroundHandler(handler) {
      log.push('push.setBackgroundHandler');
      fake.backgroundHandler = handler;
    },
    emit(message) {
      for (const l of [...listeners]) l(message);
    },
    onNotificationTap(listener) {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },
    tap(data) {
      for (const l of [...tapListeners]) l(data);
    },
    async deleteToken() {
      log.push('push.deleteToken');
      fake.token = null;
    },
  };
  return fake;
}
