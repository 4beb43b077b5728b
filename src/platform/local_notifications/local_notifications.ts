export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Carried back to the tap listener. */
  payload?: string;
  channelId?: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Shows the notification: in the system's tray where there is one and it may, otherwise through the in-page
   * presenter (the heads-up banner), so that a message never vanishes silently. Fails only when neither can.
   */
  show(notification: LocalNotification): Promise<void>;
  /** Runs with the tapped notification's payload. */
  onTap(listener: (payload: string | undefined) => void): () => void;
  /** The page's own way to show a notification, while the home screen is there to draw it. */
  setPresenter(presenter: ((n: LocalNotification) => void) | null): void;
  /** A tap on a notification the presenter showed: handled like a tap on the system's notification. */
  tap(payload: string | undefined): void;
}
