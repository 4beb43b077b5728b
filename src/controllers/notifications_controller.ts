import type { NotificationModel } from '../models/notification_model';
import { notificationRepositoryProvider, type NotificationRepository } from '../repositories/notification_repository';
import { AsyncState } from '../state/async_state';
import { isOvertaken } from '../state/latest';
import { controllerHolder, StateController } from '../state/registry';

export type NotificationList = readonly NotificationModel[];

/** Publishes the notifications list: data(empty) at first, then loading and the list or the failure. */
export class NotificationsController extends StateController<AsyncState<NotificationList>> {
  /** Only the newest call's outcome is published. */
  private readonly calls = this.latest();

  constructor(readonly notificationRepository: NotificationRepository) {
    super(AsyncState.data<NotificationList>([]));
  }

  /** Fetches and publishes; never fails. A controller discarded meanwhile, or a call overtaken, publishes nothing. */
  async doFetchNotifs(): Promise<void> {
    const ticket = this.calls.begin();
    this.state = AsyncState.loading();
    const result = await AsyncState.capture(() => this.notificationRepository.doGetNotifications());
    if (!ticket.isCurrent() || isOvertaken(result.error)) return;
    this.state = result;
  }

  /** Marks the first notification with this id as read at `readAt` in the published list only; none, no change. */
  markReadLocally(id: number, readAt: string): void {
    const list = [...(this.state.value ?? [])];
    const index = list.findIndex((n) => n.id === id);
    if (index < 0) return;
    list[index] = list[index]!.copyWithReadAt(readAt);
    this.state = AsyncState.data<NotificationList>(list);
  }

  /** Marks one notification read on the server; true when the server took it. Failures are not published. */
  async doMarkRead(id: number): Promise<boolean> {
    try {
      await this.notificationRepository.doMarkNotificationRead(id);
      return true;
    } catch {
      return false;
    }
  }
}

/** Released when no view watches it: the Notifications tab gets a fresh controller each time it is shown. */
export const homeNotificationsCtrProvider = controllerHolder(
  'homeNotificationsCtrProvider',
  (ref) => new NotificationsController(ref.watch(notificationRepositoryProvider)),
  { kept: false },
);
