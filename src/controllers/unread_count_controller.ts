import type { NotificationModel } from '../models/notification_model';
import { notificationRepositoryProvider, type NotificationRepository } from '../repositories/notification_repository';
import { controllerHolder, StateController } from '../state/registry';

export const countUnread = (list: readonly NotificationModel[]): number => list.reduce((n, item) => (item.isViewed ? n : n + 1), 0);

/**
 * The number of unread notifications of the last list seen: null until one has been seen. Its own fetches and the
 * lists the NOTIFICATION page publishes both count; of two, the one that started last wins.
 */
export class UnreadCountController extends StateController<number | null> {
  private readonly calls = this.latest();

  constructor(readonly notificationRepository: NotificationRepository) {
    super(null);
  }

  /** Fetches the list and counts it; a failure keeps the count shown. Never fails. */
  async doFetchUnread(): Promise<void> {
    const ticket = this.calls.begin();
    try {
      const list = await this.notificationRepository.doGetNotifications();
      if (ticket.isCurrent()) this.state = countUnread(list);
    } catch {
      // The last known count stays: a failed fetch says nothing about what is unread.
    }
  }

  /** A list the page has on screen (a fresh answer, or a card just marked read): it overrides any fetch under way. */
  noteList(list: readonly NotificationModel[]): void {
    this.calls.invalidate();
    this.state = countUnread(list);
  }
}

/** Lives as long as the home screen watches it; the next supervisor starts from an unknown count. */
export const unreadCountCtrProvider = controllerHolder(
  'unreadCountCtrProvider',
  (ref) => new UnreadCountController(ref.watch(notificationRepositoryProvider)),
  { kept: false },
);
