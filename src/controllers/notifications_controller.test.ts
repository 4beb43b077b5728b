// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../exceptions/network_exception';
import type { NotificationModel } from '../models/notification_model';
import { apiClient } from '../network/api_client';
import { AuthRepository } from '../repositories/auth_repository';
import { NotificationRepository } from '../repositories/notification_repository';
import { AsyncState } from '../state/async_state';
import { deferred } from '../test/deferred';
import { notificationJson } from '../test/fixtures/notifications';
import { drainMicrotasks } from '../test/timing';
import { NotificationsController } from './notifications_controller';

const list = (...items: Record<string, unknown>[]) => ({ notifications: items.map((o) => notificationJson(o)) });

function controller() {
  const auth = new AuthRepository();
  auth.id = '17';
  const ctl = new NotificationsController(new NotificationRepository(auth));
  const published: AsyncState<readonly NotificationModel[]>[] = [];
  ctl.attach((s) => published.push(s));
  return { ctl, published };
}

const readStates = (s: AsyncState<readonly NotificationModel[]>) => s.value?.map((n) => [n.id, n.readAt]);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotificationsController.doFetchNotifs', () => {
  it('starts as an empty list, then publishes loading and the fetched list', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue(list({ n_id: 1 }));
    const { ctl, published } = controller();
    expect(ctl.state.hasValue && ctl.state.value).toEqual([]);
    await ctl.doFetchNotifs();
    expect(published.map((s) => s.kind)).toEqual(['loading', 'data']);
    expect(published[0]!.hasValue).toBe(false);
    expect(readStates(ctl.state)).toEqual([[1, '']]);
  });

  it('publishes a failure as an error state that carries it, with no list', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockRejectedValue(new NetworkException(12));
    const { ctl } = controller();
    await expect(ctl.doFetchNotifs()).resolves.toBeUndefined();
    expect(ctl.state.hasError).toBe(true);
    expect(ctl.state.error).toEqual(new NetworkException(12));
    expect(ctl.state.hasValue).toBe(false);
  });

  it('publishes only the newest call, and nothing once disposed', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    vi.spyOn(apiClient, 'getNotifications').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { ctl, published } = controller();
    const a = ctl.doFetchNotifs();
    const b = ctl.doFetchNotifs();
    first.resolve(list({ n_id: 1 }));
    await drainMicrotasks();
    expect(ctl.state.isLoading).toBe(true);
    second.resolve(list({ n_id: 2 }));
    await Promise.all([a, b]);
    expect(readStates(ctl.state)).toEqual([[2, '']]);

    const late = deferred<unknown>();
    vi.spyOn(apiClient, 'getNotifications').mockReturnValueOnce(late.promise);
    const c = ctl.doFetchNotifs();
    const count = published.length;
    ctl.dispose();
    late.resolve(list({ n_id: 3 }));
    await c;
    expect(published).toHaveLength(count);
  });
});

describe('NotificationsController.markReadLocally', () => {
  it('marks only the first notification with the id, leaving the stored list as the server said', async () => {
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValue(
      list({ n_id: 5, n_created_at: '2024-05-02 08:00:00' }, { n_id: 6, n_created_at: '2024-05-01 08:00:00' }, { n_id: 5, n_created_at: '2024-05-01 07:00:00' }),
    );
    const { ctl } = controller();
    await ctl.doFetchNotifs();
    ctl.markReadLocally(5, '02/05/2024 09:00 AM');
    expect(readStates(ctl.state)).toEqual([
      [5, '02/05/2024 09:00 AM'],
      [6, ''],
      [5, ''],
    ]);
    expect(ctl.notificationRepository.notifications.every((n) => !n.isViewed)).toBe(true);
  });

  it('publishes nothing for an id that is not listed, nor while a fetch runs', async () => {
    const pending = deferred<unknown>();
    vi.spyOn(apiClient, 'getNotifications').mockResolvedValueOnce(list({ n_id: 5 })).mockReturnValueOnce(pending.promise);
    const { ctl, published } = controller();
    await ctl.doFetchNotifs();
    const count = published.length;
    ctl.markReadLocally(99, 'now');
    expect(published).toHaveLength(count);
    void ctl.doFetchNotifs();
    ctl.markReadLocally(5, 'now');
    expect(published.map((s) => s.kind).slice(count)).toEqual(['loading']);
  });
});

describe('NotificationsController.doMarkRead', () => {
  it('is true when the server took it and false on a failure, which is not published', async () => {
    vi.spyOn(apiClient, 'markNotificationAsRead').mockResolvedValueOnce(true).mockRejectedValueOnce(new NetworkException(5));
    const { ctl, published } = controller();
    await expect(ctl.doMarkRead(5)).resolves.toBe(true);
    await expect(ctl.doMarkRead(5)).resolves.toBe(false);
    expect(published).toEqual([]);
  });
});
