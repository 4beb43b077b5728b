/*
 * The buses' source is cut into tiles, and much of what a poll costs the main thread is paid once per tile: the
 * tile asked for, its icons fetched for the worker, its result read back, its atlas and buffers uploaded. A fleet
 * in view at the city's opening zoom lands in four tiles; the same buses in tiles a few levels up, drawn at the
 * view's zoom, land in one or two, and a poll costs a fifth less.
 *
 * Tiles from higher up also hold the buses around the view, all of which are laid out and placed. So the level is
 * the cheapest of a few: each tile counted as this many buses, the buses counted in the tiles that cover the view.
 */

/** Laying out and placing this many buses costs the main thread about as much as one more tile. */
export const TILE_COST_IN_BUSES = 500;
/**
 * How many levels above the view the buses' tiles may be. A tile's positions are kept in 8,192 steps a side; three
 * levels up, with the view just short of the next level, a step is one screen pixel.
 */
export const MAX_LEVELS_UP = 3;

/** What is on screen: the map's zoom and the bounds of the view, in degrees. */
export interface TileView {
  readonly zoom: number;
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export interface Position {
  readonly longitude: number;
  readonly latitude: number;
}

const MAX_LATITUDE = 85.051129;

const tileX = (lng: number, z: number) => ((lng + 180) / 360) * 2 ** z;
const tileY = (lat: number, z: number) => {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * 2 ** z;
};
const latitudeOf = (y: number, z: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;

/** What drawing the buses from tiles of each candidate level costs, in buses; the view's own level first. */
export function tileCosts(view: TileView, buses: readonly Position[]): { zoom: number; cost: number }[] {
  const top = Math.max(0, Math.floor(view.zoom));
  const costs: { zoom: number; cost: number }[] = [];
  for (let z = top; z >= Math.max(0, top - MAX_LEVELS_UP); z--) {
    const last = 2 ** z - 1;
    const clamp = (v: number) => Math.max(0, Math.min(last, Math.floor(v)));
    const x0 = clamp(tileX(view.west, z));
    const x1 = clamp(tileX(view.east, z));
    const y0 = clamp(tileY(view.north, z));
    const y1 = clamp(tileY(view.south, z));
    // The area those tiles cover, to count the buses in it without placing each in a tile.
    const west = (x0 / 2 ** z) * 360 - 180;
    const east = ((x1 + 1) / 2 ** z) * 360 - 180;
    const north = latitudeOf(y0, z);
    const south = latitudeOf(y1 + 1, z);
    let inTiles = 0;
    for (const bus of buses) {
      if (bus.longitude >= west && bus.longitude < east && bus.latitude <= north && bus.latitude > south) inTiles++;
    }
    costs.push({ zoom: z, cost: (x1 - x0 + 1) * (y1 - y0 + 1) * TILE_COST_IN_BUSES + inTiles });
  }
  return costs;
}

/**
 * The level the buses' tiles are cut at for this view. The current level is kept unless another saves at least a
 * tile's cost: a change of level loads every tile afresh. A view across the antimeridian, or with no area, keeps
 * the view's own level.
 */
export function busTileZoom(view: TileView, buses: readonly Position[], current: number | null): number {
  if (!(view.east > view.west) || view.west < -180 || view.east > 180) return Math.max(0, Math.floor(view.zoom));
  const costs = tileCosts(view, buses);
  let best = costs[0]!;
  for (const c of costs) if (c.cost < best.cost) best = c;
  const kept = costs.find((c) => c.zoom === current);
  return kept && kept.cost - best.cost < TILE_COST_IN_BUSES ? kept.zoom : best.zoom;
}
