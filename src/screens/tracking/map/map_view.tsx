import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import maplibregl from 'maplibre-gl';
import type { DriverLocationModel } from '../../../models/driver_location_model';
import { createLiveMap, TILE_ZOOM_OFFSET } from './live_map';
import { MapPositions, type LabelMode } from './map_positions';
import { Trail } from './trail';

/** A found bus is shown at least this close (the tile servers' zoom), so it stands out from its neighbours. */
const FOUND_ZOOM = 15 - TILE_ZOOM_OFFSET;
/** "Show all" never zooms in further than this on a few buses close together. */
const SHOW_ALL_MAX_ZOOM = 16 - TILE_ZOOM_OFFSET;

/** What the screen around the map may ask of its camera. */
export interface MapCamera {
  /** Centres the camera on this bus, closer in when the view is far out. */
  centerOn(location: DriverLocationModel): void;
  /** Fits the camera to every bus on the map; nothing on the map, nothing moves. */
  showAll(): void;
}

export interface MapViewProps {
  readonly locations: readonly DriverLocationModel[];
  readonly onSelect: (location: DriverLocationModel) => void;
  /** The map could not be shown (no WebGL, a bad tile setting, the marker picture missing). */
  readonly onFailure: (error: unknown) => void;
  readonly label: string;
  /** Filled with the camera's controls while the map exists. */
  readonly camera?: RefObject<MapCamera | null>;
  /** The driver whose bus the camera stays on at every poll; null for none. */
  readonly followDriverId?: number | null;
  /** The supervisor dragged the map. */
  readonly onUserPan?: () => void;
  /** Shown over the map until its markers draw. */
  readonly loading?: ReactNode;
  /** What the labels under the buses say; null for none. */
  readonly labels?: LabelMode | null;
  /** Buses in these tracking states are left off the map. */
  readonly hiddenStates?: ReadonlySet<string>;
  /** The interface language, for the labels' faces. */
  readonly langCode?: string;
}

const NO_STATES: ReadonlySet<string> = new Set();

const lngLat = (l: DriverLocationModel): [number, number] => [l.longitude, l.latitude];

/** The map with the drivers' markers; created once per mount at the opening view, removed at unmount. */
export function MapView({
  locations,
  onSelect,
  onFailure,
  label,
  camera,
  followDriverId = null,
  onUserPan,
  loading,
  labels = null,
  hiddenStates = NO_STATES,
  langCode = 'ar',
}: MapViewProps) {
  const [ready, setReady] = useState(false);
  // The followed bus's positions seen while this map is open.
  const trail = useRef<Trail>(null);
  trail.current ??= new Trail();
  const trailSeen = useRef<{ locations: readonly DriverLocationModel[]; followDriverId: number | null } | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const positions = useRef<MapPositions | null>(null);
  const mapRef = useRef<ReturnType<typeof createLiveMap> | null>(null);
  const latest = useRef({ locations, onSelect, onFailure, onUserPan, langCode });
  latest.current = { locations, onSelect, onFailure, onUserPan, langCode };

  useEffect(() => {
    let map: ReturnType<typeof createLiveMap>;
    try {
      map = createLiveMap(container.current!);
    } catch (error) {
      latest.current.onFailure(error);
      return;
    }
    const markers = new MapPositions(map, {
      onSelect: (location) => latest.current.onSelect(location),
      onFailure: (error) => latest.current.onFailure(error),
      onReady: () => setReady(true),
      langCode: latest.current.langCode,
    });
    positions.current = markers;
    mapRef.current = map;
    // A drag is the supervisor's own pan (the app's jumps never start one); a zoom by hand keeps the follow.
    const onDragStart = () => latest.current.onUserPan?.();
    map.on('dragstart', onDragStart);
    if (camera) {
      camera.current = {
        centerOn: (l) => map.jumpTo({ center: lngLat(l), zoom: Math.max(map.getZoom(), FOUND_ZOOM) }),
        showAll: () => {
          const all = latest.current.locations;
          if (all.length === 0) return;
          const bounds = new maplibregl.LngLatBounds(lngLat(all[0]!), lngLat(all[0]!));
          for (const l of all) bounds.extend(lngLat(l));
          map.fitBounds(bounds, { padding: 64, maxZoom: SHOW_ALL_MAX_ZOOM, animate: false });
        },
      };
    }
    return () => {
      if (camera) camera.current = null;
      mapRef.current = null;
      positions.current = null;
      map.off('dragstart', onDragStart);
      markers.dispose();
      map.remove();
    };
    // The camera handle is fixed for the map's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const t = trail.current!;
    const seen = trailSeen.current;
    // A new poll or a new follow adds to the trail; a change of labels or filter does not.
    if (!seen || seen.locations !== locations || seen.followDriverId !== followDriverId) {
      t.follow(followDriverId);
      t.add(followDriverId === null ? undefined : locations.find((l) => l.driverId === followDriverId), Date.now());
      trailSeen.current = { locations, followDriverId };
    }
    positions.current?.update(locations, { followedDriverId: followDriverId, labels, hiddenStates, trail: t.coordinates() });
  }, [locations, followDriverId, labels, hiddenStates]);

  // Following: the camera goes to the bus when the follow starts and at every poll after.
  useEffect(() => {
    if (followDriverId === null) return;
    const followed = locations.find((l) => l.driverId === followDriverId);
    if (followed) mapRef.current?.jumpTo({ center: lngLat(followed) });
  }, [locations, followDriverId]);

  return (
    <>
      <div ref={container} className="live-map__canvas" role="region" aria-label={label} data-testid="live-map" data-ready={ready} />
      {!ready && loading}
    </>
  );
}

export default MapView;
