// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../exceptions/network_exception';
import type { NotificationModel } from '../models/notification_model';
import { apiClient } from '../network/api_client';
import { createFakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { deferred } from '../test/deferred';
import { isOvertaken } from '../state/latest';
import { ProviderRegistry } from '../state/registry';
import { notificationJson } from '../test/fixtures/notifications';
import { AuthRepository, authRepositoryProvider } from './auth_repository';
import { ListAnswerError } from './list_answer';
import { NotificationRepository, notificationRepositoryProvider } from './notification_repository';

const ids = (list: readonly NotificationModel[]) => list.map((n) => n.id);
const answer = (...items: [id: number, createdAt: string][]) => ({
  message: 'success',
  notifications: items.map(([id, at]) => notificationJson({ n_id: id, n_created_at: at })),
});

/**
 * Built directly rather than through the registry, and with no list held yet, so the first
 * unreadable answer is thrown instead of being covered by an earlier list.
 */
function repository() {
  const auth = new AuthRepository();
  auth.id = '17';
  return { auth, repo: new NotificationRepository(auth) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotificationRepository.doGetNotifications', () => {
  it('asks for the signed-in supervisor and keeps the list newest first, across days', async () => {
    // The rows arrive out of order, and neither arrival nor id gives the expected result: 4 is one
    // second later than 2 on 3 May, and 3 at 23:00 comes before 1 at 08:00 on 1 May.
    const call = vi.spyOn(apiClient, 'getNotifications').mockResolvedValue(
      answer([1, '2024-05-01 08:00:00'], [2, '2024-05-03 07:59:59'], [3, '2024-05-01 23:00:00'], [4, '2024-05-03 08:00:00']),
    );
    const { repo } = repository();
    expect(ids(await repo.doGetNotifications())).toEqual([4, 2, 3, 1]);
    expect(call).toHaveBeenCalledWith('17', { signal: expect.any(AbortSignal) });
    expect(ids(repo.notifications)).toEqual([4, 2, 3, 1]);
  });

  it('one malformed element among many returns the previous list silently, or fails with none read yet; an empty answer empties it', async () => {
    const { repo } = repository();
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValueOnce({ notifications: ['x'] });
    await expect(repo.doGetNotifications()).rejects.toBeInstanceOf(ListAnswerError);
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValueOnce(answer([1, '2024-05-01 08:00:00']));
    await repo.doGetNotifications();
    const before = repo.notifications;
    const bad = answer([5, '2024-05-02 08:00:00'], [6, '2024-05-02 09:00:00']);
    // An id given as text makes this element unreadable while element 0 stays good, so a
    // repository that kept the readable part would return 5 instead of the earlier list.
    bad.notifications[1] = notificationJson({ n_id: '6' });
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValueOnce(bad).mockResolvedValueOnce({ notifications: ['x'] });
    // `toBe` compares identity: the very array held before comes back, not a rebuilt equal one.
    await expect(repo.doGetNotifications()).resolves.toBe(before);
    await expect(repo.doGetNotifications()).resolves.toBe(before);

    // An empty list can be read, so it replaces what is held, unlike an unreadable answer, which
    // leaves the old list standing.
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValueOnce({ notifications: [] });
    await expect(repo.doGetNotifications()).resolves.toEqual([]);
  });

  // Each row gives the reply, the failure expected with no list held, and then either 'kept' or
  // the failure expected with one held. The replies are functions, so a rejected promise is
  // created when the call is made and not while the table is built, where nothing would handle it
  // yet.
  it.each([
    ['a network failure', () => Promise.reject(new NetworkException(5)), NetworkException, NetworkException],
    ['an answer without "notifications"', () => Promise.resolve({ message: 'success' }), ListAnswerError, 'kept'],
    ['"notifications" that is not a list', () => Promise.resolve({ notifications: { 0: notificationJson() } }), ListAnswerError, 'kept'],
    ['an answer that is not JSON', () => Promise.resolve('<html>down</html>'), ListAnswerError, 'kept'],
  ] as const)('on %s: with none held it fails; with a list held it %s', async (_name, reply, first, later) => {
    const { repo } = repository();
    const fetch = vi.spyOn(apiClient, 'getNotifications').mockImplementationOnce(reply);
    await expect(repo.doGetNotifications()).rejects.toBeInstanceOf(first);
    fetch.mockResolvedValueOnce(answer([1, '2024-05-01 08:00:00']));
    await repo.doGetNotifications();
    const before = repo.notifications;
    fetch.mockImplementationOnce(reply);
    // A network failure is thrown before the answer reaches `readShownList`, so a held list does
    // not hide it; the unreadable answers end there and give the held list back.
    if (later === 'kept') await expect(repo.doGetNotifications()).resolves.toBe(before);
    else await expect(repo.doGetNotifications()).rejects.toBeInstanceOf(later);
    expect(repo.notifications).toBe(before);
  });

  it('a newer fetch cancels the older one, whose caller is given the newer list', async () => {
    const { repo } = repository();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    vi.spyOn(apiClient, 'getNotifications').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both fetches start before either has an answer, and the replies are handed out in call
    // order: `first` to the older, `second` to the newer.
    const older = repo.doGetNotifications();
    const newer = repo.doGetNotifications();
    second.resolve(answer([2, '2024-05-02 08:00:00']));
    await newer;
    first.resolve(answer([1, '2024-05-01 08:00:00']));
    // The older fetch ends as overtaken, and `doGetNotifications` then returns the promise in
    // `newest`, so its caller sees 2 though its own reply carried 1.
    expect(ids(await older)).toEqual([2]);
    expect(ids(repo.notifications)).toEqual([2]);
  });

  it('at sign-out the repository is replaced: an answer still on its way is dropped, the next one starts empty', async () => {
    setPlatform(createFakePlatform());
    vi.spyOn(apiClient, 'logout').mockResolvedValue(undefined as never);
    // Replacement at sign-out is the provider's doing, so this test needs a registry.
    const registry = new ProviderRegistry();
    const auth = registry.read(authRepositoryProvider);
    auth.id = '17';
    const repo = registry.read(notificationRepositoryProvider);
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValueOnce(answer([1, '2024-05-01 08:00:00']));
    await repo.doGetNotifications();
    const late = deferred<unknown>();
    vi.spyOn(apiClient, 'getNotifications').mockReturnValueOnce(late.promise);
    const pending = repo.doGetNotifications();

    await auth.doLogOut();
    late.resolve(answer([7, '2024-05-01 09:00:00']));
    // This fetch is itself the newest one, so there is no later outcome to hand over and the
    // `Overtaken` failure reaches the caller, even though a list was held.
    await expect(pending).rejects.toSatisfy(isOvertaken);
    // A malformed answer for the next supervisor fails, never falling back to the list before.
    auth.id = '12';
    const next = registry.read(notificationRepositoryProvider);
    expect(next).not.toBe(repo);
    expect(next.notifications).toEqual([]);
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValueOnce({ notifications: [notificationJson({ n_fake: '1' })] });
    await expect(next.doGetNotifications()).rejects.toBeInstanceOf(ListAnswerError);
    registry.dispose();
  });

  it('marks one read on the server by its id, and passes its failure on', async () => {
    const { repo } = repository();
    // One reply succeeds and the next fails, so the second call shows that the repository does not
    // swallow the failure.
    const call = vi.spyOn(apiClient, 'markNotificationAsRead').mockResolvedValueOnce(true).mockRejectedValueOnce(new NetworkException(5));
    await repo.doMarkNotificationRead(9001);
    expect(call).toHaveBeenCalledWith(9001);
    await expect(repo.doMarkNotificationRead(9002)).rejects.toBeInstanceOf(NetworkException);
  });
});
