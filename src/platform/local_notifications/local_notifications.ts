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
  show(notification: LocalNotification): Promise<void>;
  /** Runs with the tapped notification's payload. */
  onTap(listener: (payload: string | undefined) => void): () => void;
}
