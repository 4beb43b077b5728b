import { lazy } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import { HomeTripsPage } from '../trip/list/trips_screen';

/** A tab page that is not built yet. */
function PendingPage({ title }: { title: string }) {
  return (
    <section className="home-pending-page" aria-label={title}>
      <h2>{title}</h2>
    </section>
  );
}

export function HomeMapPagePending() {
  return <PendingPage title={useL10n().tabMap} />;
}

export const HomeTabPages = [
  // The first tab shows as soon as home does, so it is not lazy.
  HomeTripsPage,
  lazy(async () => ({ default: HomeMapPagePending })),
  lazy(() => import('../notification/home_notifications_page')),
  lazy(() => import('../profile/home_account_page')),
];
