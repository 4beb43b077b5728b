import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import type { PushMessage, PushMessaging } from './push';

function toRecord(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data && typeof data === 'object') {
    for (const [k, v] of Object.entries(data)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** Our own small plugin in android/ (PushSetupPlugin.java): whether the build carries a Firebase configuration. */
interface PushSetupPlugin {
  isConfigured(): Promise<{ configured: boolean }>;
}
const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

export function capacitorPush(): PushMessaging {
  let configured: Promise<boolean> | null = null;
  return {
    isConfigured() {
      // Asked once: the answer is fixed when the app is built. A failed question counts as not configured.
      configured ??= PushSetup.isConfigured().then(
        (r) => r.configured === true,
        () => false,
      );
      return configured;
    },
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    onForegroundMessage(listener) {
      const handle = FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message: PushMessage = {
          messageId: notification.id,
          notification: { title: notification.title, body: notification.body },
          data: toRecord(notification.data),
        };
        listener(message);
      });
      return () => void handle.then((h) => h.remove());
    },
    // The native side shows background messages itself; no JavaScript runs for them.
    setBackgroundHandler() {},
  };
}
