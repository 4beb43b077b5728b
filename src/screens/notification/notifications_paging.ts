import { compareNewestFirst, type NotificationModel } from '../../models/notification_model';

/** The notifications revealed so far, newest first. */
export function sortedNewestFirst(list: readonly NotificationModel[] | undefined): NotificationModel[] | undefined {
  return list === undefined ? undefined : [...list].sort(compareNewestFirst);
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
