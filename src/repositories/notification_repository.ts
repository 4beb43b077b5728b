import { isJsonMap } from '../models/json_fields';
import { compareNewestFirst, NotificationModel } from '../models/notification_model';
import { apiClient } from '../network/api_client';
import { serviceHolder } from '../state/registry';
import { devLog } from '../utils/dev_log';
import { authRepositoryProvider, type AuthRepository } from './auth_repository';
import { isOffline, keptCopies } from './kept_copies_repository';

/** A notifications answer of the wrong shape: shown to the user as the generic failure, never as a network one. */
export class NotificationsAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationsAnswerError';
  }
}

/** The signed-in supervisor's notifications, fetched whole; and marking one read on the server. */
export class NotificationRepository {
  /** The last list that was fetched and converted whole; empty at first and after every sign-out. */
  notifications: readonly NotificationModel[] = [];
  /** Whether `notifications` is an answer of this session's, rather than the empty list of the start. */
  private holdsAnswer = false;
  /** Numbers the fetches as they start; only an answer newer than the one applied last is stored. */
  private startedFetches = 0;
  private appliedFetch = 0;

  constructor(readonly authRepository: AuthRepository) {
    // The next supervisor to sign in must never see this one's notifications.
    authRepository.addSignOutListener(() => this.forgetNotifications());
  }

  /**
   * The notifications, newest first. Fails with the request's failure, or with a NotificationsAnswerError when the
   * answer holds no "notifications" list. One element that cannot be read withholds the whole answer: the
   * previous list is returned, silently, or, with none read yet this session, it fails as well (an empty list
   * would claim there are no notifications). An answer overtaken by a newer fetch is not stored either. Without
   * network, a list that starts empty is the kept copy, if there is one; the return of the network fetches it.
   */
  async doGetNotifications(): Promise<readonly NotificationModel[]> {
    const restoring = this.restoreKeptCopyWhenOffline();
    const kept = restoring && (await restoring);
    if (kept) return kept;
    const fetchNumber = ++this.startedFetches;
    const supervisorId = this.authRepository.id;
    const answer = await apiClient.getNotifications(String(supervisorId));
    const raw = isJsonMap(answer) ? answer['notifications'] : undefined;
    if (!Array.isArray(raw)) throw new NotificationsAnswerError('The notifications answer has no "notifications" list');

    let list: NotificationModel[];
    try {
      list = raw.map((element: unknown) => {
        if (!isJsonMap(element)) throw new TypeError('A notification that is not a JSON object');
        return NotificationModel.fromMap(element);
      });
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      if (!this.holdsAnswer) throw new NotificationsAnswerError(`The notifications answer cannot be read: ${why}`);
      devLog(`doGetNotifications: answer withheld, ${why}`);
      return this.notifications;
    }

    if (fetchNumber <= this.appliedFetch) {
      devLog(`doGetNotifications: answer ${fetchNumber} dropped, a newer one was applied`);
      return this.notifications;
    }
    this.appliedFetch = fetchNumber;
    this.holdsAnswer = true;
    this.notifications = list.sort(compareNewestFirst);
    if (supervisorId !== undefined && this.authRepository.id === supervisorId) void keptCopies().keep('notifications', supervisorId, raw);
    devLog(`doGetNotifications: ${list.length} notifications`);
    return this.notifications;
  }

  /** Tells the server the notification was opened; fails with the request's failure. */
  async doMarkNotificationRead(id: number): Promise<void> {
    await apiClient.markNotificationAsRead(id);
  }

  /**
   * Offline, with no answer of this session's yet: the kept copy, newest first, stored as if fetched and marked as
   * shown; null when there is none (or an answer landed meanwhile). Null, at once, when there is nothing to restore
   * (online, or an answer of this session's is held).
   */
  restoreKeptCopyWhenOffline(): Promise<readonly NotificationModel[] | null> | null {
    const supervisorId = this.authRepository.id;
    if (!isOffline() || supervisorId === undefined || this.holdsAnswer) return null;
    return this.restoreKeptCopy(supervisorId);
  }

  private async restoreKeptCopy(supervisorId: string): Promise<readonly NotificationModel[] | null> {
    const applied = this.appliedFetch;
    const copy = await keptCopies().restore('notifications', supervisorId, (data) => {
      if (!Array.isArray(data)) throw new NotificationsAnswerError('The kept notifications are not a list');
      return data.map((element: unknown) => {
        if (!isJsonMap(element)) throw new NotificationsAnswerError('A kept notification that is not a JSON object');
        return NotificationModel.fromMap(element);
      });
    });
    if (!copy || this.holdsAnswer || this.appliedFetch !== applied || this.authRepository.id !== supervisorId) return null;
    this.notifications = copy.data.sort(compareNewestFirst);
    keptCopies().setShown('notifications', copy.savedAt);
    return this.notifications;
  }

  /** Back to the empty list, and every answer still on its way is dropped. */
  forgetNotifications(): void {
    this.appliedFetch = this.startedFetches;
    this.holdsAnswer = false;
    this.notifications = [];
  }
}

export const notificationRepositoryProvider = serviceHolder(
  'notificationRepositoryProvider',
  (ref) => new NotificationRepository(ref.watch(authRepositoryProvider)),
  { kept: true },
);
