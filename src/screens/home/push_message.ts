import type { LangCode } from '../../helpers/app_language';
import type { PushMessage } from '../../platform/push/push';

export const PUSH_SEPARATOR = '::::';
export const NOTIFICATION_CHANNEL = { id: 'channelId', name: 'channelName', importance: 'high' } as const;

export interface ForegroundNotification {
  title: string;
  /** The text in the home screen's language. */
  text: string;
  /** The trip the message names ("0" when the body does not carry one). */
  tripId: string;
}

/** The body is "English text::::Arabic text::::trip id". */
export function readPushMessage(message: PushMessage, langCode: LangCode | string): ForegroundNotification {
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  const pieces = body.split(PUSH_SEPARATOR);
  const tripId = pieces.length >= 3 ? pieces[2]! : '0';
  const text = langCode === 'en' ? pieces[0]! : pieces.length >= 2 ? pieces[1]! : '';
  return { title, text, tripId };
}

/** A non-negative id below 2^30 that differs between notifications shown at different moments. */
export function notificationIdFor(timeMs: number): number {
  let h = 2166136261;
  const s = String(timeMs);
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return (h >>> 0) % 2 ** 30;
}

/** The tapped notification carries its own trip id, so a tap opens that trip even after newer messages. */
export const notificationPayload = (tripId: string): string => JSON.stringify({ tripId });

export function tripIdOfPayload(payload: string | undefined): string | null {
  if (!payload) return null;
  try {
    const parsed = JSON.parse(payload) as { tripId?: unknown };
    return typeof parsed.tripId === 'string' ? parsed.tripId : null;
  } catch {
    return null;
  }
}
