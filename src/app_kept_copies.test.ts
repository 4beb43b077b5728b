// The kept copies across a session: a good answer is kept; offline, a list that starts empty shows the copy of the
// same supervisor only; every sign-out path deletes the copies and their key, an answer on its way included.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignOutSequence } from './app';
import { homeNotificationsCtrProvider } from './controllers/notifications_controller';
import { homeAccountCtrProvider } from './controllers/profile_controllers';
import { pastTripsListCtrProvider, todayTripsListCtrProvider } from './controllers/trips_list_controller';
import { apiClient } from './network/api_client';
import { heldToken } from './network/auth_token';
import { createFakePlatform, type FakePlatform } from './platform/fake_platform';
import type { FakeKeptCopies } from './platform/kept_copies/fake';
import { setPlatform } from './platform/platform';
import { authRepositoryProvider } from './repositories/auth_repository';
import { keptCopies } from './repositories/kept_copies_repository';
import { notificationRepositoryProvider } from './repositories/notification_repository';
import { profileRepositoryProvider } from './repositories/profile_repository';
import { pastTripsRepoProvider, todayTripsRepoProvider } from './repositories/trips_repository';
import { ProviderRegistry, type Holder } from './state/registry';
import { deferred } from './test/deferred';
import { notificationJson } from './test/fixtures/notifications';
import { tripJson } from './test/fixtures/trips';
import { drainMicrotasks } from './test/timing';

/**
 * Answers in the server's shape with one telling field left open, so that a kept copy and a fresh
 * answer can be told apart.
 */
const trips = (code: string) => ({ message: 'success', dailyTrips: [tripJson({ d_daily_trip_code: code })] });
const notifications = (id: number) => ({ notifications: [notificationJson({ n_id: id })] });
const profile = (name: string) => ({ profile: { name, profile: 'p.png', birthday: '1990-04-12' } });

let p: FakePlatform;
let registry: ProviderRegistry;
/**
 * Reads p at each call, since restart replaces it.
 */
const vault = (): FakeKeptCopies => p.keptCopyVault;
const keptNames = () => [...vault().preferences.entries.keys()].sort();

/** A registry whose list controllers are watched, as the screens watch them, so they publish. */
function newRegistry() {
  const r = new ProviderRegistry();
  const holders: Holder<unknown>[] = [todayTripsListCtrProvider, pastTripsListCtrProvider, homeNotificationsCtrProvider, homeAccountCtrProvider];
  for (const holder of holders) {
    // An empty listener is enough: the subscription itself makes the holder count as watched.
    r.subscribe(holder, () => undefined);
  }
  return r;
}

/**
 * Sets id and token directly, with no sign-in request. Different ids also give different tokens,
 * such as tok-17 and tok-12.
 */
function signIn(id: string) {
  registry.read(authRepositoryProvider).id = id;
  heldToken.set(`tok-${id}`);
}

/** Every list fetched once, online, so that each is kept. */
async function fetchAll() {
  await registry.read(todayTripsListCtrProvider.controller).doFetchTrips();
  await registry.read(pastTripsListCtrProvider.controller).doFetchTrips();
  await registry.read(homeNotificationsCtrProvider.controller).doFetchNotifs();
  await registry.read(homeAccountCtrProvider.controller).doGetProfile();
  // Keeping a copy may go on after its fetch has resolved, so this waits before a test looks into
  // the vault or restarts.
  await keptCopies().whenIdle();
}

/** A new process on the same device: fresh registry and holders, the same stores. */
function restart() {
  registry.dispose();
  const next = createFakePlatform();
  const kept = vault();
  // The new platform takes over the old vault, both as a property and through its asynchronous
  // getter, and the old network switch; the rest starts afresh. The held token is module state and
  // survives, so tests sign in again after a restart.
  Object.assign(next, { keptCopyVault: kept, keptCopies: async () => kept, network: p.network });
  p = next;
  setPlatform(p);
  registry = newRegistry();
}

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  registry = newRegistry();
  // The spies sit on the shared client, so these five calls send no request. The 17 in the answers
  // marks whose data it is.
  vi.spyOn(apiClient, 'logout').mockResolvedValue(undefined);
  vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(trips('TODAY-17'));
  vi.spyOn(apiClient, 'getPastDailyTrips').mockResolvedValue(trips('PAST-17'));
  vi.spyOn(apiClient, 'getNotifications').mockResolvedValue(notifications(1717));
  vi.spyOn(apiClient, 'getProfile').mockResolvedValue(profile('Supervisor 17'));
});

afterEach(() => {
  registry.dispose();
  vi.restoreAllMocks();
  heldToken.clear();
});

describe('a start without network', () => {
  it('shows the lists kept by the same supervisor, marked with when they were loaded, and asks the server nothing', async () => {
    signIn('17');
    await fetchAll();
    expect(keptNames()).toEqual(['kept_copy_notifications', 'kept_copy_profile', 'kept_copy_trips_past', 'kept_copy_trips_today']);

    restart();
    p.network.setOnline(false);
    signIn('17');
    // Forgets the calls made by fetchAll but keeps the mocked answers. Without it, the checks that
    // nothing was requested would count the online fetches.
    vi.clearAllMocks();
    await registry.read(todayTripsListCtrProvider.controller).doFetchTrips();
    // A list filled from its copy counts as loaded for whoever watches the controller, not as
    // failed.
    expect(registry.read(todayTripsListCtrProvider).value).toBe(true);
    await registry.read(pastTripsListCtrProvider.controller).doFetchTrips();
    await registry.read(homeNotificationsCtrProvider.controller).doFetchNotifs();
    await registry.read(homeAccountCtrProvider.controller).doGetProfile();

    expect(registry.read(todayTripsRepoProvider).tripsStore.value.map((t) => t.dailyTripCode)).toEqual(['TODAY-17']);
    expect(registry.read(pastTripsRepoProvider).tripsStore.value.map((t) => t.dailyTripCode)).toEqual(['PAST-17']);
    expect(registry.read(homeNotificationsCtrProvider).value?.map((n) => n.id)).toEqual([1717]);
    expect(registry.read(profileRepositoryProvider).currProfile?.nameEN).toBe('Supervisor 17');
    // shownAsOf holds a key for a list while its copy is on show; the key is the vault's entry
    // name without the kept_copy_ prefix.
    expect([...keptCopies().shownAsOf.value.keys()].sort()).toEqual(['notifications', 'profile', 'trips_past', 'trips_today']);
    // Asked again while still offline (another view of the list, a pull): the copy stays, with no request.
    await registry.read(homeNotificationsCtrProvider.controller).doFetchNotifs();
    await registry.read(todayTripsListCtrProvider.controller).doFetchTrips();
    expect(registry.read(homeNotificationsCtrProvider).value?.map((n) => n.id)).toEqual([1717]);
    expect(registry.read(todayTripsRepoProvider).tripsStore.value.map((t) => t.dailyTripCode)).toEqual(['TODAY-17']);
    expect(apiClient.getTodayDailyTrips).not.toHaveBeenCalled();
    expect(apiClient.getNotifications).not.toHaveBeenCalled();
    expect(apiClient.getProfile).not.toHaveBeenCalled();

    // Back online: the list is fetched as always, and is no longer the kept copy.
    p.network.setOnline(true);
    vi.mocked(apiClient.getTodayDailyTrips).mockResolvedValue(trips('TODAY-FRESH'));
    expect(await registry.read(todayTripsListCtrProvider.controller).doFetchTrips()).toBe(true);
    expect(registry.read(todayTripsRepoProvider).tripsStore.value.map((t) => t.dailyTripCode)).toEqual(['TODAY-FRESH']);
    expect(keptCopies().shownAsOf.value.has('trips_today')).toBe(false);
  });

  it('never shows another supervisor\u2019s copy: it fails as before, and the copy is deleted', async () => {
    signIn('17');
    await fetchAll();
    restart();
    p.network.setOnline(false);
    signIn('12');
    // The default mock would still answer with TODAY-17 and hide a wrongly shown copy. A rejected
    // TypeError is how fetch reports a lost connection.
    vi.mocked(apiClient.getTodayDailyTrips).mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await registry.read(todayTripsListCtrProvider.controller).doFetchTrips()).toBe(false);
    expect(registry.read(todayTripsListCtrProvider).hasError).toBe(true);
    expect(registry.read(todayTripsRepoProvider).tripsStore.value).toEqual([]);
    // The other supervisor's copy may be deleted in the background, so the check waits until the
    // repository is idle.
    await keptCopies().whenIdle();
    expect(keptNames()).not.toContain('kept_copy_trips_today');
  });

  it('online, every list is fetched as before, and a list of this session is never replaced by a copy', async () => {
    signIn('17');
    await fetchAll();
    // The list moves from 1717 to 99 while online. When the next fetch fails, the controller
    // reports the error and the repository keeps 99. The latest kept copy would hold 99 too, which
    // is why shownAsOf is checked as well: its size of 0 shows that no copy was brought in.
    vi.mocked(apiClient.getNotifications).mockResolvedValue(notifications(99));
    await registry.read(homeNotificationsCtrProvider.controller).doFetchNotifs();
    p.network.setOnline(false);
    vi.mocked(apiClient.getNotifications).mockRejectedValue(new TypeError('Failed to fetch'));
    await registry.read(homeNotificationsCtrProvider.controller).doFetchNotifs();
    expect(registry.read(homeNotificationsCtrProvider).hasError).toBe(true);
    expect(registry.read(notificationRepositoryProvider).notifications.map((n) => n.id)).toEqual([99]);
    expect(keptCopies().shownAsOf.value.size).toBe(0);
  });
});

/**
 * Functions, because the table is built before any beforeEach has run: registry has to be read at
 * the moment of signing out.
 */
const SIGN_OUTS: [name: string, signOut: () => Promise<void>][] = [
  ["the account page's sign-out", () => registry.read(homeAccountCtrProvider.controller).doLogout()],
  ["the app's sign-out sequence (a 401 answer, an ended session)", () => createSignOutSequence(registry)()],
  ['AuthRepository.doLogOut', () => registry.read(authRepositoryProvider).doLogOut()],
];

describe.each(SIGN_OUTS)('signing out through %s', (_path, signOut) => {
  it('deletes every kept copy and the key, and an answer on its way keeps nothing', async () => {
    signIn('17');
    await fetchAll();
    // Four copies but a single entry in the vault's secure store, the key they share.
    expect(vault().secure.entries.size).toBe(1);
    const late = deferred<unknown>();
    // Takes over the next getProfile call, which then stays open until the test resolves it after
    // the sign-out.
    vi.mocked(apiClient.getProfile).mockReturnValueOnce(late.promise);
    // Started before signOut, so the request belongs to the session being ended. The catch keeps a
    // rejection for that ended session from failing the test.
    const onItsWay = registry.read(profileRepositoryProvider).doGetProfile().catch(() => null);
    await signOut();
    // Checked without waiting for whenIdle: by the time signOut resolves, the deletion must be
    // complete.
    expect(keptNames()).toEqual([]);
    expect(vault().secure.entries.size).toBe(0);
    late.resolve(profile('Supervisor 17'));
    await onItsWay;
    // Microtasks come first, so that a late handler has the chance to queue a write, and whenIdle
    // second, so that such a write would be finished and visible in the vault.
    await drainMicrotasks();
    await keptCopies().whenIdle();
    expect(keptNames()).toEqual([]);
    expect(vault().secure.entries.size).toBe(0);
  });
});
