import { compareNewestFirst, type NotificationModel } from '../../models/notification_model';

/** Notifications revealed per page. */
export const NOTIFICATIONS_PAGE_SIZE = 10;

/** Whether a scrolled list that overflows its box shows its very end (within a pixel of rounding). */
export function isAtListEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** The first `page` pages of the list, newest first; undefined while there is no list. */
export function visibleNotifications(
  list: readonly NotificationModel[] | undefined,
  page: number,
  pageSize: number = NOTIFICATIONS_PAGE_SIZE,
): NotificationModel[] | undefined {
  if (list === undefined) return undefined;
  return list.slice(0, page * pageSize).sort(compareNewestFirst);
}

export type NotificationRow = { kind: 'day'; day: Date; key: string } | { kind: 'notification'; notification: NotificationModel; key: string };

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The list as it is drawn: a day header before the first notification and before every one whose calendar day
 * differs from the one above it. Keys stay unique even when the server repeats an id.
 */
export function notificationRows(list: readonly NotificationModel[]): NotificationRow[] {
  const rows: NotificationRow[] = [];
  const seen = new Map<number, number>();
  let previous: Date | undefined;
  for (const n of list) {
    const day = n.notifyDate;
    if (previous === undefined || !sameDay(previous, day)) rows.push({ kind: 'day', day, key: `day-${day.getTime()}-${rows.length}` });
    previous = day;
    const repeat = seen.get(n.id) ?? 0;
    seen.set(n.id, repeat + 1);
    rows.push({ kind: 'notification', notification: n, key: repeat === 0 ? `n-${n.id}` : `n-${n.id}#${repeat}` });
  }
  return rows;
}
