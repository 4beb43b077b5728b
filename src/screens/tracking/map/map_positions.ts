import type { GeoJSONSource, Map as MapLibreMap, MapLayerMouseEvent, SymbolLayerSpecification } from 'maplibre-gl';
import { trackingStateLook, type DriverLocationModel } from '../../../models/driver_location_model';
import { BUS_ICON_ID, BUS_ICON_PIXEL_RATIO, loadBusIcon, type IconImage } from './bus_icon';
import { busUnder, driverFeatures, stateColorExpression } from './driver_features';
import { postedWhole } from './worker_post';
import { numberSymbolsInOrder } from './symbol_ids';
import { busTileZoom } from './tile_zoom';
import { LabelImages, labelImageId, labelLook, loadLabelFonts, MAX_LABELLED, type LabelLook } from './label_images';

type SourceData = Parameters<GeoJSONSource['setData']>[0];
/** The deepest level the source cuts tiles at; below the view's zoom, its tiles are drawn enlarged. */
type LevelledSource = GeoJSONSource & { maxzoom: number };

/** What the label under each bus says. */
export type LabelMode = 'trip' | 'name';

/** How the buses are drawn besides their positions; a field left out keeps its previous value. */
export interface DrawOptions {
  /** The followed bus, ringed and drawn on top; null for none. */
  readonly followedDriverId?: number | null;
  /** The labels under the buses; null for none. */
  readonly labels?: LabelMode | null;
  /** Buses in these tracking states are not drawn (the unknown ones as "unknown"). */
  readonly hiddenStates?: ReadonlySet<string>;
  /** The followed bus's trail, oldest first, longitude first. */
  readonly trail?: readonly [number, number][];
}

export const POSITIONS_SOURCE = 'driver-positions';
export const POSITIONS_LAYER = 'driver-positions';
export const LABELS_LAYER = 'driver-labels';
export const FOLLOWED_LABEL_LAYER = 'driver-followed-label';
export const FOLLOWED_SOURCE = 'driver-followed';
export const FOLLOWED_LAYER = 'driver-followed';
export const TRAIL_SOURCE = 'driver-trail';
export const TRAIL_LAYER = 'driver-trail';
/**
 * Tests and diagnostics reach, through this key on the map's container, the buses a feature of the buses' source
 * draws: by feature id, each bus's place in the list and position.
 */
export const BUSES_KEY = Symbol.for('velko.liveMap.buses');

/**
 * Each collection's feature ids start at a number of its own, so that a feature drawn from a collection the worker
 * has not yet replaced (a tap just after a poll, or after the follow changed) is still known by its buses.
 */
const ID_SPAN = 1 << 20;
const ID_GENERATIONS = 1 << 10;
/** How many collections' buses are kept for that: the tiles drawn are never more than a poll or two behind. */
const KEPT_COLLECTIONS = 4;

interface Drawn {
  readonly firstId: number;
  readonly members: readonly (readonly number[])[];
  readonly locations: readonly DriverLocationModel[];
}

const ORANGE = '#F48221';
/** The ring around the followed bus, a little wider than the 50-unit marker. */
const FOLLOWED_RING = { radius: 29, width: 4 };
/** Labels hang this far below the bus's centre (half the marker and a little). */
const LABEL_OFFSET = 27;
/** What both label layers share: the label's picture under its bus, upright on screen. */
const LABEL_LAYOUT: SymbolLayerSpecification['layout'] = {
  'icon-image': ['get', 'label'],
  'icon-anchor': 'top',
  'icon-offset': [0, LABEL_OFFSET],
  'icon-rotation-alignment': 'viewport',
  'icon-ignore-placement': false,
  'icon-padding': 2,
};

const EMPTY: SourceData = { type: 'FeatureCollection', features: [] };
const NONE: ReadonlySet<string> = new Set();

/**
 * The drivers on the map: one GeoJSON source per kind of feature (the buses with their labels, the followed
 * bus's ring, its trail), updated in place at every poll. The markers jump to the new positions; the camera is
 * never moved. Owns its sources, layers, pictures and handlers, and removes them when disposed.
 */
export class MapPositions {
  private locations: readonly DriverLocationModel[] = [];
  /** The buses of the last few collections given to the buses' source, newest last. */
  private drawn: Drawn[] = [];
  private generation = 0;
  private followedDriverId: number | null = null;
  private labels: LabelMode | null = null;
  private hiddenStates: ReadonlySet<string> = NONE;
  private trail: readonly [number, number][] = [];
  /** More buses than may carry labels: the labelled ones are those in view, chosen again when the view moves. */
  private labelsByView = false;
  private labelImages: LabelImages | null = null;
  /** The ring's and the trail's sources hold nothing: an empty update need not reach them again. */
  private followedEmpty = true;
  private trailEmpty = true;
  private disposed = false;
  private ready = false;
  private undoNumbering: () => void = () => undefined;
  /** The whole zoom level of the view the buses' tiles were last cut for. */
  private tileZoomFor = -1;

  private readonly onSelect: (location: DriverLocationModel) => void;
  private readonly onReady: (() => void) | undefined;
  private readonly look: LabelLook;

  constructor(
    private readonly map: MapLibreMap,
    options: {
      onSelect: (location: DriverLocationModel) => void;
      /** The markers could not be set up (their picture did not load). */
      onFailure: (error: unknown) => void;
      icon?: Promise<IconImage>;
      /** The markers' layer is in and draws from now on. */
      onReady?: () => void;
      /** The interface language, for the labels' faces. */
      langCode?: string;
    },
  ) {
    this.onSelect = options.onSelect;
    this.onReady = options.onReady;
    this.look = labelLook(options.langCode ?? 'ar');
    const whenStyle = new Promise<void>((resolve) => {
      if (map.isStyleLoaded()) resolve();
      else map.once('style.load', () => resolve());
    });
    // A label font that fails to load leaves the labels in a fallback face, never the map without buses.
    const fonts = loadLabelFonts(this.look).catch(() => undefined);
    void Promise.all([options.icon ?? loadBusIcon(), whenStyle, fonts]).then(
      ([image]) => this.install(image),
      (error: unknown) => {
        if (!this.disposed) options.onFailure(error);
      },
    );
  }

  private install(image: IconImage): void {
    if (this.disposed) return;
    const map = this.map;
    this.labelImages = new LabelImages(map, this.look);
    map.addImage(BUS_ICON_ID, image, { sdf: true, pixelRatio: BUS_ICON_PIXEL_RATIO });
    const trail = this.trailData();
    this.trailEmpty = trail === EMPTY;
    map.addSource(TRAIL_SOURCE, { type: 'geojson', data: trail, lineMetrics: true });
    map.addLayer({
      id: TRAIL_LAYER,
      type: 'line',
      source: TRAIL_SOURCE,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-width': 5,
        // Fades from nothing at the oldest position to the app's orange at the newest.
        'line-gradient': ['interpolate', ['linear'], ['line-progress'], 0, 'rgba(244, 130, 33, 0)', 1, 'rgba(244, 130, 33, 0.9)'],
      },
    });
    const followed = this.followedData();
    this.followedEmpty = followed === EMPTY;
    map.addSource(FOLLOWED_SOURCE, { type: 'geojson', data: followed });
    map.addLayer({
      id: FOLLOWED_LAYER,
      type: 'circle',
      source: FOLLOWED_SOURCE,
      paint: {
        'circle-radius': FOLLOWED_RING.radius,
        'circle-color': 'rgba(244, 130, 33, 0.18)',
        'circle-stroke-color': ORANGE,
        'circle-stroke-width': FOLLOWED_RING.width,
        'circle-pitch-alignment': 'map',
      },
    });
    // A bus is drawn from the one tile its point falls in; the default margin (128 pixels) would also copy every bus
    // near a tile's edge into its neighbours, to be laid out there and thrown away. None at all loses a bus lying on
    // an edge; one pixel keeps it in exactly one tile.
    map.addSource(POSITIONS_SOURCE, { type: 'geojson', data: this.positionsData(), buffer: 1 });
    this.fitTiles();
    // Under the buses: labels give way to each other (one that would overlap another is left out), never to a bus.
    map.addLayer({
      id: LABELS_LAYER,
      type: 'symbol',
      source: POSITIONS_SOURCE,
      filter: ['has', 'label'],
      layout: { ...LABEL_LAYOUT, 'icon-allow-overlap': false, 'symbol-z-order': 'source' },
    });
    // The followed bus's label is placed before the others (the layer above is placed first), so it is the one
    // kept where labels meet.
    map.addLayer({
      id: FOLLOWED_LABEL_LAYER,
      type: 'symbol',
      source: FOLLOWED_SOURCE,
      filter: ['has', 'label'],
      layout: { ...LABEL_LAYOUT, 'icon-allow-overlap': true },
    });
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
    // The buses never fade: their symbols need ids unique at each poll, not matched across polls.
    this.undoNumbering = numberSymbolsInOrder(map, POSITIONS_LAYER, () => (map as unknown as { _fadeDuration?: number })._fadeDuration === 0);
    const busesOf = (id: number) => this.busesOf(id).map(({ i, location }) => ({ i, lng: location.longitude, lat: location.latitude }));
    Object.defineProperty(map.getContainer(), BUSES_KEY, { value: busesOf, configurable: true });
    map.on('click', POSITIONS_LAYER, this.onClick);
    map.on('mouseenter', POSITIONS_LAYER, this.onEnter);
    map.on('mouseleave', POSITIONS_LAYER, this.onLeave);
    map.on('moveend', this.onMoveEnd);
    map.on('zoom', this.onZoom);
    this.ready = true;
    this.onReady?.();
  }

  private labelText(l: DriverLocationModel): string {
    return this.labels === 'name' ? l.name.trim() : String(l.dailyTripId);
  }

  /**
   * Which buses carry a label, and the pictures that names: all of them, or when there are too many, those in
   * view (the followed one first).
   */
  private labelled(): { label?: (l: DriverLocationModel, i: number) => string | undefined; ids: Set<string> } {
    const ids = new Set<string>();
    this.labelsByView = false;
    if (this.labels === null) return { ids };
    const followedId = this.followedDriverId;
    const named = (l: DriverLocationModel): string | undefined => {
      const text = this.labelText(l);
      // The followed bus's label is drawn with its ring; the picture must still be kept.
      if (l.driverId === followedId && text !== '') {
        ids.add(labelImageId(text));
        return undefined;
      }
      if (text === '') return undefined;
      const id = labelImageId(text);
      ids.add(id);
      return id;
    };
    if (this.locations.length <= MAX_LABELLED) return { label: named, ids };
    this.labelsByView = true;
    const bounds = this.map.getBounds();
    const chosen = new Map<number, string | undefined>();
    const shown = (l: DriverLocationModel) => !this.hiddenStates.has(trackingStateLook(l.trackingStatus).state);
    const followed = this.locations.findIndex((l) => l.driverId === followedId);
    if (followed >= 0) chosen.set(followed, named(this.locations[followed]!));
    for (let i = 0; i < this.locations.length && chosen.size < MAX_LABELLED; i++) {
      const l = this.locations[i]!;
      if (chosen.has(i) || !shown(l) || !bounds.contains([l.longitude, l.latitude])) continue;
      chosen.set(i, named(l));
    }
    return { label: (_l, i) => chosen.get(i), ids };
  }

  /**
   * Cuts the buses' tiles at the level that draws this view's buses at the least cost (see tile_zoom.ts). Whether
   * the level changed: the map then loads the tiles of the new level at its next frame.
   */
  private fitTiles(): boolean {
    const source = this.map.getSource(POSITIONS_SOURCE) as LevelledSource | undefined;
    if (!source) return false;
    const bounds = this.map.getBounds();
    const view = { zoom: this.map.getZoom(), west: bounds.getWest(), south: bounds.getSouth(), east: bounds.getEast(), north: bounds.getNorth() };
    const hidden = this.hiddenStates;
    const buses = hidden.size === 0 ? this.locations : this.locations.filter((l) => !hidden.has(trackingStateLook(l.trackingStatus).state));
    // The source's level is the one in force: kept unless another is clearly cheaper.
    const zoom = busTileZoom(view, buses, source.maxzoom);
    this.tileZoomFor = Math.floor(view.zoom);
    if (source.maxzoom === zoom) return false;
    source.maxzoom = zoom;
    return true;
  }

  private positionsData(): SourceData {
    if (this.ready) this.fitTiles();
    const { label, ids } = this.ready ? this.labelled() : { label: undefined, ids: new Set<string>() };
    const firstId = (this.generation++ % ID_GENERATIONS) * ID_SPAN;
    const locations = this.locations;
    const { collection, members } = driverFeatures(locations, { followedDriverId: this.followedDriverId, hiddenStates: this.hiddenStates, label, firstId });
    this.drawn = [...this.drawn.slice(1 - KEPT_COLLECTIONS), { firstId, members, locations }];
    this.labelImages?.use(ids);
    return postedWhole(collection) as SourceData;
  }

  private followedData(): SourceData {
    const id = this.followedDriverId;
    const i = id === null ? -1 : this.locations.findIndex((x) => x.driverId === id);
    const l = this.locations[i];
    if (!l || this.hiddenStates.has(trackingStateLook(l.trackingStatus).state)) return EMPTY;
    const text = this.labels === null ? '' : this.labelText(l);
    const properties = text === '' ? {} : { label: labelImageId(text) };
    return { type: 'FeatureCollection', features: [{ type: 'Feature', id: i, properties, geometry: { type: 'Point', coordinates: [l.longitude, l.latitude] } }] };
  }

  private trailData(): SourceData {
    if (this.trail.length < 2) return EMPTY;
    return { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [...this.trail] } }] };
  }

  /** Shows these locations in place of the previous ones, with the follow, labels, filter and trail given. */
  update(locations: readonly DriverLocationModel[], options: DrawOptions = {}): void {
    const followedDriverId = options.followedDriverId === undefined ? this.followedDriverId : options.followedDriverId;
    const changed =
      locations !== this.locations ||
      followedDriverId !== this.followedDriverId ||
      (options.labels !== undefined && options.labels !== this.labels) ||
      (options.hiddenStates !== undefined && !sameSet(options.hiddenStates, this.hiddenStates));
    const trailChanged = options.trail !== undefined && options.trail !== this.trail;
    this.locations = locations;
    this.followedDriverId = followedDriverId;
    if (options.labels !== undefined) this.labels = options.labels;
    if (options.hiddenStates !== undefined) this.hiddenStates = options.hiddenStates;
    if (options.trail !== undefined) this.trail = options.trail;
    if (!this.ready || this.disposed) return;
    if (changed) {
      (this.map.getSource(POSITIONS_SOURCE) as GeoJSONSource).setData(this.positionsData());
      const followed = this.followedData();
      if (followed !== EMPTY || !this.followedEmpty) (this.map.getSource(FOLLOWED_SOURCE) as GeoJSONSource).setData(followed);
      this.followedEmpty = followed === EMPTY;
    }
    if (trailChanged) {
      const trail = this.trailData();
      if (trail !== EMPTY || !this.trailEmpty) (this.map.getSource(TRAIL_SOURCE) as GeoJSONSource).setData(trail);
      this.trailEmpty = trail === EMPTY;
    }
  }

  private readonly onMoveEnd = () => {
    if (!this.ready || this.disposed) return;
    if (this.labelsByView) (this.map.getSource(POSITIONS_SOURCE) as GeoJSONSource).setData(this.positionsData());
    else if (this.fitTiles()) this.map.triggerRepaint();
  };

  /** A zoom across a whole level chooses the buses' tiles again: the levels near the new one are others. */
  private readonly onZoom = () => {
    if (this.ready && !this.disposed && Math.floor(this.map.getZoom()) !== this.tileZoomFor) this.fitTiles();
  };

  private readonly onClick = (e: MapLayerMouseEvent) => {
    const busesOf = (id: number) => this.busesOf(id).map((bus) => bus.location);
    const location = busUnder(e.features ?? [], e.point, busesOf, (l) => this.map.project([l.longitude, l.latitude]));
    if (location) this.onSelect(location);
  };

  /**
   * The buses a feature of the buses' source draws, in the order of its points, from the collection it came from:
   * each bus's place in that collection's list, and its location. None if that collection is no longer kept.
   */
  private busesOf(id: number): { i: number; location: DriverLocationModel }[] {
    const firstId = Math.floor(id / ID_SPAN) * ID_SPAN;
    for (let k = this.drawn.length - 1; k >= 0; k--) {
      const drawn = this.drawn[k]!;
      if (drawn.firstId === firstId) return (drawn.members[id - firstId] ?? []).map((i) => ({ i, location: drawn.locations[i]! }));
    }
    return [];
  }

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
    map.off('moveend', this.onMoveEnd);
    map.off('zoom', this.onZoom);
    this.undoNumbering();
    Reflect.deleteProperty(map.getContainer(), BUSES_KEY);
    // The map may already be gone with its style.
    if (map.getStyle()) {
      for (const layer of [POSITIONS_LAYER, FOLLOWED_LABEL_LAYER, LABELS_LAYER, FOLLOWED_LAYER, TRAIL_LAYER]) if (map.getLayer(layer)) map.removeLayer(layer);
      for (const source of [POSITIONS_SOURCE, FOLLOWED_SOURCE, TRAIL_SOURCE]) if (map.getSource(source)) map.removeSource(source);
      if (map.hasImage(BUS_ICON_ID)) map.removeImage(BUS_ICON_ID);
    }
    this.labelImages?.dispose();
  }
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}
