/** A push message in the push service's shape. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushMessaging {
  /** False when this build has no push configuration (an Android build without google-services.json). */
  isConfigured(): Promise<boolean>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The handler for messages that arrive in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * Taps on a notification the system showed for a background message, with that message's data. A tap that
   * started the app is kept by the platform until the first listener comes.
   */
  onNotificationTap(listener: (data: Record<string, string>) => void): () => void;
  /**
   * Gives the device's push token up (at sign-out): every registration of it, on the server and in the token
   * document, stops delivering, and the next `getToken` answers a fresh one.
   */
  deleteToken(): Promise<void>;
}
