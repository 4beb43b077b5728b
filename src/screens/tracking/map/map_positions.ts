import type { GeoJSONSource, Map as MapLibreMap, MapLayerMouseEvent } from 'maplibre-gl';
import type { DriverLocationModel } from '../../../models/driver_location_model';
import { BUS_ICON_ID, BUS_ICON_PIXEL_RATIO, loadBusIcon, type IconImage } from './bus_icon';
import { driverFeatures, stateColorExpression } from './driver_features';

type SourceData = Parameters<GeoJSONSource['setData']>[0];

export const POSITIONS_SOURCE = 'driver-positions';
export const POSITIONS_LAYER = 'driver-positions';
/** What the label under each bus says. */
export type LabelMode = 'trip' | 'name';

/** How the buses are drawn besides their positions; a field left out keeps its previous value. */
export interface DrawOptions {
  /** The followed bus, ringed and drawn on top; null for none. */
  readonly followedDriverId?: number | null;
  /** The labels under the buses; null for none. */
  readonly labels?: LabelMode | null;
}

export const FOLLOWED_SOURCE = 'driver-followed';
export const FOLLOWED_LAYER = 'driver-followed';

/** The ring around the followed bus: the app's orange, a little wider than the 50-unit marker. */
const FOLLOWED_RING = { radius: 29, width: 4, color: '#F48221' };

const EMPTY: SourceData = { type: 'FeatureCollection', features: [] };

/**
 * The drivers on the map: one GeoJSON source and one symbol layer, updated in place at every poll. The markers
 * jump to the new positions; the camera is never moved. Owns its source, layer, icon and handlers, and removes
 * them when disposed.
 */
export class MapPositions {
  private locations: readonly DriverLocationModel[] = [];
  private followedDriverId: number | null = null;
  private disposed = false;
  private ready = false;

  private readonly onSelect: (location: DriverLocationModel) => void;
  private readonly onReady: (() => void) | undefined;

  constructor(
    private readonly map: MapLibreMap,
    options: {
      onSelect: (location: DriverLocationModel) => void;
      /** The markers could not be set up (their picture did not load). */
      onFailure: (error: unknown) => void;
      icon?: Promise<IconImage>;
      /** The markers' layer is in and draws from now on. */
      onReady?: () => void;
    },
  ) {
    this.onSelect = options.onSelect;
    this.onReady = options.onReady;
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
    map.addSource(FOLLOWED_SOURCE, { type: 'geojson', data: this.followedData() });
    map.addLayer({
      id: FOLLOWED_LAYER,
      type: 'circle',
      source: FOLLOWED_SOURCE,
      paint: {
        'circle-radius': FOLLOWED_RING.radius,
        'circle-color': 'rgba(244, 130, 33, 0.18)',
        'circle-stroke-color': FOLLOWED_RING.color,
        'circle-stroke-width': FOLLOWED_RING.width,
        'circle-pitch-alignment': 'map',
      },
    });
    map.addSource(POSITIONS_SOURCE, { type: 'geojson', data: this.positionsData() });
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
        // Drawn in the source's order (the followed bus last, so on top). A sort key would make the library draw
        // every marker with a draw call of its own, halo and body each.
        'symbol-z-order': 'source',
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
    this.onReady?.();
  }

  private positionsData(): SourceData {
    return driverFeatures(this.locations, { followedDriverId: this.followedDriverId }) as SourceData;
  }

  private followedData(): SourceData {
    const id = this.followedDriverId;
    const l = id === null ? undefined : this.locations.find((x) => x.driverId === id);
    if (!l) return EMPTY;
    return { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [l.longitude, l.latitude] } }] };
  }

  /** Shows these locations in place of the previous ones, the followed bus ringed and on top. */
  update(locations: readonly DriverLocationModel[], options: DrawOptions = {}): void {
    const followedDriverId = options.followedDriverId === undefined ? this.followedDriverId : options.followedDriverId;
    const followChanged = followedDriverId !== this.followedDriverId;
    const moved = locations !== this.locations;
    this.locations = locations;
    this.followedDriverId = followedDriverId;
    if (!this.ready || this.disposed) return;
    if (moved || followChanged) (this.map.getSource(POSITIONS_SOURCE) as GeoJSONSource).setData(this.positionsData());
    (this.map.getSource(FOLLOWED_SOURCE) as GeoJSONSource).setData(this.followedData());
  }

  private readonly onClick = (e: MapLayerMouseEvent) => {
    // The topmost marker under the finger is the one drawn last: the followed bus, else the latest in the list.
    let top = -1;
    for (const f of e.features ?? []) {
      const i = Number(f.properties?.i ?? -1);
      if (this.locations[i]?.driverId === this.followedDriverId) {
        top = i;
        break;
      }
      top = Math.max(top, i);
    }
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
      if (map.getLayer(FOLLOWED_LAYER)) map.removeLayer(FOLLOWED_LAYER);
      if (map.getSource(FOLLOWED_SOURCE)) map.removeSource(FOLLOWED_SOURCE);
      if (map.hasImage(BUS_ICON_ID)) map.removeImage(BUS_ICON_ID);
    }
  }
}
