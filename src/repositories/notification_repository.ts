import { compareNewestFirst, NotificationModel } from '../models/notification_model';
import { apiClient } from '../network/api_client';
import { isOvertaken, type Latest } from '../state/latest';
import { serviceHolder } from '../state/registry';
import { devLog } from '../utils/dev_log';
import { readList, readShownList } from './list_answer';
import { authRepositoryProvider, isSignedIn, sessionLatest, sessionProvider, type AuthRepository } from './auth_repository';
import { isOffline, keptCopies } from './kept_copies_repository';


/** The signed-in supervisor's notifications, fetched whole; and marking one read on the server. */
export class NotificationRepository {
  /** The last list that was fetched and converted whole; empty at first (each session has its own repository). */
  notifications: readonly NotificationModel[] = [];
  /** Whether `notifications` is an answer of this session's, rather than the empty list of the start. */
  private holdsAnswer = false;
  /** Whether what is held is the copy kept from an earlier start, rather than an answer of this run's. */
  private showsKeptCopy = false;
  /** A newer fetch cancels the one under way; its callers are given the newer fetch's outcome instead. */
  private readonly fetches: Latest;
  private newest: Promise<readonly NotificationModel[]> | undefined;

  constructor(readonly authRepository: AuthRepository) {
    this.fetches = sessionLatest(authRepository.session);
  }

  /** The session is over: every answer still on its way is dropped. */
  dispose(): void {
    this.fetches.close();
  }

  /**
   * The notifications, newest first. Fails with the request's failure. An answer that cannot be read (no
   * "notifications" list, or one element that cannot be read) gives the previous list, silently, or, with none
   * read yet this session, fails with a ListAnswerError (an empty list would claim there are no notifications). A fetch overtaken by a newer one is cancelled, and its caller (the
   * page and the unread count share the list) is given the newer one's outcome; once the session is over, the
   * outcome is an `Overtaken` failure, which is never shown. Without network, a list that starts empty is the kept
   * copy, if there is one; the return of the network fetches it.
   */
  doGetNotifications(): Promise<readonly NotificationModel[]> {
    const run: Promise<readonly NotificationModel[]> = this.fetchOnce().catch((error: unknown) => {
      if (isOvertaken(error) && this.newest !== undefined && this.newest !== run) return this.newest;
      throw error;
    });
    this.newest = run;
    return run;
  }

  private async fetchOnce(): Promise<readonly NotificationModel[]> {
    const ticket = this.fetches.begin();
    const supervisorId = this.authRepository.id;
    // Offline, the kept copy on screen stays as it is: a request could only fail.
    if (isOffline() && this.showsKeptCopy) return this.notifications;
    if (isOffline() && !this.holdsAnswer && supervisorId !== undefined && isSignedIn(this.authRepository.session)) {
      const copy = await ticket.guard(
        keptCopies().restore('notifications', supervisorId, (data) =>
          readList({ notifications: data }, 'notifications', (record) => NotificationModel.fromMap(record)),
        ),
      );
      if (copy) {
        this.holdsAnswer = true;
        this.showsKeptCopy = true;
        this.notifications = copy.data.sort(compareNewestFirst);
        keptCopies().setShown('notifications', copy.savedAt);
        return this.notifications;
      }
    }
    const answer = await ticket.guard(apiClient.getNotifications(String(this.authRepository.id), { signal: ticket.signal }));
    // Unreadable (no list, or one notification that cannot be read): the list held stays; with none held it fails.
    const list = await ticket.guard(readShownList(answer, 'notifications', (record) => NotificationModel.fromMap(record), this.holdsAnswer));
    if (list === undefined) return this.notifications;
    this.holdsAnswer = true;
    this.showsKeptCopy = false;
    this.notifications = list.sort(compareNewestFirst);
    if (supervisorId !== undefined) void keptCopies().keep('notifications', supervisorId, (answer as Record<string, unknown>)['notifications']);
    devLog(`doGetNotifications: ${list.length} notifications`);
    return this.notifications;
  }

  /** Tells the server the notification was opened; fails with the request's failure. */
  async doMarkNotificationRead(id: number): Promise<void> {
    await apiClient.markNotificationAsRead(id);
  }
}

export const notificationRepositoryProvider = serviceHolder(
  'notificationRepositoryProvider',
  (ref) => {
    ref.watch(sessionProvider);
    const repository = new NotificationRepository(ref.watch(authRepositoryProvider));
    ref.onDispose(() => repository.dispose());
    return repository;
  },
  // One per session: a sign-out disposes it, and the next supervisor starts from an empty list.
  { kept: true },
);
