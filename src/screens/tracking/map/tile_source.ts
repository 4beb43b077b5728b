/** The map's raster tiles; where they come from is the build's configuration (src/config.ts). */
export const TILE_SIZE = 256;
export const TILE_MAX_ZOOM = 19;

/** What the tile licence asks the map to show. */
export const TILE_ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';
