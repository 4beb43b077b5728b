/// <reference types="vite/client" />
/**
 * Where the map's raster tiles come from: a build setting; without one the stand-in server's tiles when the API is
 * that server (an API on this machine), else OpenStreetMap's standard tiles. Never the page's own origin: in the
 * Android app that is the app's own files.
 */
import { apiBaseUrl, isLoopbackHost } from '../../../config';

export const TILE_PATH_PATTERN = '{z}/{x}/{y}.png';
/** OpenStreetMap's standard raster tiles. */
export const OSM_TILE_URL = `https://tile.openstreetmap.org/${TILE_PATH_PATTERN}`;
/** Where the stand-in server draws its tiles, on the API's origin. */
export const STAND_IN_TILE_PATH = `/tiles/${TILE_PATH_PATTERN}`;
export const TILE_SIZE = 256;
export const TILE_MAX_ZOOM = 19;

/**
 * The tile address template. A configured one must be an absolute address ending in "{z}/{x}/{y}.png" that uses
 * https, except towards this machine; anything else is refused, so a misconfigured build fails visibly.
 */
export function resolveTileUrl(configured: string | undefined, apiBase: string): string {
  const template = configured?.trim();
  if (!template) {
    const api = new URL(apiBase);
    return isLoopbackHost(api.hostname) ? `${api.origin}${STAND_IN_TILE_PATH}` : OSM_TILE_URL;
  }
  if (!template.endsWith(TILE_PATH_PATTERN)) {
    throw new Error(`The map tile URL must end in "${TILE_PATH_PATTERN}": ${template}`);
  }
  // Placeholders are kept as they are; only the rest of the address is checked.
  let url: URL;
  try {
    url = new URL(template.replace(/\{([zxy])\}/g, '0'));
  } catch {
    throw new Error(`The map tile URL is not an absolute address: ${template}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(`The map tile URL must use https unless it points to a loopback address: ${template}`);
  }
  return template;
}

export function tileUrl(): string {
  return resolveTileUrl(import.meta.env.VITE_MAP_TILE_URL as string | undefined, apiBaseUrl());
}

/** What the tile licence asks the map to show. */
export const TILE_ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';
