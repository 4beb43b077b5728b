import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { useListLooks } from '../../widgets/shared/list_looks';
import { LoadFailureView } from '../../widgets/shared/load_failure_view';
import { PullToRefresh } from '../../widgets/shared/pull_to_refresh';
import { usePaging } from '../../widgets/shared/use_paging';
import { useMountedRef, useTimeout } from '../../widgets/shared/view_lifetime';
import { NotificationCard } from './notification_card';
import { notificationRows, sortedNewestFirst } from './notifications_paging';
import './notifications.css';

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
  /** False until this view's first fetch has started: the empty list the controller starts with is not an answer. */
  const [requested, setRequested] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  const later = useTimeout();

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

  // Offline, a failed fetch leaves the last list on screen (the toast says what failed); online it shows the failure.
  const online = useOnline();
  const lastList = useRef<NotificationList | undefined>(undefined);
  // The empty list the controller starts with is not an answer, so it is never the list kept on screen offline.
  if (requested && state.hasValue && !state.isLoading) lastList.current = state.value;
  const source = !requested ? undefined : state.hasValue ? state.value : !online && state.hasError ? lastList.current : undefined;
  const { shown: revealed, page, pendingPages, onScroll, backToFirstPage } = usePaging(scrollRef, source);
  const shown = useMemo(() => sortedNewestFirst(revealed), [revealed]);
  const rows = useMemo(() => (shown ? notificationRows(shown) : []), [shown]);
  const looks = useListLooks(state, shown?.length);
  // The first next-page wait keeps the list in view; later ones hide it.
  const busy = looks.busy || (page > 1 && pendingPages > 0);

  const onRefresh = useCallback(async () => {
    await controller.doFetchNotifs();
    if (mounted.current) backToFirstPage();
  }, [controller, mounted, backToFirstPage]);

  const onRetry = useCallback(() => void controller.doFetchNotifs(), [controller]);

  const onTap = useCallback(
    (n: NotificationModel) => {
      // The server's answer may arrive after the supervisor has left the tab: nothing opens then.
      if (!mounted.current) return;
      controller.markReadLocally(n.id, SettingsHelper.getCurrentDateTime());
      // The card turns read first; the trip opens on the next turn of the event loop.
      later(0, () => void nav.push('/trip_detail', { dailyTripId: String(n.dailyTripId) }));
    },
    [controller, later, nav, mounted],
  );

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
            {looks.failed && <LoadFailureView error={looks.error} onRetry={onRetry} retrying={looks.busy} />}
            {looks.empty && !busy && (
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
