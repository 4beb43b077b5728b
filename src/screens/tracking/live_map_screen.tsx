import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  mapFocusRequestProvider,
  mapLabelModeProvider,
  trackingControllerProvider,
  trackingRestartProvider,
} from '../../controllers/tracking_controller';
import { useL10n } from '../../l10n/app_localizations';
import { langCodeProvider } from '../../controllers/lang_code_notifier';
import type { DriverLocationModel } from '../../models/driver_location_model';
import { useNavigator, useRouteShown } from '../../navigation/navigator';
import { useRead, useRegistry, useWatch } from '../../state/react';
import { showToastMessage } from '../../widgets/shared/dialogs';
import { listLooks, type LoadState } from '../../widgets/shared/list_looks';
import { LoadFailureView } from '../../widgets/shared/load_failure_view';
import { BusList } from './bus_list';
import { stateCounts, type ShownState } from './bus_states';
import { MapTools } from './map_tools';
import type { MapCamera } from './map/map_view';
import { showDriverSheet } from './driver_sheet';
import './live_map_screen.css';

// The map library is large: it loads only once this screen is shown.
const MapView = lazy(() => import('./map/map_view'));

function MapSpinner({ overlay = false }: { overlay?: boolean }) {
  const l10n = useL10n();
  return (
    <div className={overlay ? 'live-map__center live-map__center--overlay' : 'live-map__center'}>
      <span className="live-map__spinner" role="progressbar" aria-label={l10n.loading} />
    </div>
  );
}

/** The map itself could not be drawn: it reads as a failed load. */
const MAP_FAILED: LoadState = { isLoading: false, hasError: true };

const NO_STATES: ReadonlySet<string> = new Set();

/**
 * The live map: the MAP tab of the home shell and the "/map" page. Polls while shown; leaving it releases the
 * controller, and coming back starts again from the spinner and the opening view. The buses show on the map or
 * as a list; the state chips choose which states both show.
 */
export function LiveMapScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const nav = useNavigator();
  const langCode = useWatch(langCodeProvider);
  const state = useWatch(trackingControllerProvider);
  const restart = useRead(trackingRestartProvider.controller);
  // Under another page the map is out of sight: its polls pause until it is on top again.
  const controller = useWatch(trackingControllerProvider.controller);
  const shown = useRouteShown();
  useEffect(() => {
    const view = controller.attachView(shown);
    return () => view.detach();
  }, [controller, shown]);
  const labels = useWatch(mapLabelModeProvider);
  const labelController = useRead(mapLabelModeProvider.controller);
  const focusRequest = useWatch(mapFocusRequestProvider);
  const focusController = useRead(mapFocusRequestProvider.controller);
  // The map itself failing (no WebGL, its picture missing) reads like a failed load and retries the same way.
  const [mapFailed, setMapFailed] = useState(false);
  const sheet = useRef<{ close: () => void } | null>(null);
  const camera = useRef<MapCamera | null>(null);
  /** The bus the camera stays on, by its driver; null while nothing is followed. */
  const [followed, setFollowed] = useState<DriverLocationModel | null>(null);
  const [view, setView] = useState<'map' | 'list'>('map');
  const [hiddenStates, setHiddenStates] = useState<ReadonlySet<string>>(NO_STATES);

  const retry = () => {
    setMapFailed(false);
    restart.value += 1;
  };

  const onSelect = useCallback(
    (location: DriverLocationModel) => {
      sheet.current?.close();
      // The sheet speaks the application's language at the moment it opens.
      const opened = showDriverSheet(
        location,
        registry.read(langCodeProvider),
        () => setFollowed(location),
        () => void nav.push('/trip_detail', { dailyTripId: String(location.dailyTripId) }),
      );
      sheet.current = opened;
      void opened.closed.then(() => {
        if (sheet.current === opened) sheet.current = null;
      });
    },
    [registry, nav],
  );
  // A sheet never outlives its map.
  useEffect(() => () => sheet.current?.close(), []);

  const locations = state.kind === 'data' ? state.data : null;

  // "Show on map" from a trip: at the first positions polled after the request, follow that trip's bus, or say
  // that it is not on the map. Positions already on screen when the request came (the map waited under the
  // trip's page) are not the latest.
  const focusSeen = useRef<{ seq: number; locations: typeof locations } | null>(null);
  useEffect(() => {
    if (!focusRequest) return;
    if (focusSeen.current?.seq !== focusRequest.seq) focusSeen.current = { seq: focusRequest.seq, locations };
    if (!locations || locations === focusSeen.current.locations) return;
    focusController.value = null;
    const bus = locations.find((l) => String(l.dailyTripId) === focusRequest.dailyTripId);
    if (!bus) {
      showToastMessage(l10n.mapTripNotOnMap);
      return;
    }
    setView('map');
    setHiddenStates(NO_STATES);
    setFollowed(bus);
    camera.current?.centerOn(bus);
  }, [focusRequest, locations, focusController, l10n]);

  const counts = useMemo(() => stateCounts(locations ?? []), [locations]);
  const toggleState = (s: ShownState) =>
    setHiddenStates((hidden) => {
      const next = new Set(hidden);
      if (!next.delete(s)) next.add(s);
      return next;
    });

  // A restart starts from the spinner: no failure is kept across "Try again".
  const looks = listLooks(mapFailed ? MAP_FAILED : state, mapFailed ? undefined : locations?.length);
  let content;
  if (looks.failed)
    content = (
      <div className="live-map__center">
        <LoadFailureView message={l10n.mapLoadFailed} onRetry={retry} />
      </div>
    );
  else if (!locations) content = <MapSpinner />;
  else
    content = (
      <Suspense fallback={<MapSpinner />}>
        <div className="live-map__map" inert={view === 'list'} aria-hidden={view === 'list' ? true : undefined}>
          <MapView
            locations={locations}
            onSelect={onSelect}
            onFailure={() => setMapFailed(true)}
            label={l10n.mapRegion}
            camera={camera}
            followDriverId={followed?.driverId ?? null}
            onUserPan={() => setFollowed(null)}
            loading={<MapSpinner overlay />}
            labels={labels}
            hiddenStates={hiddenStates}
            langCode={langCode}
          />
        </div>
        <MapTools
          locations={locations}
          followed={followed}
          onChoose={(location) => {
            setFollowed(null);
            setView('map');
            camera.current?.centerOn(location);
            onSelect(location);
          }}
          onShowAll={() => {
            setFollowed(null);
            camera.current?.showAll();
          }}
          onStopFollowing={() => setFollowed(null)}
          view={view}
          onView={setView}
          labels={labels}
          onLabels={(mode) => labelController.choose(mode)}
          counts={counts}
          hiddenStates={hiddenStates}
          onToggleState={toggleState}
        />
        {view === 'list' && (
          <BusList
            locations={locations}
            hiddenStates={hiddenStates}
            onChoose={(location) => {
              setView('map');
              setFollowed(null);
              camera.current?.centerOn(location);
              onSelect(location);
            }}
          />
        )}
      </Suspense>
    );

  return (
    <section className="live-map" aria-label={l10n.tabMap} data-state={mapFailed ? 'error' : state.kind} data-view={view}>
      {content}
    </section>
  );
}

export default LiveMapScreen;
