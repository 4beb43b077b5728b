import type { GeoJSONSource, Map as MapLibreMap, MapLayerMouseEvent } from 'maplibre-gl';
import type { DriverLocationModel } from '../../../models/driver_location_model';
import { BUS_ICON_ID, BUS_ICON_PIXEL_RATIO, loadBusIcon, type IconImage } from './bus_icon';
import { driverFeatures, stateColorExpression } from './driver_features';

type SourceData = Parameters<GeoJSONSource['setData']>[0];

export const POSITIONS_SOURCE = 'driver-positions';
export const POSITIONS_LAYER = 'driver-positions';

/**
 * The drivers on the map: one GeoJSON source and one symbol layer, updated in place at every poll. The markers
 * jump to the new positions; the camera is never moved. Owns its source, layer, icon and handlers, and removes
 * them when disposed.
 */
export class MapPositions {
  private locations: readonly DriverLocationModel[] = [];
  private disposed = false;
  private ready = false;

  private readonly onSelect: (location: DriverLocationModel) => void;

  constructor(
    private readonly map: MapLibreMap,
    options: {
      onSelect: (location: DriverLocationModel) => void;
      /** The markers could not be set up (their picture did not load). */
      onFailure: (error: unknown) => void;
      icon?: Promise<IconImage>;
    },
  ) {
    this.onSelect = options.onSelect;
    const whenStyle = new Promise<void>((resolve) => {
      if (map.isStyleLoaded()) resolve();
      else map.once('style.load', () => resolve());
    });
    void Promise.all([options.icon ?? loadBusIcon(), whenStyle]).then(
      ([image]) => this.install(image),
      (error: unknown) => {
        if (!this.disposed) options.onFailure(error);
      },
    );
  }

  private install(image: IconImage): void {
    if (this.disposed) return;
    const map = this.map;
    map.addImage(BUS_ICON_ID, image, { sdf: true, pixelRatio: BUS_ICON_PIXEL_RATIO });
    map.addSource(POSITIONS_SOURCE, { type: 'geojson', data: driverFeatures(this.locations) as SourceData });
    map.addLayer({
      id: POSITIONS_LAYER,
      type: 'symbol',
      source: POSITIONS_SOURCE,
      layout: {
        'icon-image': BUS_ICON_ID,
        'icon-rotate': ['get', 'heading'],
        'icon-rotation-alignment': 'map',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'icon-anchor': 'center',
        'symbol-sort-key': ['get', 'i'],
      },
      paint: {
        'icon-color': stateColorExpression() as never,
        'icon-halo-color': '#1B2433',
        'icon-halo-width': 1.4,
      },
    });
    map.on('click', POSITIONS_LAYER, this.onClick);
    map.on('mouseenter', POSITIONS_LAYER, this.onEnter);
    map.on('mouseleave', POSITIONS_LAYER, this.onLeave);
    this.ready = true;
  }

  /** Shows these locations in place of the previous ones. */
  update(locations: readonly DriverLocationModel[]): void {
    this.locations = locations;
    if (!this.ready || this.disposed) return;
    (this.map.getSource(POSITIONS_SOURCE) as GeoJSONSource).setData(driverFeatures(locations) as SourceData);
  }

  private readonly onClick = (e: MapLayerMouseEvent) => {
    // The topmost marker under the finger is the one drawn last.
    let top = -1;
    for (const f of e.features ?? []) top = Math.max(top, Number(f.properties?.i ?? -1));
    const location = this.locations[top];
    if (location) this.onSelect(location);
  };

  private readonly onEnter = () => {
    this.map.getCanvas().style.cursor = 'pointer';
  };

  private readonly onLeave = () => {
    this.map.getCanvas().style.cursor = '';
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (!this.ready) return;
    const map = this.map;
    map.off('click', POSITIONS_LAYER, this.onClick);
    map.off('mouseenter', POSITIONS_LAYER, this.onEnter);
    map.off('mouseleave', POSITIONS_LAYER, this.onLeave);
    // The map may already be gone with its style.
    if (map.getStyle()) {
      if (map.getLayer(POSITIONS_LAYER)) map.removeLayer(POSITIONS_LAYER);
      if (map.getSource(POSITIONS_SOURCE)) map.removeSource(POSITIONS_SOURCE);
      if (map.hasImage(BUS_ICON_ID)) map.removeImage(BUS_ICON_ID);
    }
  }
}
