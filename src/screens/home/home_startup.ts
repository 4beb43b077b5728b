import { useEffect, useLayoutEffect } from 'react';
import { superVisorCtrProvider, driverCtrProvider, busSizeCtrProvider, busCtrProvider } from '../../controllers/reference_controllers';
import { deviceSetupCtrProvider } from '../../controllers/device_setup_controller';
import { unreadCountCtrProvider } from '../../controllers/unread_count_controller';
import type { LangCode } from '../../helpers/app_language';
import { load } from '../../l10n/app_localizations';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { platform } from '../../platform/platform';
import type { PushMessage } from '../../platform/push/push';
import { useRegistry } from '../../state/react';
import { devLog } from '../../utils/dev_log';
import { showToastMessage } from '../../widgets/shared/dialogs';
import { warmRestOfFonts } from '../../styles/fonts_warm';
import { prefetchSignedInScreens } from '../lazy_screens';
import { afterFirstCard, homeStarting } from './start_up_order';
import { NOTIFICATION_CHANNEL, notificationIdFor, notificationPayload, readPushMessage, tripIdOfPayload } from './push_message';

export const REGISTER_FAILED_TOAST = 'Failed to register device';

/** How long after the first trip card has painted the screens' code starts to load. */
export const PREFETCH_DELAY_MS = 3_000;

/** Asks for permission to show notifications; the answer is not used. */
export async function requestPermission(): Promise<void> {
  try {
    await platform().push.requestPermission();
  } catch {
    // Refused or unavailable: the rest of start-up goes on unchanged.
  }
}

/**
 * The per-sign-in work of the home screen: the local notification channel and its taps at once; permission, push
 * token registration and then foreground messages, the server's date settings, the four reference lists and the
 * rest of the fonts and the other screens' code a while after that.
 */
export function useHomeStartup(langCode: LangCode, showNotifications: () => void = () => undefined): void {
  const registry = useRegistry();
  const nav = useNavigator();
  const route = useRoute();

  // Before the list's first paint, which ends the hold below.
  useLayoutEffect(() => homeStarting(registry), [registry]);

  useEffect(() => {
    let alive = true;
    const p = platform();
    const tripCtl = registry.read(deviceSetupCtrProvider.controller);
    // The controller is used for a while after this effect; keep it alive until the screen goes.
    const releaseTripCtl = registry.retain(deviceSetupCtrProvider);

    const registerPush = async () => {
      // A home screen that a sign-out is taking away registers nothing: its token was just given up.
      if (!tripCtl.isSignedIn()) return;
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
    };

    void p.localNotifications.createChannel(NOTIFICATION_CHANNEL).catch(() => undefined);
    const offTap = p.localNotifications.onTap((payload) => {
      if (!alive) return;
      const tripId = tripIdOfPayload(payload);
      if (tripId === null) void nav.push('/home');
      else void nav.push('/trip_detail', { dailyTripId: tripId });
    });
    // A tap on a notification the system showed for a background message (the app was in the background or not
    // running): the trip it names, otherwise the NOTIFICATION tab.
    const offTrayTap = p.push.onNotificationTap((data) => {
      if (!alive || !tripCtl.isSignedIn()) return;
      const tripId = data.dailyTripId?.trim();
      // Pages opened above home close first (at most as many as there are).
      for (let above = nav.routeNames().length - 1; above > 0 && !route.isCurrent(); above--) nav.pop();
      if (tripId) void nav.push('/trip_detail', { dailyTripId: tripId });
      else showNotifications();
    });
    const onMessage = (message: PushMessage) => {
      // Meant for whoever was signed in: nobody is now.
      if (!tripCtl.isSignedIn()) return;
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
    };
    // Messages are listened for once the token is registered (or its registration has failed).
    let offMessages: () => void = () => undefined;

    let frame = 0;
    const cancelHeld = afterFirstCard(registry, () => {
      if (!alive) return;
      void registerPush().finally(() => {
        if (alive) offMessages = p.push.onForegroundMessage(onMessage);
      });
      void tripCtl.getAppSettings();
      // The reference lists a frame later, after the registration's request.
      frame = requestAnimationFrame(() => {
        if (!alive || !route.isCurrent()) return;
        void registry.read(superVisorCtrProvider.controller).doFetchSuperVisors();
        void registry.read(driverCtrProvider.controller).fetchDriversList();
        void registry.read(busSizeCtrProvider.controller).fetchBusSizesList();
        void registry.read(busCtrProvider.controller).fetchBusesList();
      });
    });

    const stopPrefetch = prefetchAfterFirstTrips(registry, () => alive);

    return () => {
      alive = false;
      cancelHeld();
      stopPrefetch();
      cancelAnimationFrame(frame);
      offTap();
      offTrayTap();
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
 * A while after the first trip card has painted, fetches the rest of the faces and the code of the screens a
 * supervisor goes on to, one
 * screen per idle period, so that losing the network later does not stop the navigation. It waits so as to leave
 * the network and the main thread to the first cards and the first gestures on them (evaluating a screen's code,
 * the map library's above all, is a long task). Returns the cancel.
 */
function prefetchAfterFirstTrips(registry: ReturnType<typeof useRegistry>, alive: () => boolean): () => void {
  let cancelled = false;
  let pending: { cancel: () => void } = { cancel: () => {} };
  let delay: ReturnType<typeof setTimeout> | undefined;
  const going = () => !cancelled && alive();
  const cancelHeld = afterFirstCard(registry, () => {
    delay = setTimeout(() => {
      // The other faces (the other language's, for a switch) first: bytes only, no long work.
      void warmRestOfFonts();
      void prefetchSignedInScreens(() => {
        if (!going()) return Promise.resolve(false);
        const idle = idlePeriod();
        pending = idle;
        return idle.done.then(going);
      });
    }, PREFETCH_DELAY_MS);
  });
  return () => {
    cancelled = true;
    cancelHeld();
    clearTimeout(delay);
    pending.cancel();
  };
}
