import { hexColor, Raster } from './png';

/**
 * Synthetic map tiles: a light, plainly artificial street grid drawn in Web-Mercator world coordinates, so that
 * neighbouring tiles and zoom levels line up and the live map works with no internet. Streets sit on grid lines
 * of three spacings; the simulated drivers drive along the middle one.
 */

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

/** Street classes, widest first: spacing in world units (the whole world is 1 × 1). */
export const STREET_SPACINGS = { major: 1 / 2 ** 13, street: 1 / 2 ** 15, lane: 1 / 2 ** 17 } as const;

const LAND = hexColor('#ECEAE2');
const PARK = hexColor('#DCEBD2');
const CASING = hexColor('#D3D1C8');
const STREET = hexColor('#FFFFFF');
const MAJOR = hexColor('#FBE3A6');
const MAJOR_CASING = hexColor('#E2C27A');

function hash(a: number, b: number): number {
  let h = (Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) >>> 0;
  return ((h ^ (h >>> 13)) >>> 0) / 2 ** 32;
}

/** Distance in pixels from world coordinate `u` to the nearest line of a grid with the given spacing. */
function distanceToLine(u: number, spacing: number, pxPerUnit: number): number {
  const f = u / spacing;
  return Math.abs(f - Math.round(f)) * spacing * pxPerUnit;
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const r = new Raster(TILE_SIZE, TILE_SIZE, LAND);
  const pxPerUnit = TILE_SIZE * 2 ** z;
  const showLanes = STREET_SPACINGS.lane * pxPerUnit >= 24;
  const showStreets = STREET_SPACINGS.street * pxPerUnit >= 14;
  const major = z >= 15 ? 5 : z >= 12 ? 3.5 : 2;
  const street = z >= 16 ? 5 : z >= 14 ? 3 : 1.6;
  const lane = z >= 17 ? 3 : 1.4;

  for (let py = 0; py < TILE_SIZE; py++) {
    const v = (y * TILE_SIZE + py + 0.5) / pxPerUnit;
    for (let px = 0; px < TILE_SIZE; px++) {
      const u = (x * TILE_SIZE + px + 0.5) / pxPerUnit;
      if (showStreets) {
        const cell = hash(Math.floor(u / STREET_SPACINGS.street), Math.floor(v / STREET_SPACINGS.street));
        if (cell < 0.07) r.blend(px, py, PARK, 1);
      }
      const layers: [distance: number, halfWidth: number, kind: 0 | 1 | 2][] = []; // 0 lane, 1 street, 2 major road
      if (showLanes) layers.push([Math.min(distanceToLine(u, STREET_SPACINGS.lane, pxPerUnit), distanceToLine(v, STREET_SPACINGS.lane, pxPerUnit)), lane / 2, 0]);
      if (showStreets) layers.push([Math.min(distanceToLine(u, STREET_SPACINGS.street, pxPerUnit), distanceToLine(v, STREET_SPACINGS.street, pxPerUnit)), street / 2, 1]);
      layers.push([Math.min(distanceToLine(u, STREET_SPACINGS.major, pxPerUnit), distanceToLine(v, STREET_SPACINGS.major, pxPerUnit)), major / 2, 2]);
      for (const [d, half, kind] of layers) {
        const casing = kind === 0 ? 0 : 1;
        r.blend(px, py, kind === 2 ? MAJOR_CASING : CASING, half + casing + 0.5 - d);
        r.blend(px, py, kind === 2 ? MAJOR : STREET, half + 0.5 - d);
      }
    }
  }
  return r.toPng();
}
