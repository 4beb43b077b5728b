import { useCallback, useEffect, useRef, useState } from 'react';
import { useRefreshOnReturn } from '../../../controllers/field_presence';
import { tripDetailControllerProvider } from '../../../controllers/trip_detail_controller';
import { useStartLangCode } from '../../../controllers/use_start_lang_code';
import { AsyncStateUi } from '../../../exceptions/async_state_ui';
import { useL10n } from '../../../l10n/app_localizations';
import type { TripModel } from '../../../models/trip_model';
import { useRoute } from '../../../navigation/navigator';
import { CustomTextStylesAR, CustomTextStylesEN, textStyles } from '../../../responsive/text_styles';
import { useListen, useWatch } from '../../../state/react';
import { devLog } from '../../../utils/dev_log';
import { TabController } from '../../../utils/tab_controller';
import { CommonWidgetBuilder } from '../../../widgets/common_widget_builder';
import { ShowOnMapButton } from '../../tracking/show_on_map_button';
import { DetailBackButton } from '../../../widgets/shared/back_button';
import { BusyOverlay } from '../../../widgets/shared/busy_overlay';
import { useListLooks } from '../../../widgets/shared/list_looks';
import { LoadFailureView } from '../../../widgets/shared/load_failure_view';
import { OfflineStrip } from '../../../widgets/shared/offline_strip';
import { ConflictOfferBar } from '../edit/conflict_offer_bar';
import { TripCard } from '../card/trip_card';
import { PullToRefresh } from '../../../widgets/shared/pull_to_refresh';
import { useHold } from '../../../widgets/shared/view_lifetime';
import { TrackingTab } from './tracking_tab';
import { useChangesWhileShown } from './use_changes_while_shown';
import './trip_details.css';

/** How long the DETAILS page's refresh indicator stays after a pull. */
export const DETAILS_REFRESH_HOLD_MS = 2000;

/** The page index of the DETAILS tab; TRACKING is 1. */
const DETAILS = 0;

function DetailsPage({ langCode, trip, onRefresh }: { langCode: string; trip: TripModel | undefined; onRefresh: () => Promise<void> }) {
  const l10n = useL10n();
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} label={l10n.tripsRefreshing}>
      <div ref={scrollRef} className="trip-details-scroll" data-testid="details-scroll">
        {trip && (
          <div className="trip-details-card">
            <TripCard langCode={langCode} dailyTripInfo={trip} isDetailView={true} />
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

/** One daily trip: its card under DETAILS and its event timeline under TRACKING. */
export function TripDetailsScreen({ dailyTripId }: { dailyTripId: string }) {
  const l10n = useL10n();
  const langCode = useStartLangCode();
  const controller = useWatch(tripDetailControllerProvider.controller);
  const state = useWatch(tripDetailControllerProvider);
  const [tabs] = useState(() => new TabController(2));
  const [page, setPage] = useState(DETAILS);
  const hold = useHold();
  useEffect(() => () => tabs.dispose(), [tabs]);

  devLog(`App Language: ${langCode}, dailyTripId ${dailyTripId} `);

  const reload = useCallback(() => void controller.getTripInfo(dailyTripId), [controller, dailyTripId]);
  const isMine = useChangesWhileShown(reload);

  /** The trip of the newest answer; a refresh keeps it on screen until its own answer arrives. */
  const [trip, setTrip] = useState<TripModel | undefined>(undefined);
  useListen(tripDetailControllerProvider, (_previous, next) => {
    if (!isMine()) return;
    AsyncStateUi.showAlertDialogOnError(next, l10n);
    if (!next.isLoading) setTrip(next.value);
  });

  // After the first frame, and again for a controller recreated on another trip kind.
  useEffect(() => {
    void controller.getTripInfo(dailyTripId);
  }, [controller, dailyTripId]);

  const route = useRoute();
  useRefreshOnReturn(() => {
    if (route.isCurrent()) reload();
  });
  const refreshDetails = useCallback(() => {
    reload();
    return hold(DETAILS_REFRESH_HOLD_MS);
  }, [reload, hold]);

  const loading = state.isLoading;
  // A load that ended without a trip: a network failure or an answer that could not be read. A trip always comes
  // with its answer, so without a failure there is only the wait for it: no empty look of its own.
  const failure = controller.lastFailure;
  const looks = useListLooks({ isLoading: loading, hasError: !loading && failure !== undefined, error: failure }, trip ? 1 : 0);
  const english = langCode === 'en';
  const styles = textStyles(langCode);

  let pageView;
  if (looks.failed) {
    pageView = (
      <div className="trip-details-failure">
        <LoadFailureView error={looks.error} onRetry={reload} retrying={loading} />
      </div>
    );
  } else if (page === DETAILS) {
    pageView = <DetailsPage langCode={langCode} trip={trip} onRefresh={refreshDetails} />;
  } else {
    pageView = trip ? <TrackingTab dailyTripId={trip.dailyTripId} /> : null;
  }

  return (
    <div className="trip-details-screen" data-trip-id={dailyTripId}>
      <BusyOverlay busy={looks.busy} opacity={0} color="#FFFFFF" className="trip-details-busy">
        <div className="trip-details-safe">
          <header className="trip-details-header">
            {trip ? (
              <h1 className="trip-details-header__name" style={styles.tripDetailsTripNameHeaderTextStyle}>
                {english ? trip.tripNameEn : trip.tripNameAr}
              </h1>
            ) : (
              // Holds the line's place, so the panel does not move when the trip arrives.
              <div className="trip-details-header__name" style={styles.tripDetailsTripNameHeaderTextStyle} />
            )}
            <div className="trip-details-header__code">
              {trip &&
                CommonWidgetBuilder.buildTripCodeTitle(l10n, trip.dailyTripCode, langCode, {
                  labelEn: CustomTextStylesEN.tripDetailsHeaderTripCodeLabelTextStyle,
                  hashEn: CustomTextStylesEN.tripDetailsHeaderTripCodeHashTextStyle,
                  valueEn: CustomTextStylesEN.tripDetailsHeaderTripCodeValueTextStyle,
                  labelAr: CustomTextStylesAR.tripDetailsHeaderTripCodeLabelTextStyle,
                  hashAr: CustomTextStylesAR.tripDetailsHeaderTripCodeHashTextStyle,
                  valueAr: CustomTextStylesAR.tripDetailsHeaderTripCodeValueTextStyle,
                })}
            </div>
            <ShowOnMapButton dailyTripId={dailyTripId} langCode={langCode} />
          </header>
          <OfflineStrip />
          <ConflictOfferBar forTrip={dailyTripId} />
          <section className="trip-details-panel">
            {CommonWidgetBuilder.buildTabSwitcher({
              langCode,
              controller: tabs,
              onTap: setPage,
              firstTitle: l10n.tripDetailsTab,
              secondTitle: l10n.tripTrackingTab,
              selectedStyleEn: CustomTextStylesEN.tripDetailsTabSelectedLabelTextStyle,
              selectedStyleAr: CustomTextStylesAR.tripDetailsTabSelectedLabelTextStyle,
              unselectedStyleEn: CustomTextStylesEN.tripDetailsTabUnselectedLabelTextStyle,
              unselectedStyleAr: CustomTextStylesAR.tripDetailsTabUnselectedLabelTextStyle,
              height: 'calc(124 * var(--h))',
              width: 0,
              margin: 'calc(54 * var(--h)) calc(150 * var(--w)) calc(24 * var(--h))',
              'aria-label': l10n.tripDetailsPages,
            })}
            <div
              className="trip-details-pages"
              role="tabpanel"
              aria-label={page === DETAILS ? l10n.tripDetailsTab : l10n.tripTrackingTab}
              data-page={page === DETAILS ? 'details' : 'tracking'}
            >
              {pageView}
            </div>
          </section>
        </div>
      </BusyOverlay>
      {/* Outside the busy overlay: leaving never waits for a slow answer. */}
      <DetailBackButton langCode={langCode} />
    </div>
  );
}

export default TripDetailsScreen;
