import { describe, expect, it, vi } from 'vitest';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { numberSymbolsInOrder, type CrossTileIndexLike, type SymbolTileLike } from './symbol_ids';

/** A stand-in for the library's cross-tile index: its own pass is recorded, its counter shared by every layer. */
function fakeIndex() {
  let counter = 0;
  const libraryPass = vi.fn((_layer: { id: string }, _tiles: readonly SymbolTileLike[], _lng: number) => true);
  const index: CrossTileIndexLike = {
    addLayer: libraryPass,
    layerIndexes: {},
    crossTileIDs: { generate: () => ++counter },
    maxBucketInstanceId: 0,
  };
  const map = { style: { crossTileSymbolIndex: index } } as unknown as MapLibreMap;
  return { index, map, libraryPass, taken: () => counter };
}

function bucket(layerId: string, symbols: number) {
  return { layerIds: [layerId], bucketInstanceId: 0, symbolInstances: symbolArray(symbols) };
}

function symbolArray(n: number) {
  const items = Array.from({ length: n }, () => ({ crossTileID: 0 }));
  return { length: n, get: (i: number) => items[i]!, items };
}

const tile = (z: number, buckets: Record<string, ReturnType<typeof bucket>>, cut = z): SymbolTileLike => ({
  tileID: { overscaledZ: z, canonical: { z: cut } },
  getBucket: (layer) => buckets[(layer as { id: string }).id],
});

const idsOf = (...buckets: ReturnType<typeof bucket>[]) => buckets.flatMap((b) => b.symbolInstances.items.map((s) => s.crossTileID));

describe('numberSymbolsInOrder', () => {
  it('numbers the layer uniquely from the shared counter, and reuses its ids at every poll', () => {
    const { index, map, libraryPass, taken } = fakeIndex();
    numberSymbolsInOrder(map, 'buses', () => true);
    // Another layer has taken ids before.
    index.crossTileIDs.generate();
    index.layerIndexes.buses = { stale: true };

    let a = bucket('buses', 3);
    let b = bucket('buses', 2);
    expect(index.addLayer({ id: 'buses' }, [tile(11, { buses: a }), tile(11, { buses: b })], 0)).toBe(true);
    const first = idsOf(a, b);
    expect(new Set(first).size).toBe(5);
    expect(first).not.toContain(1);
    expect(index.layerIndexes.buses).toBeUndefined();
    expect(libraryPass).not.toHaveBeenCalled();

    // Nothing new: no change reported, nothing renumbered.
    expect(index.addLayer({ id: 'buses' }, [tile(11, { buses: a }), tile(11, { buses: b })], 0)).toBe(false);

    // The next poll's tiles, one bus having crossed from one to the other: the same ids, none taken anew.
    const before = taken();
    a = bucket('buses', 2);
    b = bucket('buses', 3);
    expect(index.addLayer({ id: 'buses' }, [tile(11, { buses: a }), tile(11, { buses: b })], 0)).toBe(true);
    expect(idsOf(a, b)).toEqual(first);
    expect(taken()).toBe(before);

    // A bigger fleet takes more, never one already handed out.
    const c = bucket('buses', 7);
    index.addLayer({ id: 'buses' }, [tile(11, { buses: c })], 0);
    expect(idsOf(c).slice(0, 5)).toEqual(first);
    expect(new Set(idsOf(c)).size).toBe(7);
    expect(taken()).toBe(before + 2);
  });

  it('leaves other layers, tiles of two levels, fades and an undone layer to the library', () => {
    const { index, map, libraryPass } = fakeIndex();
    let fadeless = true;
    const undo = numberSymbolsInOrder(map, 'buses', () => fadeless);
    const steady = [tile(12, { buses: bucket('buses', 2) })];

    index.addLayer({ id: 'labels' }, [tile(12, { labels: bucket('labels', 2) })], 0);
    expect(libraryPass).toHaveBeenCalledTimes(1);

    expect(index.addLayer({ id: 'buses' }, steady, 0)).toBe(true);
    // During a zoom a parent tile is drawn over its children: the library matches them, so each bus shows once.
    index.addLayer({ id: 'buses' }, [...steady, tile(11, { buses: bucket('buses', 2) })], 0);
    expect(libraryPass).toHaveBeenCalledTimes(2);
    // Back at one level, the library's ids are replaced though the bucket is one numbered before.
    expect(index.addLayer({ id: 'buses' }, steady, 0)).toBe(true);
    expect(libraryPass).toHaveBeenCalledTimes(2);
    // So are tiles drawn at one zoom but cut at two levels, while the new level's tiles replace the old.
    index.addLayer({ id: 'buses' }, [...steady, tile(12, { buses: bucket('buses', 2) }, 9)], 0);
    expect(libraryPass).toHaveBeenCalledTimes(3);
    expect(index.addLayer({ id: 'buses' }, steady, 0)).toBe(true);

    fadeless = false;
    index.addLayer({ id: 'buses' }, steady, 0);
    expect(libraryPass).toHaveBeenCalledTimes(4);
    fadeless = true;

    undo();
    index.addLayer({ id: 'buses' }, steady, 0);
    expect(libraryPass).toHaveBeenCalledTimes(5);
  });

  it('changes nothing on a map without the expected index', () => {
    expect(() => numberSymbolsInOrder({} as MapLibreMap, 'buses', () => true)()).not.toThrow();
  });
});

describe('numberSymbolsInOrder on the library’s own index', () => {
  // Loaded by paths the type checker does not follow into the library's sources.
  const INDEX_MODULE = 'maplibre-gl/src/symbol/cross_tile_symbol_index';
  const TILE_ID_MODULE = 'maplibre-gl/src/tile/tile_id';

  it('keeps the buses’ ids apart from the labels’, and leaves a zoom’s two levels to be matched as one', async () => {
    const { CrossTileSymbolIndex } = (await import(/* @vite-ignore */ INDEX_MODULE)) as { CrossTileSymbolIndex: new () => CrossTileIndexLike };
    const { OverscaledTileID } = (await import(/* @vite-ignore */ TILE_ID_MODULE)) as {
      OverscaledTileID: new (overscaledZ: number, wrap: number, z: number, x: number, y: number) => SymbolTileLike['tileID'];
    };
    const index = new CrossTileSymbolIndex();
    numberSymbolsInOrder({ style: { crossTileSymbolIndex: index } } as unknown as MapLibreMap, 'buses', () => true);
    // Symbols at the same spots of one tile, as the library's buckets hold them.
    const symbols = () => {
      const items = [100, 4000].map((x) => ({ key: 0, anchorX: x, anchorY: x, crossTileID: 0 }));
      return { length: items.length, get: (i: number) => items[i]!, items };
    };
    const bucketOf = (layerId: string) => ({ layerIds: [layerId], bucketInstanceId: 0, symbolInstances: symbols() });
    const tileAt = (z: number, layerId: string, bucket = bucketOf(layerId)) => ({
      tileID: new OverscaledTileID(z, 0, z, 0, 0),
      getBucket: (layer: unknown) => ((layer as { id: string }).id === layerId ? bucket : undefined),
      bucket,
    });

    const labels = tileAt(12, 'labels');
    index.addLayer({ id: 'labels' }, [labels], 0);
    const buses = tileAt(12, 'buses');
    index.addLayer({ id: 'buses' }, [buses], 0);
    const labelIds = labels.bucket.symbolInstances.items.map((s) => s.crossTileID);
    const busIds = buses.bucket.symbolInstances.items.map((s) => s.crossTileID);
    expect(new Set([...labelIds, ...busIds]).size).toBe(4);
    expect(busIds).not.toContain(0);

    const parent = tileAt(11, 'buses');
    parent.bucket.symbolInstances.items.forEach((s) => ((s.anchorX /= 2), (s.anchorY /= 2)));
    const child = tileAt(12, 'buses');
    index.addLayer({ id: 'buses' }, [child, parent], 0);
    expect(parent.bucket.symbolInstances.items.map((s) => s.crossTileID)).toEqual(child.bucket.symbolInstances.items.map((s) => s.crossTileID));
  });
});
