import { describe, expect, it } from 'vitest';
import { busTileZoom, MAX_LEVELS_UP, tileCosts, TILE_COST_IN_BUSES, type Position, type TileView } from './tile_zoom';

const CENTRE = { lng: 35.9106, lat: 31.9539 };

/** The view of a phone-sized map (412 × 735 pixels, 512-pixel tiles) centred here. */
function viewAt(zoom: number, lng = CENTRE.lng, lat = CENTRE.lat, width = 412, height = 735): TileView {
  const world = 512 * 2 ** zoom;
  const y = (1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2;
  const latOf = (v: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * v))) * 180) / Math.PI;
  const halfLng = (width / 2 / world) * 360;
  return { zoom, west: lng - halfLng, east: lng + halfLng, north: latOf(y - height / 2 / world), south: latOf(y + height / 2 / world) };
}

/** `n` buses spread evenly over a disc of this radius in degrees. */
function fleet(n: number, radius: number, lng = CENTRE.lng, lat = CENTRE.lat): Position[] {
  return Array.from({ length: n }, (_, i) => {
    const a = i * 2.399963;
    const r = radius * Math.sqrt((i + 0.5) / n);
    return { longitude: lng + r * Math.cos(a), latitude: lat + r * Math.sin(a) };
  });
}

describe('busTileZoom', () => {
  const city = fleet(2_000, 0.055);

  it('counts the tiles over the view and the buses in them at each level up to three above', () => {
    const costs = tileCosts(viewAt(11), city);
    expect(costs.map((c) => c.zoom)).toEqual([11, 10, 9, 8]);
    // Here four tiles cover the view down to level 9, two at level 8; every bus is in them.
    expect(costs.map((c) => c.cost)).toEqual([4, 4, 4, 2].map((tiles) => tiles * TILE_COST_IN_BUSES + city.length));
    expect(tileCosts(viewAt(1.5), []).map((c) => c.zoom)).toEqual([1, 0]);
  });

  it.each([
    ['the whole fleet in view takes the level with the fewest tiles', viewAt(11), city, null, 8],
    ['close in on a large fleet, the buses around the view weigh on the levels above', viewAt(16), fleet(10_000, 0.055), null, 15],
    ['with no buses the fewest tiles, the deepest level among equals', viewAt(11), [], null, 8],
    ['a level within a tile’s cost of the best is kept', viewAt(13), city, 11, 11],
    ['a level no longer near the view is not', viewAt(16), fleet(10_000, 0.055), 11, 15],
    ['a view across the antimeridian keeps its own level', { zoom: 9.5, west: 179.8, east: 180.3, south: -17, north: -16.5 }, city, 8, 9],
    ['a view with no area keeps its own level', { zoom: 12, west: 35.9, east: 35.9, south: 31.9, north: 31.9 }, city, null, 12],
  ] as const)('%s', (_case, view, buses, current, expected) => {
    const zoom = busTileZoom(view, buses, current);
    expect(zoom).toBe(expected);
    expect(Math.floor(view.zoom) - zoom).toBeLessThanOrEqual(MAX_LEVELS_UP);
  });

  it('leaves a kept level once another saves more than a tile', () => {
    // At level 11 the view is covered by four tiles, at level 8 by two: a saving of two tiles.
    const saving = tileCosts(viewAt(11), city)[0]!.cost - tileCosts(viewAt(11), city)[3]!.cost;
    expect(saving).toBe(2 * TILE_COST_IN_BUSES);
    expect(busTileZoom(viewAt(11), city, 9)).toBe(8);
  });
});
