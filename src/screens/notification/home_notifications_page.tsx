import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useOnline, useRefreshOnReturn } from '../../controllers/field_presence';
import { homeNotificationsCtrProvider, type NotificationList } from '../../controllers/notifications_controller';
import { unreadCountCtrProvider } from '../../controllers/unread_count_controller';
import { useStartLangCode } from '../../controllers/use_start_lang_code';
import { AsyncStateUi } from '../../exceptions/async_state_ui';
import { SettingsHelper } from '../../helpers/settings_helper';
import { useL10n } from '../../l10n/app_localizations';
import type { NotificationModel } from '../../models/notification_model';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { useScreen } from '../../responsive/screen_util';
import { textStyles } from '../../responsive/text_styles';
import { useListen, useRead, useRegistry, useWatch } from '../../state/react';
import { BusyOverlay } from '../../widgets/shared/busy_overlay';
import { LoadFailureView } from '../../widgets/shared/load_failure_view';
import { PullToRefresh } from '../trip/list/pull_to_refresh';
import { NotificationCard } from './notification_card';
import { isAtListEnd, notificationRows, visibleNotifications } from './notifications_paging';
import './notifications.css';

/** The wait before the next ten notifications appear. */
export const NEXT_PAGE_WAIT_MS = 2000;

/** A day header: a rule, the weekday and the date, and a second rule. */
function DayHeader({ day, langCode }: { day: Date; langCode: string }) {
  const style = textStyles(langCode).notificationDateTextStyle;
  const english = langCode === 'en';
  return (
    <li className="notifications-day">
      <span className="notifications-day__rule" aria-hidden="true" />
      <h3 className="notifications-day__text">
        <span style={style}>{SettingsHelper.getDateDayString(day, english ? 'en' : 'ar')}</span>
        <span style={style}>{english ? ', ' : '، '}</span>
        <span style={style}>{SettingsHelper.getFormatedDateString(day, SettingsHelper.dateFormat)}</span>
      </h3>
      <span className="notifications-day__rule" aria-hidden="true" />
    </li>
  );
}

/** The NOTIFICATION tab: the supervisor's notifications by day, newest first, ten more at each arrival at the end. */
export function HomeNotificationsPage() {
  const registry = useRegistry();
  const l10n = useL10n();
  const nav = useNavigator();
  const screen = useScreen();
  const langCode = useStartLangCode();
  const controller = useWatch(homeNotificationsCtrProvider.controller);
  const state = useWatch(homeNotificationsCtrProvider);
  const [page, setPage] = useState(1);
  /** Arrivals at the end still waiting for their next page. */
  const [pendingPages, setPendingPages] = useState(0);
  /** False until this view's first fetch has started: the empty list the controller starts with is not an answer. */
  const [requested, setRequested] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const atEnd = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const route = useRoute();
  const unread = useRead(unreadCountCtrProvider.controller);
  useListen(homeNotificationsCtrProvider, (_previous, next) => {
    if (next.hasError) AsyncStateUi.showAlertDialogOnError(next, l10n);
    // The tab's count follows the list on screen, a card marked read included.
    if (!next.isLoading && !next.hasError && next.value) unread.noteList(next.value);
  });
  useRefreshOnReturn(() => {
    if (route.isCurrent()) void controller.doFetchNotifs();
  });

  // The first fetch, once the first frame is up.
  useEffect(() => {
    void registry.read(homeNotificationsCtrProvider.controller).doFetchNotifs();
    setRequested(true);
  }, [registry]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const end = isAtListEnd(el);
    // Each arrival at the very end starts its own wait and reveals one more page, whether or not there is more.
    if (end && !atEnd.current) {
      setPendingPages((n) => n + 1);
      later(NEXT_PAGE_WAIT_MS, () => {
        setPage((p) => p + 1);
        setPendingPages((n) => n - 1);
      });
    }
    atEnd.current = end;
  };

  const onRefresh = useCallback(async () => {
    await controller.doFetchNotifs();
    if (mounted.current) setPage(1);
  }, [controller]);

  const onRetry = useCallback(() => void controller.doFetchNotifs(), [controller]);

  const onTap = useCallback(
    (n: NotificationModel) => {
      // The server's answer may arrive after the supervisor has left the tab: nothing opens then.
      if (!mounted.current) return;
      controller.markReadLocally(n.id, SettingsHelper.getCurrentDateTime());
      // The card turns read first; the trip opens on the next turn of the event loop.
      later(0, () => void nav.push('/trip_detail', { dailyTripId: String(n.dailyTripId) }));
    },
    [controller, later, nav],
  );

  // Offline, a failed fetch leaves the last list on screen (the toast says what failed); online it shows the failure.
  const online = useOnline();
  const lastList = useRef<NotificationList | undefined>(undefined);
  if (state.hasValue && !state.isLoading) lastList.current = state.value;
  const source = state.hasValue ? state.value : !online && state.hasError ? lastList.current : undefined;
  const shown = useMemo(() => visibleNotifications(source, page), [source, page]);
  const rows = useMemo(() => (shown ? notificationRows(shown) : []), [shown]);
  // Cards revealed at the end move it without a scroll event: where the end is is read again, so that a scroll
  // straight to the new end (a wheel's jump, a fling) counts as an arrival there.
  const shownCount = shown?.length ?? 0;
  const lastShownCount = useRef(shownCount);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && lastShownCount.current > 0 && shownCount > lastShownCount.current) atEnd.current = isAtListEnd(el);
    lastShownCount.current = shownCount;
  }, [shownCount]);
  // Loading never reads as an empty list. The first next-page wait keeps the list in view; later ones hide it.
  const busy = !requested || state.isLoading || (page > 1 && pendingPages > 0);
  const failed = !busy && shown === undefined && state.hasError;
  const empty = !busy && !failed && rows.length === 0;

  return (
    <section className="notifications-page" aria-label={l10n.notificationsList}>
      <BusyOverlay busy={busy} opacity={shown === undefined ? 0 : 1} color="#FFFFFF" className="notifications-body">
        <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} label={l10n.tripsRefreshing}>
          <div ref={scrollRef} className="notifications-scroll" onScroll={onScroll} data-testid="notifications-scroll">
            {rows.length > 0 && (
              <ul className="notifications-list">
                {rows.map((row) =>
                  row.kind === 'day' ? (
                    <DayHeader key={row.key} day={row.day} langCode={langCode} />
                  ) : (
                    <li key={row.key} className="notifications-list__item">
                      <NotificationCard notification={row.notification} onTap={onTap} langCode={langCode} />
                    </li>
                  ),
                )}
              </ul>
            )}
            {failed && <LoadFailureView error={state.error} onRetry={onRetry} />}
            {empty && (
              <p className="notifications-empty" style={{ ...textStyles(langCode).noDataTextStyle, paddingTop: screen.height * 0.3 }}>
                {l10n.notificationsNoResults}
              </p>
            )}
          </div>
        </PullToRefresh>
      </BusyOverlay>
    </section>
  );
}

export default HomeNotificationsPage;
