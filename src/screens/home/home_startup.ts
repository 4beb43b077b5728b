import { useEffect } from 'react';
import { superVisorCtrProvider, driverCtrProvider, busSizeCtrProvider, busCtrProvider } from '../../controllers/reference_controllers';
import { tripControllerProvider } from '../../controllers/trip_controller';
import { todayTripsListCtrProvider } from '../../controllers/trips_list_controller';
import { unreadCountCtrProvider } from '../../controllers/unread_count_controller';
import type { LangCode } from '../../helpers/app_language';
import { load } from '../../l10n/app_localizations';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { platform } from '../../platform/platform';
import { useRegistry } from '../../state/react';
import { devLog } from '../../utils/dev_log';
import { showToastMessage } from '../../widgets/shared/dialogs';
import { prefetchSignedInScreens } from '../lazy_screens';
import { NOTIFICATION_CHANNEL, notificationIdFor, notificationPayload, readPushMessage, tripIdOfPayload } from './push_message';

export const REGISTER_FAILED_TOAST = 'Failed to register device';

/** How long after today's first trips have been drawn the screens' code starts to load. */
export const PREFETCH_DELAY_MS = 3_000;
/** The latest the wait for the screens' code starts when the first trips answer is slow to come. */
export const PREFETCH_AT_LATEST_MS = 10_000;

/** Asks for permission to show notifications; the answer is not used. */
export async function requestPermission(): Promise<void> {
  try {
    await platform().push.requestPermission();
  } catch {
    // Refused or unavailable: the rest of start-up goes on unchanged.
  }
}

/**
 * The per-sign-in work of the home screen: permission, push token registration, the server's date settings,
 * local notifications for foreground messages, and (after the first frame) the four reference lists.
 */
export function useHomeStartup(langCode: LangCode): void {
  const registry = useRegistry();
  const nav = useNavigator();
  const route = useRoute();

  useEffect(() => {
    let alive = true;
    const p = platform();
    const tripCtl = registry.read(tripControllerProvider.controller);
    // The controller is used for a while after this effect; keep it alive until the screen goes.
    const releaseTripCtl = registry.retain(tripControllerProvider);

    void (async () => {
      // A build without a push configuration says so once, instead of asking for a permission it cannot use
      // and reporting a registration that could never work.
      if (!(await p.push.isConfigured().catch(() => false))) {
        if (alive) showToastMessage(load(langCode).pushOff);
        return;
      }
      void requestPermission();
      let token = '';
      try {
        const received = await p.push.getToken();
        if (received) {
          token = received;
          void tripCtl.saveTokeninFirebase(received);
        }
      } catch (error) {
        devLog('no push token', error instanceof Error ? error.message : error);
      }
      try {
        const registered = token !== '' && (await tripCtl.saveTokeninDB(token));
        if (!registered) showToastMessage(REGISTER_FAILED_TOAST);
      } catch (error) {
        devLog('push token registration failed', error instanceof Error ? error.message : error);
      }
    })();

    void tripCtl.getAppSettings();

    void p.localNotifications.createChannel(NOTIFICATION_CHANNEL).catch(() => undefined);
    const offTap = p.localNotifications.onTap((payload) => {
      if (!alive) return;
      const tripId = tripIdOfPayload(payload);
      if (tripId === null) void nav.push('/home');
      else void nav.push('/trip_detail', { dailyTripId: tripId });
    });
    const offMessages = p.push.onForegroundMessage((message) => {
      const { title, text, tripId } = readPushMessage(message, langCode);
      void p.localNotifications
        .show({
          id: notificationIdFor(Date.now()),
          title,
          body: text,
          payload: notificationPayload(tripId),
          channelId: NOTIFICATION_CHANNEL.id,
        })
        .catch(() => undefined);
      // The message stands for a new notification: the tab's unread count is fetched again.
      void registry.read(unreadCountCtrProvider.controller).doFetchUnread();
    });

    const frame = requestAnimationFrame(() => {
      if (!alive || !route.isCurrent()) return;
      void registry.read(superVisorCtrProvider.controller).doFetchSuperVisors();
      void registry.read(driverCtrProvider.controller).fetchDriversList();
      void registry.read(busSizeCtrProvider.controller).fetchBusSizesList();
      void registry.read(busCtrProvider.controller).fetchBusesList();
    });

    const stopPrefetch = prefetchAfterFirstTrips(registry, () => alive);

    return () => {
      alive = false;
      stopPrefetch();
      cancelAnimationFrame(frame);
      offTap();
      offMessages();
      releaseTripCtl();
    };
    // Runs once per home screen; the language is the one read when the screen started.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** One idle period of the page (or the next task where the browser has no idle callbacks); resolves in any case. */
function idlePeriod(): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => resolve(), { timeout: 1000 });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const later = setTimeout(resolve, 0);
      cancel = () => clearTimeout(later);
    }
  });
  return { done, cancel };
}

/**
 * A while after today's first trips answer (or failure) has been drawn, fetches the code of the screens a supervisor
 * goes on to, one screen per idle period, so that losing the network later does not stop the navigation. It waits
 * so as to leave the network and the main thread to the first cards and the first gestures on them (evaluating a
 * screen's code, the map library's above all, is a long task). Returns the cancel.
 */
function prefetchAfterFirstTrips(registry: ReturnType<typeof useRegistry>, alive: () => boolean): () => void {
  let started = false;
  let cancelled = false;
  let pending: { cancel: () => void } = { cancel: () => {} };
  let delay: ReturnType<typeof setTimeout> | undefined;
  const settled = (s: { isLoading: boolean; hasError: boolean; hasValue: boolean; value?: unknown }) =>
    !s.isLoading && (s.hasError || (s.hasValue && s.value === true));
  const going = () => !cancelled && alive();
  const start = () => {
    if (started) return;
    started = true;
    unsubscribe();
    clearTimeout(atLatest);
    delay = setTimeout(() => {
      void prefetchSignedInScreens(() => {
        if (!going()) return Promise.resolve(false);
        const idle = idlePeriod();
        pending = idle;
        return idle.done.then(going);
      });
    }, PREFETCH_DELAY_MS);
  };
  const unsubscribe = registry.listen(todayTripsListCtrProvider, (_previous, next) => {
    if (settled(next)) start();
  });
  const atLatest = setTimeout(start, PREFETCH_AT_LATEST_MS);
  if (settled(registry.read(todayTripsListCtrProvider))) start();
  return () => {
    cancelled = true;
    unsubscribe();
    clearTimeout(atLatest);
    clearTimeout(delay);
    pending.cancel();
  };
}
