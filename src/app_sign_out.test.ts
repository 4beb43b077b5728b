// One device, two supervisors: whatever the first one loaded is gone once they sign out, by every sign-out path,
// including an answer that was still on its way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignOutSequence } from './app';
import { notificationJson } from './test/fixtures/notifications';
import { tripJson } from './test/fixtures/trips';
import { homeNotificationsCtrProvider } from './controllers/notifications_controller';
import { mapFocusRequestProvider, trackingControllerProvider } from './controllers/tracking_controller';
import { homeAccountCtrProvider, profileStateChangesProvider } from './controllers/profile_controllers';
import { transCtrProvider, tripDetailControllerProvider } from './controllers/trip_detail_controller';
import {
  pastFilteredTripsProvider,
  pastTripsListCtrProvider,
  searchFilterProvider,
  todayFilteredTripsProvider,
  todayTripsListCtrProvider,
} from './controllers/trips_list_controller';
import { apiClient } from './network/api_client';
import { heldToken } from './network/auth_token';
import { createFakePlatform } from './platform/fake_platform';
import { setPlatform } from './platform/platform';
import { authRepositoryProvider } from './repositories/auth_repository';
import { notificationRepositoryProvider } from './repositories/notification_repository';
import { profileRepositoryProvider } from './repositories/profile_repository';
import { pastTripsRepoProvider, todayTripsRepoProvider } from './repositories/trips_repository';
import { ProviderRegistry, type Holder } from './state/registry';
import { deferred } from './test/deferred';
import { drainMicrotasks } from './test/timing';

type Api =
  | 'getTodayDailyTrips'
  | 'getPastDailyTrips'
  | 'getDailyTripDetails'
  | 'getDailyTripTransactions'
  | 'getNotifications'
  | 'getProfile'
  | 'getAllDriversLocations';

/**
 * One row of the table: data the first supervisor leaves behind, how it gets there and how to read
 * it back. The same test body runs for each row, so further per-session state can be covered by
 * adding a row.
 */
interface Store {
  name: string;
  /** The holders a view would watch while the first supervisor looks at this data. */
  watched: Holder<unknown>[];
  /** The request behind the store, with an answer of the first supervisor's; none for what is typed. */
  api?: { name: Api; answer: unknown };
  /** Fills the store the way the app does. */
  fill(registry: ProviderRegistry): Promise<unknown>;
  /** Everything of the store that a screen can show; `empty` once nobody is signed in. */
  shown(registry: ProviderRegistry): unknown;
  /**
   * Must differ from what shown gives for a filled store, because the test compares the two before
   * the sign-out as well as after it.
   */
  empty: unknown;
}

const trips = { message: 'success', dailyTrips: [tripJson({ d_daily_trip_code: 'FIRST-1' }), tripJson({ d_daily_trip_id: 502, d_daily_trip_code: 'FIRST-2' })] };
/**
 * Reduces trips to their codes and passes undefined through for a list that has no value.
 */
const codes = (list: readonly { dailyTripCode: string }[] | undefined) => list?.map((t) => t.dailyTripCode);

const STORES: Store[] = [
  {
    name: "today's trips",
    watched: [todayTripsListCtrProvider, todayFilteredTripsProvider],
    api: { name: 'getTodayDailyTrips', answer: trips },
    fill: (r) => r.read(todayTripsListCtrProvider.controller).doFetchTrips(),
    // Reads both the repository and the filtered list, since one could keep the old trips after
    // the other has been emptied.
    shown: (r) => [codes(r.read(todayTripsRepoProvider).tripsStore.value), codes(r.read(todayFilteredTripsProvider).value)],
    empty: [[], []],
  },
  {
    name: 'past trips',
    watched: [pastTripsListCtrProvider, pastFilteredTripsProvider],
    api: { name: 'getPastDailyTrips', answer: trips },
    fill: (r) => r.read(pastTripsListCtrProvider.controller).doFetchTrips(),
    shown: (r) => [codes(r.read(pastTripsRepoProvider).tripsStore.value), codes(r.read(pastFilteredTripsProvider).value)],
    empty: [[], []],
  },
  {
    name: 'the open trip',
    watched: [tripDetailControllerProvider],
    api: { name: 'getDailyTripDetails', answer: { message: 'success', dailyTrip: tripJson({ d_daily_trip_code: 'FIRST-1' }) } },
    // The mocked client gives the same answer whatever the id, so '501' is not looked up.
    fill: (r) => r.read(tripDetailControllerProvider.controller).getTripInfo('501'),
    shown: (r) => r.read(tripDetailControllerProvider).value?.dailyTripCode,
    empty: undefined,
  },
  {
    name: "the open trip's events",
    watched: [transCtrProvider],
    api: { name: 'getDailyTripTransactions', answer: { transactions: [{ id: 1, daily_trip_id: 501, new_status: 4, created_at: '2024-03-01T08:00:00.0Z' }] } },
    fill: (r) => r.read(transCtrProvider.controller).doFetchTransaction('501'),
    // Goes back to an empty list, hence 0, unlike the open trip, whose value becomes undefined.
    shown: (r) => r.read(transCtrProvider).value?.length,
    empty: 0,
  },
  {
    name: 'the notifications',
    watched: [homeNotificationsCtrProvider],
    api: { name: 'getNotifications', answer: { notifications: [notificationJson({ n_id: 9001 })] } },
    fill: (r) => r.read(homeNotificationsCtrProvider.controller).doFetchNotifs(),
    shown: (r) => [r.read(notificationRepositoryProvider).notifications.length, r.read(homeNotificationsCtrProvider).value?.length],
    empty: [0, 0],
  },
  {
    name: 'the profile',
    watched: [homeAccountCtrProvider, profileStateChangesProvider],
    api: { name: 'getProfile', answer: { profile: { name: 'First Supervisor', profile: 'first.png', birthday: '1990-04-12' } } },
    fill: (r) => r.read(homeAccountCtrProvider.controller).doGetProfile(),
    // The profile can be seen in three places: the repository, the holder of its changes and the
    // account controller. A missing profile reads as undefined in each.
    shown: (r) => [
      r.read(profileRepositoryProvider).currProfile?.nameEN,
      r.read(profileStateChangesProvider).value?.nameEN,
      r.read(homeAccountCtrProvider).value?.profile,
    ],
    empty: [undefined, undefined, undefined],
  },
  {
    name: 'the last positions of their buses on the map',
    watched: [trackingControllerProvider],
    api: {
      name: 'getAllDriversLocations',
      answer: { locations: [{ driver_id: 220, daily_trip_id: 4342, driver_name: 'Waleed Hourani', latitude: 31.957, longitude: 35.925, speed: 0, heading: 180, status: 1, tracking_status: 'idle' }] },
    },
    fill: (r) => r.read(trackingControllerProvider.controller).fetchLocations(),
    // No value and an empty list both count as 0, since neither puts a bus on the map.
    shown: (r) => r.read(trackingControllerProvider).value?.length ?? 0,
    empty: 0,
  },
  {
    name: 'the search text typed over their trips',
    watched: [searchFilterProvider],
    // Typed text has no request behind it, so the row has no api and the fill is done as soon as
    // the value is set.
    fill: async (r) => {
      r.read(searchFilterProvider.controller).value = 'FIRST';
    },
    shown: (r) => r.read(searchFilterProvider),
    empty: '',
  },
  {
    name: 'a trip they asked to show on the map',
    watched: [mapFocusRequestProvider],
    fill: async (r) => {
      r.read(mapFocusRequestProvider.controller).value = { dailyTripId: '501', seq: 1 };
    },
    shown: (r) => r.read(mapFocusRequestProvider),
    empty: null,
  },
];

/**
 * Each entry takes the registry as an argument because every test builds its own.
 */
const SIGN_OUTS: [name: string, signOut: (registry: ProviderRegistry) => Promise<void>][] = [
  ['AuthRepository.doLogOut', (r) => r.read(authRepositoryProvider).doLogOut()],
  ["the account page's sign-out", (r) => r.read(homeAccountCtrProvider.controller).doLogout()],
  ["the app's sign-out sequence (a 401 answer)", (r) => createSignOutSequence(r)()],
];


beforeEach(() => {
  // The stored id and token match those that signIn sets in memory, so the device and the running
  // session agree on supervisor 17.
  setPlatform(createFakePlatform({ prefs: { isLogin: true, login_id: '17' }, secure: { auth_token: 'tok-17' } }));
  vi.spyOn(apiClient, 'logout').mockResolvedValue(undefined);
});

/** Each test's registry, disposed afterwards so that the map's polling stops. */
const registries: ProviderRegistry[] = [];

afterEach(() => {
  // splice(0) empties the list while handing its content to the loop, so no registry is disposed
  // again after a later test.
  for (const registry of registries.splice(0)) registry.dispose();
  vi.restoreAllMocks();
  heldToken.clear();
});

/**
 * Called twice in each test, the second time because the first sign-out has ended the session.
 */
const signIn = (registry: ProviderRegistry) => {
  registry.read(authRepositoryProvider).id = '17';
  heldToken.set('tok-17');
};

describe.each(SIGN_OUTS)('signing out through %s', (_path, signOut) => {
  it.each(STORES)('forgets $name, and drops an answer still on its way', async (store) => {
    const registry = new ProviderRegistry();
    // Recorded before anything can fail, so the registry is disposed even when an assertion
    // throws.
    registries.push(registry);
    signIn(registry);
    // Watched as the screens watch them, so nothing is forgotten merely by being released.
    for (const holder of store.watched) registry.subscribe(holder, () => undefined);
    // Stays undefined for rows without a request; the optional call further down then does
    // nothing.
    const api = store.api && vi.spyOn(apiClient, store.api.name).mockResolvedValue(store.api.answer);

    await store.fill(registry);
    await drainMicrotasks();
    // Guards against an empty pass: had fill done nothing, the comparison after the sign-out would
    // hold without anything having been forgotten.
    expect(store.shown(registry)).not.toEqual(store.empty);
    await signOut(registry);
    await drainMicrotasks();
    expect(store.shown(registry)).toEqual(store.empty);

    // Signed in again, and signing out while the next answer is still on its way.
    signIn(registry);
    // This fill completes with the earlier answer, so there is data to forget besides the request
    // opened next.
    await store.fill(registry);
    const late = deferred<unknown>();
    api?.mockReturnValueOnce(late.promise);
    // Not awaited, since with a request behind it the fill cannot finish until late is resolved.
    // It has to start before signOut and be answered after it; in another order the answer would
    // not cross the end of the session.
    const onItsWay = store.fill(registry);
    await signOut(registry);
    late.resolve(store.api?.answer);
    // The fill must settle without rejecting, even though its session has ended. Draining
    // microtasks afterwards gives any late update the chance to show itself before the final
    // comparison.
    await onItsWay;
    await drainMicrotasks();
    expect(store.shown(registry)).toEqual(store.empty);
  });
});
