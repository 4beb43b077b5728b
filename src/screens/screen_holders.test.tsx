// A screen's released-when-unwatched holders go with the screen: gone from the registry, their controllers
// unmounted, no timer left running and no session listener left registered.
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginControllerProvider } from '../controllers/auth_controller';
import { homeNotificationsCtrProvider } from '../controllers/notifications_controller';
import { changePwdCtrProvider, editProfileCtrProvider, homeAccountCtrProvider, profileStateChangesProvider } from '../controllers/profile_controllers';
import { trackingControllerProvider } from '../controllers/tracking_controller';
import { transCtrProvider, tripDetailControllerProvider } from '../controllers/trip_detail_controller';
import {
  pastFilteredTripsProvider,
  pastTripsListCtrProvider,
  searchFilterProvider,
  todayFilteredTripsProvider,
  todayTripsListCtrProvider,
  tripsKindProvider,
} from '../controllers/trips_list_controller';
import { TripKind } from '../constants/app_enum';
import { apiClient } from '../network/api_client';
import { authRepositoryProvider, sessionProvider, type Session } from '../repositories/auth_repository';
import { notificationRepositoryProvider } from '../repositories/notification_repository';
import { profileRepositoryProvider } from '../repositories/profile_repository';
import { pastTripsRepoProvider, todayTripsRepoProvider, type TripsRepository } from '../repositories/trips_repository';
import type { Holder, ProviderRegistry, StateController } from '../state/registry';
import { notificationJson } from '../test/fixtures/notifications';
import { tripJson } from '../test/fixtures/trips';
import { renderPage } from '../test/test_harness';
import { settle } from '../test/timing';
import { LoginScreen } from './login/login_screen';
import { HomeNotificationsPage } from './notification/home_notifications_page';
import { ChangePasswordScreen } from './profile/change_password_screen';
import { EditProfileScreen } from './profile/edit_profile_screen';
import { HomeAccountPage } from './profile/home_account_page';
import { LiveMapScreen } from './tracking/live_map_screen';
import { TrackingTab } from './trip/details/tracking_tab';
import { TripDetailsScreen } from './trip/details/trip_details_screen';
import { HomeTripsPage } from './trip/list/trips_screen';

/**
 * A holder that must exist while the view is shown and be gone afterwards, with what else to check
 * about it.
 */
interface Watched {
  holder: Holder<unknown>;
  /** The controller object behind a controller holder. */
  controller?: Holder<StateController<unknown>>;
  /** The store a filtered list listens to. */
  store?: Holder<TripsRepository>;
}

/**
 * For holders with a controller, whose `mounted` flag is checked after the view has gone.
 */
const ctl = (holder: Holder<unknown> & { controller: Holder<StateController<unknown>> }): Watched => ({ holder, controller: holder.controller });
/**
 * For filtered lists: no controller is checked, but the store's listener count must rise above
 * zero and return to it.
 */
const filtered = (holder: Holder<unknown>, store: Holder<TripsRepository>): Watched => ({ holder, store });

/**
 * The `apiClient` methods a row may replace; the names are passed to `vi.spyOn` as they stand.
 */
type Api =
  | 'getTodayDailyTrips'
  | 'getPastDailyTrips'
  | 'getDailyTripDetails'
  | 'getDailyTripTransactions'
  | 'getNotifications'
  | 'getProfile'
  | 'getAllDriversLocations';

/**
 * The one reply shared by the account page and the profile editor.
 */
const profile = { profile: { name: 'Lina Haddad', profile: '', birthday: '1990-04-12' } };

/**
 * One row of the table. `prepare` runs on the registry before the view's holders are watched, and
 * `busy` runs right before the view is removed.
 */
interface View {
  name: string;
  view: () => ReactNode;
  watched: Watched[];
  answers: Partial<Record<Api, unknown>>;
  prepare?: (registry: ProviderRegistry) => void;
  /** Starts one of the view's own waits, so that it is still running when the view goes. */
  busy?: () => void;
}

/** Scrolls a list to its very end. */
function scrollToEnd(testId: string) {
  // The test DOM does no layout, so the sizes are set by hand: 4200 scrolled plus 800 visible
  // makes 5000, the full height. `configurable` lets a second call define them again.
  const el = screen.getByTestId(testId);
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: 4200 });
  fireEvent.scroll(el);
}

const noTrips = { dailyTrips: [] };

/**
 * A row lists holders that live only as long as its view. None of them may also be in `KEPT`,
 * whose holders outlive the screen and would fail the check for being gone.
 */
const VIEWS: View[] = [
  { name: 'sign-in', view: () => <LoginScreen />, watched: [ctl(loginControllerProvider)], answers: {} },
  // Each list is still waiting to say that it is empty when it goes.
  {
    name: "today's trips and their filtered list",
    view: () => <HomeTripsPage />,
    watched: [ctl(todayTripsListCtrProvider), filtered(todayFilteredTripsProvider, todayTripsRepoProvider)],
    answers: { getTodayDailyTrips: noTrips, getPastDailyTrips: noTrips },
  },
  {
    name: 'past trips and their filtered list',
    view: () => <HomeTripsPage />,
    watched: [ctl(pastTripsListCtrProvider), filtered(pastFilteredTripsProvider, pastTripsRepoProvider)],
    answers: { getTodayDailyTrips: noTrips, getPastDailyTrips: noTrips },
    // The page is the same as in the row before; choosing the kind before it renders makes it open
    // on the past trips.
    prepare: (registry) => {
      registry.read(tripsKindProvider.controller).value = TripKind.past;
    },
  },
  {
    name: 'trip details',
    view: () => <TripDetailsScreen dailyTripId="501" />,
    watched: [ctl(tripDetailControllerProvider)],
    answers: { getDailyTripDetails: { dailyTrip: tripJson() } },
  },
  {
    name: "a trip's events",
    // Rendered without the screen around it, so only the tab's own holder is at stake.
    view: () => <TrackingTab dailyTripId="501" />,
    watched: [ctl(transCtrProvider)],
    answers: { getDailyTripTransactions: { transactions: [{ id: 1, daily_trip_id: 501, new_status: 4, created_at: '2024-03-01T08:00:00.0Z' }] } },
  },
  {
    // Polling every five seconds, with the first poll still unanswered.
    name: 'the live map',
    // The answer is a promise that never settles, so the view is removed while its request is
    // still open.
    view: () => <LiveMapScreen />,
    watched: [ctl(trackingControllerProvider)],
    answers: { getAllDriversLocations: new Promise(() => undefined) },
  },
  {
    name: 'notifications',
    view: () => <HomeNotificationsPage />,
    watched: [ctl(homeNotificationsCtrProvider)],
    answers: { getNotifications: { notifications: [notificationJson()] } },
    // Waiting for the next page.
    busy: () => scrollToEnd('notifications-scroll'),
  },
  { name: 'the account', view: () => <HomeAccountPage />, watched: [ctl(homeAccountCtrProvider)], answers: { getProfile: profile } },
  {
    name: 'the profile editor',
    // The editor also watches the account controller, which reloads the profile for it, so both
    // holders have to go.
    view: () => <EditProfileScreen />,
    watched: [ctl(editProfileCtrProvider), ctl(homeAccountCtrProvider)],
    answers: { getProfile: profile },
  },
  { name: 'the password change', view: () => <ChangePasswordScreen />, watched: [ctl(changePwdCtrProvider)], answers: {} },
];

/** Kept holders live on after every screen; created before the view so that only the view's own holders are watched. */
const KEPT: Holder<unknown>[] = [sessionProvider, todayTripsRepoProvider, pastTripsRepoProvider, notificationRepositoryProvider, profileRepositoryProvider, searchFilterProvider, profileStateChangesProvider];


// Installed before a view renders, so the timers it starts are counted by `vi.getTimerCount` at
// the end.
beforeEach(() => {
  vi.useFakeTimers();
});
// The spies sit on the shared `apiClient`; restoring them keeps one row's answers out of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a screen's holders are released when it goes", () => {
  it.each(VIEWS)('$name', async ({ view, watched, answers, prepare, busy }) => {
    // Each call gets the row's answer through a promise, as from a real request. `Object.entries`
    // widens the names to plain strings, hence the cast.
    for (const [api, answer] of Object.entries(answers)) vi.spyOn(apiClient, api as Api).mockImplementation(async () => answer as never);
    /** Session listeners registered while the view lives and not removed since (only the session holder may). */
    const listening = new Set<(session: Session) => void>();
    const watchSignOut = (registry: ProviderRegistry) => {
      prepare?.(registry);
      // Reading a holder creates it. This comes before the spy below, so a session listener
      // registered during these reads is not counted against the view.
      for (const holder of KEPT) registry.read(holder);
      const auth = registry.read(authRepositoryProvider);
      // The real method is bound before the spy takes its place; calling `auth.onSessionChange`
      // inside the spy would call the spy again without end.
      const add = auth.onSessionChange.bind(auth);
      vi.spyOn(auth, 'onSessionChange').mockImplementation((listener) => {
        listening.add(listener);
        const remove = add(listener);
        // `delete` is true only the first time, so the real removal runs once even if the returned
        // function is called twice.
        return () => listening.delete(listener) && remove();
      });
    };
    const { registry, unmount } = await renderPage(view, 'en', watchSignOut);
    // Lets the first answers arrive, so the view is removed from its loaded state, except where a
    // row keeps a request open.
    await settle();

    const controllers = watched.map(({ holder, controller }) => {
      expect(registry.has(holder), holder.name).toBe(true);
      // The controller objects are collected while the view lives, because their holders leave the
      // registry with it. Filtered lists give undefined here and are skipped later.
      return controller && registry.read(controller);
    });
    // Proves that the list did listen to its store; without this, the zero expected after
    // unmounting could pass for a list that never listened.
    for (const { store } of watched) if (store) expect(registry.read(store).tripsStore.listenerCount).toBeGreaterThan(0);

    // The last step before unmounting, so the wait it starts cannot finish first.
    busy?.();
    unmount();
    // Gives the release of unwatched holders time to run before the checks.
    await settle();

    for (const { holder, store } of watched) {
      expect(registry.has(holder), holder.name).toBe(false);
      // The store is one of the kept holders, so it can still be read here; exactly zero means the
      // filtered list took its listener with it.
      if (store) expect(registry.read(store).tripsStore.listenerCount, holder.name).toBe(0);
    }
    // Leaving the registry is not enough: the controller object itself must know that it is
    // unmounted.
    for (const controller of controllers) if (controller) expect(controller.mounted).toBe(false);
    // Compared as an array, so a failure prints the listeners that were left.
    expect([...listening]).toEqual([]);
    // Covers the live map's polling as well as the waits of the empty lists and the next page of
    // notifications.
    expect(vi.getTimerCount()).toBe(0);
  });
});
