import { lazyScreen } from '../widgets/shared/lazy_screen';

// Screens behind sign-in load on demand so that the first screens start quickly (the home screen: home_page.ts).

export const TripDetailsPage = lazyScreen(() => import('./trip/details/trip_details_screen'), 'page');
export const EditTripPage = lazyScreen(() => import('./trip/edit/edit_trip_screen'), 'page');
export const LiveMapPage = lazyScreen(() => import('./tracking/live_map_screen'), 'page');
export const EditProfilePage = lazyScreen(() => import('./profile/edit_profile_screen'), 'page');
export const ChangePasswordPage = lazyScreen(() => import('./profile/change_password_screen'), 'page');

export const LiveMapTab = lazyScreen(() => import('./tracking/live_map_screen'), 'tab');
export const NotificationsTab = lazyScreen(() => import('./notification/home_notifications_page'), 'tab');
export const AccountTab = lazyScreen(() => import('./profile/home_account_page'), 'tab');

/** The map screen loads its map (and the map library) on its own, once it shows. */
const mapViewCode = () => import('./tracking/map/map_view');

/**
 * Fetches the code of the screens a supervisor goes on to, one after the other, so that a connection lost later
 * does not stop the navigation: details, edit, notifications, account and its pages, and the map with its map.
 * `before` runs ahead of each screen and ends the fetching when it gives false. Never fails; a screen that could
 * not be fetched loads again when it opens.
 */
export async function prefetchSignedInScreens(before: () => Promise<boolean> = () => Promise.resolve(true)): Promise<void> {
  const steps: (() => Promise<unknown>)[] = [
    TripDetailsPage.prefetch,
    EditTripPage.prefetch,
    NotificationsTab.prefetch,
    AccountTab.prefetch,
    EditProfilePage.prefetch,
    ChangePasswordPage.prefetch,
    LiveMapTab.prefetch,
    LiveMapPage.prefetch,
    // The map library is by far the longest to evaluate: last, once every other screen is there.
    () => mapViewCode().catch(() => undefined),
  ];
  for (const step of steps) {
    if (!(await before())) return;
    await step();
  }
}
