import maplibregl, { type Map as MapLibreMap, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import { tileUrl } from '../../../config';
import { lightenPollFrames } from './poll_frames';
import { TILE_ATTRIBUTION, TILE_MAX_ZOOM, TILE_SIZE } from './tile_source';

export const OPENING_CENTER: [number, number] = [35.9106, 31.9539];
/**
 * Zoom levels are counted the tile servers' way (a 256-pixel world at zoom 0); the map library counts a 512-pixel
 * world, so its zoom is one less for the same view.
 */
export const TILE_ZOOM_OFFSET = 1;
export const OPENING_ZOOM = 12 - TILE_ZOOM_OFFSET;
export const MAP_BACKGROUND = '#E0E0E0';

/** Tests and diagnostics reach the map of a container through this key. */
export const MAP_INSTANCE_KEY = Symbol.for('velko.liveMap');

export function liveMapStyle(tiles: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      tiles: { type: 'raster', tiles: [tiles], tileSize: TILE_SIZE, maxzoom: TILE_MAX_ZOOM, attribution: TILE_ATTRIBUTION },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': MAP_BACKGROUND } },
      { id: 'tiles', type: 'raster', source: 'tiles', paint: { 'raster-fade-duration': 0 } },
    ],
  };
}

/**
 * The one map of the live-map screen, at the opening view, with every gesture on. Fails (no WebGL, a bad tile
 * setting) by throwing, so the screen can say so.
 */
export function createLiveMap(container: HTMLElement): MapLibreMap {
  const map = new maplibregl.Map({
    container,
    style: liveMapStyle(tileUrl()),
    center: OPENING_CENTER,
    zoom: OPENING_ZOOM,
    bearing: 0,
    pitch: 0,
    maxZoom: TILE_MAX_ZOOM - TILE_ZOOM_OFFSET,
    attributionControl: { compact: false },
    dragRotate: true,
    touchZoomRotate: true,
    doubleClickZoom: true,
    dragPan: true,
    scrollZoom: true,
    keyboard: true,
    // The map lives inside a panel, not the whole page.
    cooperativeGestures: false,
    fadeDuration: 0,
  });
  lightenPollFrames(map);
  Object.defineProperty(container, MAP_INSTANCE_KEY, { value: map, configurable: true });
  const remove = map.remove.bind(map);
  map.remove = () => {
    Reflect.deleteProperty(container, MAP_INSTANCE_KEY);
    remove();
  };
  return map;
}
