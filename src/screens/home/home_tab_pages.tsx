import { lazy } from 'react';
import { useL10n } from '../../l10n/app_localizations';

/** A tab page that is not built yet. */
function PendingPage({ title }: { title: string }) {
  return (
    <section className="home-pending-page" aria-label={title}>
      <h2>{title}</h2>
    </section>
  );
}

export function HomeNotificationsPagePending() {
  return <PendingPage title={useL10n().tabNotification} />;
}

export function HomeAccountPagePending() {
  return <PendingPage title={useL10n().tabAccount} />;
}

export const HomeTabPages = [
  lazy(() => import('../trip/list/trips_screen')),
  lazy(() => import('../tracking/live_map_screen')),
  lazy(async () => ({ default: HomeNotificationsPagePending })),
  lazy(async () => ({ default: HomeAccountPagePending })),
];
