import { useCallback, useEffect, useRef, useState } from 'react';
import { transCtrProvider } from '../../../controllers/trip_detail_controller';
import { useStartLangCode } from '../../../controllers/use_start_lang_code';
import { AsyncStateUi } from '../../../exceptions/async_state_ui';
import type { TransactionModel } from '../../../models/transaction_model';
import { useL10n } from '../../../l10n/app_localizations';
import { textStyles } from '../../../responsive/text_styles';
import { useListen, useWatch } from '../../../state/react';
import { BusyOverlay } from '../../../widgets/shared/busy_overlay';
import { useListLooks } from '../../../widgets/shared/list_looks';
import { LoadFailureView } from '../../../widgets/shared/load_failure_view';
import { PullToRefresh } from '../../../widgets/shared/pull_to_refresh';
import { TrackingCard } from './tracking_card';
import { useChangesWhileShown } from './use_changes_while_shown';

/** The TRACKING page: built each time it is shown, so every showing fetches the trip's events again. */
export function TrackingTab({ dailyTripId }: { dailyTripId: string }) {
  const l10n = useL10n();
  const langCode = useStartLangCode();
  const controller = useWatch(transCtrProvider.controller);
  const state = useWatch(transCtrProvider);
  const scrollRef = useRef<HTMLDivElement>(null);
  /** This tab's first fetch has answered; until then nothing claims the list is empty. */
  const [answered, setAnswered] = useState(false);
  /** The events of the last answer; a refresh keeps them on screen until its own answer, a failure empties them. */
  const [events, setEvents] = useState<readonly TransactionModel[]>([]);

  const refetch = useCallback(() => void controller.doFetchTransaction(dailyTripId), [controller, dailyTripId]);
  const isMine = useChangesWhileShown(refetch);
  useListen(transCtrProvider, (_previous, next) => {
    if (!isMine()) return;
    AsyncStateUi.showAlertDialogOnError(next, l10n);
    if (next.isLoading) return;
    setAnswered(true);
    setEvents(next.hasError ? [] : (next.value ?? []));
  });

  // After the first frame; not waited for.
  useEffect(() => {
    void controller.doFetchTransaction(dailyTripId);
  }, [controller, dailyTripId]);

  const refresh = () => {
    void controller.doFetchTransaction(dailyTripId);
    return Promise.resolve();
  };

  const looks = useListLooks(state, answered ? events.length : undefined);
  let body;
  if (events.length > 0) body = <TrackingCard langCode={langCode} events={events} />;
  else if (looks.failed) body = <LoadFailureView error={looks.error} onRetry={() => void refresh()} retrying={looks.busy} />;
  else if (looks.empty && !looks.busy)
    body = (
      <p className="tracking-empty" style={textStyles(langCode).noDataTextStyle}>
        {l10n.tripEventsNone}
      </p>
    );

  return (
    <BusyOverlay busy={looks.busy} opacity={0} color="#FFFFFF" className="trip-details-page">
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} label={l10n.tripsRefreshing}>
        <div ref={scrollRef} className="trip-details-scroll" data-testid="tracking-scroll">
          {body}
        </div>
      </PullToRefresh>
    </BusyOverlay>
  );
}
