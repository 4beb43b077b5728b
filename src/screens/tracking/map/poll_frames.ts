import type { Map as MapLibreMap } from 'maplibre-gl';

/*
 * Much of what a poll costs the map's main thread is frames: the new data accepted, each batch of its symbol tiles
 * arriving from the worker, and one more. Without fades the map library places every symbol afresh at every one of
 * them (a new collision index, a placement and an opacity upload per bus), though placement only depends on the
 * camera and on the symbol tiles; and a frame drawn while some of the poll's tiles are still on their way shows
 * part of the buses moved and is drawn again a moment later.
 *
 * Both are helped here from outside the library, by reaching into its map and style objects: where these are not
 * as expected, nothing is changed and the map simply does the extra work.
 */

interface Bucketed {
  getBucket(layer: unknown): object | undefined;
  readonly state: string;
}

interface TileManagerLike {
  getRenderableIds(symbolLayer?: boolean): string[];
  getTileByID(id: string): Bucketed;
}

interface CameraLike {
  readonly width: number;
  readonly height: number;
  readonly modelViewProjectionMatrix: ArrayLike<number>;
}

/** The parts of the library's style object read here. */
export interface StyleLike {
  _order: string[];
  _layers: Record<string, { type: string; source: string; visibility?: string } | undefined>;
  tileManagers: Record<string, TileManagerLike | undefined>;
  _layerOrderChanged: boolean;
  placement?: { stale: boolean };
  pauseablePlacement?: { isDone(): boolean; placement?: unknown };
  _updatePlacement(camera: unknown, showCollisionBoxes: boolean, fadeDuration: number, crossSourceCollisions: boolean, force?: boolean): boolean;
}

/** The parts of the library's map object read here. */
export interface MapLike {
  style?: StyleLike;
  _render(paintStart: number): unknown;
  _renderTaskQueue?: { _queue?: unknown[] };
  triggerRepaint(): void;
  isMoving(): boolean;
  getCanvas(): { readonly width: number; readonly height: number };
}

/**
 * A frame waits at most this long for the rest of a poll's symbol tiles. The worker makes them one after another, a
 * large fleet's over a good part of this; each frame drawn before the last arrives would place every bus once more.
 */
export const HOLD_MS = 200;

/** Sets up both on a map just made (its style object exists from the start). */
export function lightenPollFrames(map: MapLibreMap): void {
  const m = map as unknown as Partial<MapLike>;
  const style = m.style;
  if (!style || !Array.isArray(style._order) || !style._layers || !style.tileManagers) return;
  if (typeof style._updatePlacement === 'function') keepSteadyPlacement(style);
  if (typeof m._render === 'function' && typeof m.triggerRepaint === 'function') holdPartialFrames(m as MapLike);
}

/** The symbol layers' tiles by source, in the style's order. */
function symbolTiles(style: StyleLike, each: (layer: { source: string; visibility?: string }, tiles: Bucketed[]) => void): void {
  const bySource = new Map<string, Bucketed[]>();
  for (const id of style._order) {
    const layer = style._layers[id];
    if (layer?.type !== 'symbol') continue;
    let tiles = bySource.get(layer.source);
    if (!tiles) {
      const manager = style.tileManagers[layer.source];
      tiles = manager ? manager.getRenderableIds(true).map((tileId) => manager.getTileByID(tileId)) : [];
      bySource.set(layer.source, tiles);
    }
    each(layer, tiles);
  }
}

/**
 * Keeps the last placement for a frame where neither the camera nor any symbol layer's tiles, visibility or
 * collision-box display changed since it was made. Only without fades: with them the placement also moves with time.
 */
export function keepSteadyPlacement(style: StyleLike): void {
  const place = style._updatePlacement.bind(style);
  // Buckets are told apart by a number of their own, so that the state kept holds no tile data alive.
  const bucketIds = new WeakMap<object, number>();
  let nextBucketId = 1;
  const bucketId = (bucket: object) => {
    let id = bucketIds.get(bucket);
    if (id === undefined) bucketIds.set(bucket, (id = nextBucketId++));
    return id;
  };
  /** What the last placement was made from; empty when it may not be reused. */
  let placedFrom: number[] = [];

  const stateOf = (camera: CameraLike, showCollisionBoxes: boolean): number[] => {
    const state = [camera.width, camera.height, showCollisionBoxes ? 1 : 0, ...Array.from(camera.modelViewProjectionMatrix)];
    symbolTiles(style, (layer, tiles) => {
      // Each layer starts with a mark and its visibility, then its buckets.
      state.push(-1, layer.visibility === 'none' ? 0 : 1);
      for (const tile of tiles) {
        const bucket = tile.getBucket(layer);
        state.push(bucket ? bucketId(bucket) : 0);
      }
    });
    return state;
  };

  style._updatePlacement = (camera, showCollisionBoxes, fadeDuration, crossSourceCollisions, force) => {
    const reusable = fadeDuration === 0 && !force && !style._layerOrderChanged;
    if (reusable && placedFrom.length > 0 && sameNumbers(stateOf(camera as CameraLike, showCollisionBoxes), placedFrom)) return false;
    let dirty = place(camera, showCollisionBoxes, fadeDuration, crossSourceCollisions, force);
    // Read after placing, which takes in the buckets that arrived since.
    placedFrom = reusable ? stateOf(camera as CameraLike, showCollisionBoxes) : [];
    // New buckets mark the placement made from them stale, in case it was begun before they came. Without fades it
    // is made whole within this call, after they came: stale, it would only draw the same frame once more.
    const made = style.placement;
    const pending = style.pauseablePlacement;
    if (dirty && fadeDuration === 0 && made?.stale === true && pending?.placement === made && pending.isDone()) {
      made.stale = false;
      dirty = false;
    }
    return dirty;
  };
}

/**
 * Lets a frame wait, for at most HOLD_MS, while some renderable symbol tile is still being reloaded, so that a poll
 * whose tiles come back close together is drawn once, whole. Never held: a redraw asked for by name (its start time
 * is 0), a new canvas size, a moving camera, or gesture work waiting for the frame.
 */
export function holdPartialFrames(map: MapLike, now: () => number = () => performance.now()): void {
  const render = map._render.bind(map);
  let heldSince = -1;
  let width = -1;
  let height = -1;
  const reloading = () => {
    let any = false;
    symbolTiles(map.style!, (_layer, tiles) => {
      any ||= tiles.some((tile) => tile.state !== 'loaded');
    });
    return any;
  };
  map._render = (paintStart: number) => {
    const canvas = map.getCanvas();
    const resized = canvas.width !== width || canvas.height !== height;
    if (paintStart !== 0 && !resized && !map.isMoving() && !map._renderTaskQueue?._queue?.length && reloading()) {
      const t = now();
      if (heldSince < 0) heldSince = t;
      if (t - heldSince < HOLD_MS) {
        map.triggerRepaint();
        return map;
      }
    }
    heldSince = -1;
    width = canvas.width;
    height = canvas.height;
    return render(paintStart);
  };
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
