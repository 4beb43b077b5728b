import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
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
import { useListLooks } from '../../../widgets/shared/list_looks';
import { LoadFailureView } from '../../../widgets/shared/load_failure_view';
import { PullToRefresh } from '../../../widgets/shared/pull_to_refresh';
import { usePaging } from '../../../widgets/shared/use_paging';
import { useHold, useTimeout } from '../../../widgets/shared/view_lifetime';
import { TripCard } from '../card/trip_card';
import { tripKeys } from './trips_paging';

/** The refresh indicator's hold on the empty message. */
export const REFRESH_HOLD_MS = 2000;
/** The empty-list message never shows during a list's first second, while its first fetch usually runs. */
export const EMPTY_MESSAGE_DELAY_MS = 1000;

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

/** Cards that fill a phone's first screen: drawn at once, the rest of a page right after. */
export const FIRST_SCREEN_CARDS = 4;

/**
 * The cards of the shown trips. When the list first appears, the first screen's worth is drawn in the render that
 * brings it and the rest in a render React can interrupt, so that the page never holds the main thread for the
 * whole first page at once; a revealed page is drawn the same way, after the cards shown.
 */
function TripCards({
  trips,
  keys,
  langCode,
  busy,
  reasons,
}: {
  trips: readonly TripModel[];
  keys: readonly string[];
  langCode: string;
  busy: boolean;
  reasons: ReadonlyMap<TripModel, TripAttention>;
}) {
  const count = useDeferredValue(trips.length, Math.min(trips.length, FIRST_SCREEN_CARDS));
  const drawn = count >= trips.length ? trips : trips.slice(0, count);
  return (
    <ul className="trips-cards">
      {drawn.map((trip, i) => (
        <TripsListItem key={keys[i]} trip={trip} langCode={langCode} busy={busy} attention={reasons.get(trip)} />
      ))}
    </ul>
  );
}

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
  const [showEmptyMessage, setShowEmptyMessage] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const later = useTimeout();
  const hold = useHold();

  /** The first fetch of this view has answered (or failed). */
  const [firstFetchEnded, setFirstFetchEnded] = useState(false);
  useListen(holders.controller, (_previous, next) => {
    if (next.hasError) AsyncStateUi.showAlertDialogOnError(next, l10n);
    if (!next.isLoading) setFirstFetchEnded(true);
  });

  // The first fetch, once the first frame is up; not waited for. Right after a sign-in, today's fetch is already
  // running (or done): the list takes its outcome instead of asking again.
  const controllerHolder = holders.controller.controller;
  const stateHolder = holders.controller;
  useEffect(() => {
    if (kind === TripKind.today && takeSignInFetch(registry)) {
      const now = registry.read(stateHolder);
      if (!now.isLoading) {
        if (now.hasError) AsyncStateUi.showAlertDialogOnError(now, l10n);
        setFirstFetchEnded(true);
      }
      return;
    }
    void registry.read(controllerHolder).doFetchTrips();
    // The language of a failure's alert is the one of the list's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry, controllerHolder, stateHolder, kind]);

  useEffect(() => later(EMPTY_MESSAGE_DELAY_MS, () => setShowEmptyMessage(true)), [later]);

  // The status filter and the search apply first; "needs attention" narrows what they leave.
  const listed = useMemo(() => {
    const list = filtered.hasValue ? filtered.value : undefined;
    return list !== undefined && onlyAttention ? onlyNeedingAttention(list, attention.reasons) : list;
  }, [filtered, onlyAttention, attention]);
  const { shown: visible, page, pendingPages, onScroll } = usePaging(scrollRef, listed);
  const keys = useMemo(() => (visible ? tripKeys(visible) : []), [visible]);
  // An empty store before this view's first answer is not an answer: no "no results" for it.
  const rows = visible === undefined || (visible.length === 0 && !firstFetchEnded) ? undefined : visible.length;
  const looks = useListLooks(state, rows);
  const loading = state.isLoading;
  const bodyBusy = (page === 1 && looks.busy) || pendingPages > 0;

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
    await hold(REFRESH_HOLD_MS);
  }, [controller, hold]);

  const showList = !looks.failed && !looks.empty;
  // The rest of the home screen's start-up waits for the first card painted, or for the list to settle without one.
  const settled = (visible !== undefined && visible.length > 0) || (!loading && (firstFetchEnded || looks.failed));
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
  const styles = textStyles(langCode);
  return (
    <BusyOverlay busy={bodyBusy} opacity={0} color="#FFFFFF" className="trips-body">
      <PullToRefresh onRefresh={showList ? fetchTrips : handleRefresh} scrollRef={scrollRef} label={l10n.tripsRefreshing}>
        <div ref={scrollRef} className="trips-scroll" onScroll={onScroll} data-testid={`trips-scroll-${kind}`}>
          {showList ? (
            <TripCards trips={visible ?? []} keys={keys} langCode={langCode} busy={loading} reasons={attention.reasons} />
          ) : looks.failed ? (
            // Nothing to show because the fetch failed: say so, never "no results".
            <div className="trips-failure" style={{ paddingTop: screen.height * 0.12 }}>
              <LoadFailureView error={looks.error} onRetry={() => void fetchTrips()} retrying={loading} />
            </div>
          ) : (
            showEmptyMessage && (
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
