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
  const isConfigured = () => {
    // Asked once: the answer is fixed when the app is built. A failed question counts as not configured.
    configured ??= PushSetup.isConfigured().then(
      (r) => r.configured === true,
      () => false,
    );
    return configured;
  };
  const foreground = new Set<(message: PushMessage) => void>();
  let nativeForeground: Promise<unknown> | null = null;
  // A deletion still running, or one that failed and is owed: the next token is asked for only after it, so a
  // token given up at sign-out never comes back for the next supervisor.
  let deletion: Promise<void> = Promise.resolve();
  let owed = false;
  const deleteNow = () => {
    const run = deletion.then(async () => {
      // Without a push configuration there is no token, and the plugin would only fail.
      if (await isConfigured()) await FirebaseMessaging.deleteToken();
      owed = false;
    });
    deletion = run.catch(() => {
      owed = true;
    });
    return run;
  };
  return {
    isConfigured,
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
    },
    async getToken() {
      await deletion;
      if (owed) await deleteNow().catch(() => undefined);
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      // One native listener, kept for the process once added: the plugin keeps a message that finds no listener
      // and would hand it to the next supervisor's home screen; with this one there, a message that arrives while
      // nobody listens (nobody is signed in) is dropped.
      nativeForeground ??= FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message: PushMessage = {
          messageId: notification.id,
          notification: { title: notification.title, body: notification.body },
          data: toRecord(notification.data),
        };
        for (const l of [...foreground]) l(message);
      });
      return () => void foreground.delete(listener);
    },
    // The native side shows background messages itself; no JavaScript runs for them.
    setBackgroundHandler() {},
    onNotificationTap(listener) {
      const handle = FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        listener(toRecord(notification.data));
      });
      return () => void handle.then((h) => h.remove());
    },
    deleteToken: deleteNow,
  };
}
