// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../exceptions/network_exception';
import { NotificationModel } from '../models/notification_model';
import { apiClient } from '../network/api_client';
import { AuthRepository } from '../repositories/auth_repository';
import { NotificationRepository } from '../repositories/notification_repository';
import { deferred } from '../test/deferred';
import { notificationJson } from '../test/fixtures/notifications';
import { UnreadCountController } from './unread_count_controller';

const answer = (...readAt: (string | null)[]) => ({ notifications: readAt.map((r, i) => notificationJson({ n_id: i + 1, n_read_at: r })) });
const model = (id: number, readAt: string | null) => NotificationModel.fromMap(notificationJson({ n_id: id, n_read_at: readAt }));

function controller() {
  const auth = new AuthRepository();
  auth.id = '12';
  return new UnreadCountController(new NotificationRepository(auth));
}

afterEach(() => vi.restoreAllMocks());

describe('UnreadCountController', () => {
  it('is unknown until a list is seen, then counts the unread ones; a failed fetch keeps the count', async () => {
    const fetch = vi.spyOn(apiClient, 'getNotifications').mockResolvedValueOnce(answer(null, '2024-05-01 09:00:00', null));
    const ctl = controller();
    expect(ctl.state).toBeNull();
    await ctl.doFetchUnread();
    expect(ctl.state).toBe(2);
    fetch.mockRejectedValueOnce(new NetworkException(12));
    await expect(ctl.doFetchUnread()).resolves.toBeUndefined();
    expect(ctl.state).toBe(2);
  });

  it('of overlapping answers keeps the newest; a list the page shows overrides a fetch still on its way', async () => {
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    const late = deferred<unknown>();
    vi.spyOn(apiClient, 'getNotifications').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise).mockReturnValueOnce(late.promise);
    const ctl = controller();
    const a = ctl.doFetchUnread();
    const b = ctl.doFetchUnread();
    newer.resolve(answer(null));
    await b;
    older.resolve(answer(null, null, null));
    await a;
    expect(ctl.state).toBe(1);

    const c = ctl.doFetchUnread();
    // The page marks a card read while that fetch runs: the page's list wins.
    ctl.noteList([model(1, '2024-05-01 09:00:00'), model(2, null), model(3, null)]);
    late.resolve(answer(null, null, null, null));
    await c;
    expect(ctl.state).toBe(2);
  });
});
