import type { Map as MapLibreMap } from 'maplibre-gl';

/*
 * Every symbol the map library places carries an id meant to follow "the same" symbol across tile reloads and zoom
 * levels, so that it fades and is deduplicated as one. The library finds it anew each time a tile arrives, by
 * matching every new symbol against the old tile's by position; for the buses, which all move at every poll, that
 * is a spatial index built and queried per bus, per poll, on the main thread.
 *
 * Without fades an id only has to be unique among the symbols drawn at once, and small and steady, for the
 * library's tables keyed by it to stay fast. So a layer named here is numbered from a block of ids taken once from
 * the library's own counter (never shared with another layer's), in the order of its tiles. Tiles of more than one
 * zoom level or cut at more than one level (during a zoom, a parent still drawn over children) are left to the
 * library, which deduplicates them.
 *
 * This reaches into the library's style object: where it is not as expected, nothing is changed.
 */

interface SymbolBucketLike {
  readonly layerIds: readonly string[];
  bucketInstanceId: number;
  readonly symbolInstances: { readonly length: number; get(i: number): { crossTileID: number } };
}

export interface SymbolTileLike {
  readonly tileID: { readonly overscaledZ: number; readonly canonical: { readonly z: number } };
  getBucket(layer: unknown): unknown;
}

/** The parts of the library's cross-tile symbol index used here. */
export interface CrossTileIndexLike {
  addLayer(layer: { readonly id: string }, tiles: readonly SymbolTileLike[], lng: number): boolean;
  layerIndexes: Record<string, unknown>;
  readonly crossTileIDs: { generate(): number };
  maxBucketInstanceId: number;
}

interface Numbered {
  /** The ids handed out so far, in order; a bigger fleet takes more from the library's counter. */
  readonly ids: number[];
  /** The buckets last numbered, by instance id; empty when the next pass must number them again. */
  buckets: number[];
}

const LAYERS = new WeakMap<CrossTileIndexLike, Map<string, Numbered>>();

/**
 * Numbers the symbols of this layer in order whenever its tiles change, instead of matching them; `fadeless` says
 * whether the map draws without fades (with fades the library's matching is kept). Returns the undoing.
 */
export function numberSymbolsInOrder(map: MapLibreMap, layerId: string, fadeless: () => boolean): () => void {
  const index = (map as unknown as { style?: { crossTileSymbolIndex?: Partial<CrossTileIndexLike> } }).style?.crossTileSymbolIndex;
  if (!index || typeof index.addLayer !== 'function' || typeof index.crossTileIDs?.generate !== 'function' || !index.layerIndexes) {
    return () => undefined;
  }
  const layers = numberedLayers(index as CrossTileIndexLike);
  layers.set(layerId, { ids: [], buckets: [] });
  return () => {
    layers.delete(layerId);
    // The library matches this layer afresh, from nothing stale.
    Reflect.deleteProperty(index.layerIndexes!, layerId);
  };

  function numberedLayers(target: CrossTileIndexLike): Map<string, Numbered> {
    const known = LAYERS.get(target);
    if (known) return known;
    const own = new Map<string, Numbered>();
    LAYERS.set(target, own);
    const addLayer = target.addLayer.bind(target);
    target.addLayer = (layer, tiles, lng) => {
      const numbered = own.get(layer.id);
      if (!numbered || !fadeless()) return addLayer(layer, tiles, lng);
      return numberInOrder(target, numbered, layer, tiles) ?? addLayer(layer, tiles, lng);
    };
    return own;
  }
}

/** Numbers the layer's symbols; whether any bucket changed, or undefined to leave the pass to the library. */
function numberInOrder(index: CrossTileIndexLike, numbered: Numbered, layer: { readonly id: string }, tiles: readonly SymbolTileLike[]): boolean | undefined {
  const buckets: SymbolBucketLike[] = [];
  let zoom = -1;
  let cut = -1;
  for (const tile of tiles) {
    const bucket = tile.getBucket(layer) as SymbolBucketLike | undefined;
    // A bucket shared by several layers is the first one's.
    if (!bucket || bucket.layerIds[0] !== layer.id) continue;
    // Tiles cut at another level, drawn at the same zoom, may also hold the same buses.
    if (zoom >= 0 && (tile.tileID.overscaledZ !== zoom || tile.tileID.canonical.z !== cut)) {
      numbered.buckets = [];
      return undefined;
    }
    zoom = tile.tileID.overscaledZ;
    cut = tile.tileID.canonical.z;
    buckets.push(bucket);
  }
  // What the library matched for this layer before is stale from here on.
  Reflect.deleteProperty(index.layerIndexes, layer.id);
  let same = buckets.length === numbered.buckets.length;
  for (let b = 0; b < buckets.length; b++) {
    const bucket = buckets[b]!;
    if (!bucket.bucketInstanceId) bucket.bucketInstanceId = ++index.maxBucketInstanceId;
    same &&= bucket.bucketInstanceId === numbered.buckets[b];
  }
  if (same) return false;
  numbered.buckets = buckets.map((bucket) => bucket.bucketInstanceId);
  const ids = numbered.ids;
  let n = 0;
  for (const bucket of buckets) {
    const symbols = bucket.symbolInstances;
    for (let i = 0; i < symbols.length; i++, n++) {
      if (n === ids.length) ids.push(index.crossTileIDs.generate());
      symbols.get(i).crossTileID = ids[n]!;
    }
  }
  return true;
}
