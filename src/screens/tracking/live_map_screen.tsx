import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { trackingControllerProvider, trackingRestartProvider } from '../../controllers/tracking_controller';
import { useL10n } from '../../l10n/app_localizations';
import { langCodeProvider } from '../../controllers/lang_code_notifier';
import type { DriverLocationModel } from '../../models/driver_location_model';
import { useRouteShown } from '../../navigation/navigator';
import { useRead, useRegistry, useWatch } from '../../state/react';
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

function MapFailure({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className="live-map__center" role="alert">
      <p className="live-map__failure-text">{l10n.mapLoadFailed}</p>
      <button type="button" className="live-map__retry" onClick={onRetry}>
        {l10n.tryAgain}
      </button>
    </div>
  );
}

/**
 * The live map: the MAP tab of the home shell and the "/map" page. Polls while shown; leaving it releases the
 * controller, and coming back starts again from the spinner and the opening view.
 */
export function LiveMapScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const state = useWatch(trackingControllerProvider);
  const restart = useRead(trackingRestartProvider.controller);
  // Under another page the map is out of sight: its polls pause until it is on top again.
  const controller = useWatch(trackingControllerProvider.controller);
  const shown = useRouteShown();
  useEffect(() => {
    const view = controller.attachView(shown);
    return () => view.detach();
  }, [controller, shown]);
  // The map itself failing (no WebGL, its picture missing) reads like a failed load and retries the same way.
  const [mapFailed, setMapFailed] = useState(false);
  const sheet = useRef<{ close: () => void } | null>(null);
  const camera = useRef<MapCamera | null>(null);
  /** The bus the camera stays on, by its driver; null while nothing is followed. */
  const [followed, setFollowed] = useState<DriverLocationModel | null>(null);

  const retry = () => {
    setMapFailed(false);
    restart.value += 1;
  };

  const onSelect = useCallback(
    (location: DriverLocationModel) => {
      sheet.current?.close();
      // The sheet speaks the application's language at the moment it opens.
      const opened = showDriverSheet(location, registry.read(langCodeProvider), () => setFollowed(location));
      sheet.current = opened;
      void opened.closed.then(() => {
        if (sheet.current === opened) sheet.current = null;
      });
    },
    [registry],
  );
  // A sheet never outlives its map.
  useEffect(() => () => sheet.current?.close(), []);

  let content;
  if (mapFailed || (state.hasError && !state.hasValue)) content = <MapFailure onRetry={retry} />;
  else if (state.kind !== 'data') content = <MapSpinner />;
  else
    content = (
      <Suspense fallback={<MapSpinner />}>
        <MapView
          locations={state.data}
          onSelect={onSelect}
          onFailure={() => setMapFailed(true)}
          label={l10n.mapRegion}
          camera={camera}
          followDriverId={followed?.driverId ?? null}
          onUserPan={() => setFollowed(null)}
          loading={<MapSpinner overlay />}
        />
        <MapTools
          locations={state.data}
          followed={followed}
          onChoose={(location) => {
            setFollowed(null);
            camera.current?.centerOn(location);
            onSelect(location);
          }}
          onShowAll={() => {
            setFollowed(null);
            camera.current?.showAll();
          }}
          onStopFollowing={() => setFollowed(null)}
        />
      </Suspense>
    );

  return (
    <section className="live-map" aria-label={l10n.tabMap} data-state={mapFailed ? 'error' : state.kind}>
      {content}
    </section>
  );
}

export default LiveMapScreen;
