/// <reference types="vite/client" />
/** Where the map's raster tiles come from: a build setting, defaulting to the tiles of the page's own server. */

export const TILE_PATH_PATTERN = '{z}/{x}/{y}.png';
export const DEFAULT_TILE_URL = `/tiles/${TILE_PATH_PATTERN}`;
export const TILE_SIZE = 256;
export const TILE_MAX_ZOOM = 19;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * The tile address template, made absolute against `origin`. It must end in "{z}/{x}/{y}.png" and use https,
 * except towards this machine; anything else is refused so that a misconfigured build fails visibly.
 */
export function resolveTileUrl(configured: string | undefined, origin: string): string {
  const template = configured?.trim() || DEFAULT_TILE_URL;
  if (!template.endsWith(TILE_PATH_PATTERN)) {
    throw new Error(`The map tile URL must end in "${TILE_PATH_PATTERN}": ${template}`);
  }
  // Placeholders are kept as they are; only the rest of the address is checked.
  let url: URL;
  try {
    url = new URL(template.replace(/\{([zxy])\}/g, '0'), origin);
  } catch {
    throw new Error(`The map tile URL is not a valid address: ${template}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new Error(`The map tile URL must use https unless it points to a loopback address: ${template}`);
  }
  const absolute = new URL(template.slice(0, -TILE_PATH_PATTERN.length), origin).href;
  return `${absolute}${TILE_PATH_PATTERN}`;
}

export function tileUrl(): string {
  return resolveTileUrl(import.meta.env.VITE_MAP_TILE_URL as string | undefined, window.location.origin);
}

/** What the tile licence asks the map to show. */
export const TILE_ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';
