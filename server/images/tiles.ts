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

  // Distances to vertical lines depend only on the column, to horizontal ones only on the row.
  const classes = [
    { spacing: STREET_SPACINGS.lane, half: lane / 2, kind: 0, shown: showLanes },
    { spacing: STREET_SPACINGS.street, half: street / 2, kind: 1, shown: showStreets },
    { spacing: STREET_SPACINGS.major, half: major / 2, kind: 2, shown: true },
  ].filter((k) => k.shown);
  const along = (origin: number, i: number) => (origin * TILE_SIZE + i + 0.5) / pxPerUnit;
  const cols = classes.map((k) => Float64Array.from({ length: TILE_SIZE }, (_, i) => distanceToLine(along(x, i), k.spacing, pxPerUnit)));
  const rows = classes.map((k) => Float64Array.from({ length: TILE_SIZE }, (_, i) => distanceToLine(along(y, i), k.spacing, pxPerUnit)));

  for (let py = 0; py < TILE_SIZE; py++) {
    const v = along(y, py);
    for (let px = 0; px < TILE_SIZE; px++) {
      if (showStreets) {
        const u = along(x, px);
        if (hash(Math.floor(u / STREET_SPACINGS.street), Math.floor(v / STREET_SPACINGS.street)) < 0.07) r.blend(px, py, PARK, 1);
      }
      classes.forEach((k, c) => {
        const d = Math.min(cols[c]![px]!, rows[c]![py]!);
        const casing = k.kind === 0 ? 0 : 1;
        r.blend(px, py, k.kind === 2 ? MAJOR_CASING : CASING, k.half + casing + 0.5 - d);
        r.blend(px, py, k.kind === 2 ? MAJOR : STREET, k.half + 0.5 - d);
      });
    }
  }
  return r.toPng();
}
