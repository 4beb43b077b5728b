import type { PushMessage, PushMessaging } from './push';

/**
 * In a browser, messages come from the stand-in server's event stream once a source is connected
 * (see `connectPushSource`); until then nothing arrives.
 */
export interface BrowserPush extends PushMessaging {
  /** Delivers a message as if the push service had sent it (used by the event-stream source). */
  deliver(message: PushMessage): void;
}

export function browserPush(): BrowserPush {
  const listeners = new Set<(m: PushMessage) => void>();
  return {
    async requestPermission() {
      return 'granted';
    },
    async getToken() {
      return null;
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setBackgroundHandler() {},
    deliver(message) {
      for (const l of [...listeners]) l(message);
    },
  };
}
