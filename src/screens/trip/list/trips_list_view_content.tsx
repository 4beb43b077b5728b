import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { TripKind, tripKindToString } from '../../../constants/app_enum';
import { takeSignInFetch, tripsListShown } from '../../home/start_up_order';
import { onlyNeedingAttention, type TripAttention } from '../../../models/trip_attention';
import type { TripModel } from '../../../models/trip_model';
import { useStartLangCode } from '../../../controllers/use_start_lang_code';
import { useRefreshOnReturn } from '../../../controllers/field_presence';
import { attentionHolders } from '../../../controllers/trip_attention_controller';
import { tripsKindProvider, tripsListHolders } from '../../../controllers/trips_list_controller';
import { AsyncStateUi } from '../../../exceptions/async_state_ui';
import { useL10n } from '../../../l10n/app_localizations';
import { useScreen } from '../../../responsive/screen_util';
import { textStyles } from '../../../responsive/text_styles';
import { useRoute } from '../../../navigation/navigator';
import { useListen, useRead, useRegistry, useWatch } from '../../../state/react';
import { devLog } from '../../../utils/dev_log';
import { BusyOverlay } from '../../../widgets/shared/busy_overlay';
import { LoadFailureView } from '../../../widgets/shared/load_failure_view';
import { TripCard } from '../card/trip_card';
import { PullToRefresh } from './pull_to_refresh';
import { tripKeys, visibleTrips } from './trips_paging';

/** The wait before the next ten trips appear, and the refresh indicator's hold on the empty message. */
export const NEXT_PAGE_WAIT_MS = 2000;
export const REFRESH_HOLD_MS = 2000;
/** The empty-list message never shows during a list's first second, while its first fetch usually runs. */
export const EMPTY_MESSAGE_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One card of the list. Its props are the trip (immutable), the language, the busy flag and the trip's reason for
 * attention (the same object while it does not change) only, so revealing a page or any other change of the list
 * leaves the cards already shown alone.
 */
const TripsListItem = memo(function TripsListItem({
  trip,
  langCode,
  busy,
  attention,
}: {
  trip: TripModel;
  langCode: string;
  busy: boolean;
  attention: TripAttention | undefined;
}) {
  return (
    <li className="trips-cards__item">
      <BusyOverlay busy={busy} opacity={0} color="#FFFFFF" className="trips-cards__overlay">
        <TripCard langCode={langCode} dailyTripInfo={trip} isDetailView={false} attention={attention} />
      </BusyOverlay>
    </li>
  );
});

/** The scrolling body of one trips list: ten more cards at each arrival at the end, pull-to-refresh, busy overlays. */
export function TripsListViewContent({ kind }: { kind: TripKind }) {
  const registry = useRegistry();
  const l10n = useL10n();
  const screen = useScreen();
  const langCode = useStartLangCode();
  const holders = tripsListHolders(kind);
  const controller = useWatch(holders.controller.controller);
  const state = useWatch(holders.controller);
  const filtered = useWatch(holders.filtered);
  const attention = useWatch(attentionHolders(kind).reasons);
  const onlyAttention = useWatch(attentionHolders(kind).only);
  const [page, setPage] = useState(1);
  /** Arrivals at the end still waiting for their next page. */
  const [pendingPages, setPendingPages] = useState(0);
  const [showEmptyMessage, setShowEmptyMessage] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const atEnd = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  /** The first fetch of this view has answered (or failed). */
  const [firstFetchEnded, setFirstFetchEnded] = useState(false);
  /** The failure of the last fetch that ended, kept while a retry runs; cleared by an answer. */
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useListen(holders.controller, (_previous, next) => {
    if (next.hasError) AsyncStateUi.showAlertDialogOnError(next, l10n);
    if (!next.isLoading) setFirstFetchEnded(true);
    if (next.hasError) setFailure({ error: next.error });
    else if (!next.isLoading) setFailure(null);
  });

  // The first fetch, once the first frame is up; not waited for. Right after a sign-in, today's fetch is already
  // running (or done): the list takes its outcome instead of asking again.
  const controllerHolder = holders.controller.controller;
  const stateHolder = holders.controller;
  useEffect(() => {
    if (kind === TripKind.today && takeSignInFetch(registry)) {
      const now = registry.read(stateHolder);
      if (!now.isLoading) {
        if (now.hasError) {
          AsyncStateUi.showAlertDialogOnError(now, l10n);
          setFailure({ error: now.error });
        }
        setFirstFetchEnded(true);
      }
      return;
    }
    void registry.read(controllerHolder).doFetchTrips();
    // The language of a failure's alert is the one of the list's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry, controllerHolder, stateHolder, kind]);

  useEffect(() => {
    const pending = timers.current;
    const t = setTimeout(() => setShowEmptyMessage(true), EMPTY_MESSAGE_DELAY_MS);
    return () => {
      clearTimeout(t);
      for (const p of pending) clearTimeout(p);
      pending.clear();
    };
  }, []);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    // Each arrival at the very end starts its own wait and reveals one more page.
    if (end && !atEnd.current) {
      setPendingPages((n) => n + 1);
      const t = setTimeout(() => {
        timers.current.delete(t);
        setPage((p) => p + 1);
        setPendingPages((n) => n - 1);
      }, NEXT_PAGE_WAIT_MS);
      timers.current.add(t);
    }
    atEnd.current = end;
  };

  const loading = state.isLoading;
  // The status filter and the search apply first; "needs attention" narrows what they leave.
  const listed = useMemo(() => {
    const list = filtered.hasValue ? filtered.value : undefined;
    return list !== undefined && onlyAttention ? onlyNeedingAttention(list, attention.reasons) : list;
  }, [filtered, onlyAttention, attention]);
  const visible = useMemo(() => visibleTrips(listed, page), [listed, page]);
  const keys = useMemo(() => (visible ? tripKeys(visible) : []), [visible]);
  // Cards revealed at the end move it without a scroll event: where the end is is read again, so that a scroll
  // straight to the new end (a fling, a jump) counts as an arrival there.
  const shownCount = visible?.length ?? 0;
  const lastShownCount = useRef(shownCount);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && lastShownCount.current > 0 && shownCount > lastShownCount.current) {
      atEnd.current = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }
    lastShownCount.current = shownCount;
  }, [shownCount]);
  const bodyBusy = (page === 1 && loading) || pendingPages > 0;

  useEffect(() => {
    if (!import.meta.env.DEV) return;
    devLog(`TripsBody: type=${tripKindToString(kind)}, isLoading=${loading}, trips=${visible ? visible.length : 'null'}, page=${page}`);
    visible?.forEach((t, i) =>
      devLog(`DisplayedTrip[${i}]: code=${t.dailyTripCode}, clientEn=${t.clientEn}, clientAr=${t.clientAr}, status=${t.status}`),
    );
  }, [kind, loading, visible, page]);

  const fetchTrips = useCallback(() => controller.doFetchTrips(), [controller]);

  // Back in the foreground, or connected again: the list on screen (the one in force, on the page shown) is
  // fetched again; the other list waits for its own turn.
  const route = useRoute();
  const kindInForce = useRead(tripsKindProvider.controller);
  useRefreshOnReturn(() => {
    if (route.isCurrent() && kindInForce.value === kind) void controller.doFetchTrips();
  });
  // On the empty message the indicator stays two more seconds after the answer.
  const handleRefresh = useCallback(async () => {
    await controller.doFetchTrips();
    await wait(REFRESH_HOLD_MS);
  }, [controller]);

  const showList = visible === undefined || visible.length > 0;
  // The rest of the home screen's start-up waits for the first card painted, or for the list to settle without one.
  const settled = (visible !== undefined && visible.length > 0) || (!loading && (firstFetchEnded || failure !== null));
  // Effects run once the commit is on screen; a message then waits out the rest of that task. Neither a frame nor a
  // timer: a page clock may own those.
  useEffect(() => {
    if (!settled) return;
    let live = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (live) tripsListShown(registry);
    };
    channel.port2.postMessage(null);
    return () => {
      live = false;
    };
  }, [settled, registry]);
  // "No results" is not claimed while the first answer is still on its way.
  const showEmpty = showEmptyMessage && (firstFetchEnded || !loading);
  const styles = textStyles(langCode);
  return (
    <BusyOverlay busy={bodyBusy} opacity={0} color="#FFFFFF" className="trips-body">
      <PullToRefresh onRefresh={showList ? fetchTrips : handleRefresh} scrollRef={scrollRef} label={l10n.tripsRefreshing}>
        <div ref={scrollRef} className="trips-scroll" onScroll={onScroll} data-testid={`trips-scroll-${kind}`}>
          {showList ? (
            <ul className="trips-cards">
              {visible?.map((trip, i) => <TripsListItem key={keys[i]} trip={trip} langCode={langCode} busy={loading} attention={attention.reasons.get(trip)} />)}
            </ul>
          ) : failure ? (
            // Nothing to show because the fetch failed: say so, never "no results".
            <div className="trips-failure" style={{ paddingTop: screen.height * 0.12 }}>
              <LoadFailureView error={failure.error} onRetry={() => void fetchTrips()} retrying={loading} />
            </div>
          ) : (
            showEmpty && (
              <p className="trips-empty" style={{ ...styles.noDataTextStyle, paddingTop: screen.height * 0.2 }}>
                {l10n.tripsNoResults}
              </p>
            )
          )}
        </div>
      </PullToRefresh>
    </BusyOverlay>
  );
}
