import { useEffect, useRef } from 'react';
import type { DriverLocationModel } from '../../../models/driver_location_model';
import { createLiveMap } from './live_map';
import { MapPositions } from './map_positions';

export interface MapViewProps {
  readonly locations: readonly DriverLocationModel[];
  readonly onSelect: (location: DriverLocationModel) => void;
  /** The map could not be shown (no WebGL, a bad tile setting, the marker picture missing). */
  readonly onFailure: (error: unknown) => void;
  readonly label: string;
}

/** The map with the drivers' markers; created once per mount at the opening view, removed at unmount. */
export function MapView({ locations, onSelect, onFailure, label }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const positions = useRef<MapPositions | null>(null);
  const latest = useRef({ locations, onSelect, onFailure });
  latest.current = { locations, onSelect, onFailure };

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
    });
    markers.update(latest.current.locations);
    positions.current = markers;
    return () => {
      positions.current = null;
      markers.dispose();
      map.remove();
    };
  }, []);

  useEffect(() => {
    positions.current?.update(locations);
  }, [locations]);

  return <div ref={container} className="live-map__canvas" role="region" aria-label={label} data-testid="live-map" />;
}

export default MapView;
