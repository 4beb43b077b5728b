/// <reference types="vite/client" />
/**
 * The build's configuration: the API base, the map tile address and the Firebase web options, all fixed when the
 * web app is built (Vite env variables). Everything that reads one of them comes through here, and vite.config.ts
 * applies the same checks at build time, so a misconfigured build fails before it ships.
 */

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;
const API_SUFFIX = '/api/android';

export const TILE_PATH_PATTERN = '{z}/{x}/{y}.png';
/** OpenStreetMap's standard raster tiles. */
export const OSM_TILE_URL = `https://tile.openstreetmap.org/${TILE_PATH_PATTERN}`;
/** Where the stand-in server draws its tiles, on the API's origin. */
export const STAND_IN_TILE_PATH = `/tiles/${TILE_PATH_PATTERN}`;

/** Whether a host name is this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** The one rule for every configured address: https, or plain http only towards this machine. */
export function isSecureAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/** The API base must be an absolute, secure address; the trailing slashes are dropped. */
export function checkApiBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The API base URL is not an absolute URL: ${value}`);
  }
  if (!isSecureAddress(url)) {
    throw new Error(`The API base URL must use https unless it points to a loopback address: ${value}`);
  }
  return value.replace(/\/+$/, '');
}

/**
 * The tile address template. Without a setting: the stand-in server's tiles when the API is on this machine, else
 * OpenStreetMap's. A configured one must be an absolute, secure address ending in "{z}/{x}/{y}.png"; a path is
 * refused too, since it would resolve against the page's own origin, which in the Android app is its own files.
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
  if (!isSecureAddress(url)) {
    throw new Error(`The map tile URL must use https unless it points to a loopback address: ${template}`);
  }
  return template;
}

export interface FirebaseWebOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain?: string;
  messagingSenderId?: string;
}

/** The Firebase web options (JSON); absent or incomplete means the stand-in's push service is used. */
export function parseFirebaseOptions(raw: string | undefined): FirebaseWebOptions | null {
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as Partial<FirebaseWebOptions> | null;
    if (!parsed?.apiKey || !parsed.projectId || !parsed.appId) return null;
    return parsed as FirebaseWebOptions;
  } catch {
    return null;
  }
}

export interface BuildEnv {
  VITE_API_BASE_URL?: string;
  VITE_MAP_TILE_URL?: string;
}

/**
 * The build-time form of the checks: a production build needs an API base, and every configured address must pass
 * the same rules the app applies at run time.
 */
export function checkBuildConfig(env: BuildEnv, mode: string): void {
  const apiBase = env.VITE_API_BASE_URL;
  if (!apiBase) {
    if (mode === 'production') {
      throw new Error('VITE_API_BASE_URL is required for a production build (e.g. https://example.com/api/android).');
    }
  } else {
    checkApiBaseUrl(apiBase);
  }
  // Without an API base (development) the tile default does not matter here, only a configured template.
  resolveTileUrl(env.VITE_MAP_TILE_URL, apiBase || 'http://127.0.0.1/api/android');
}

let cachedApiBase: string | undefined;

/** Fixed at build time; development and tests fall back to this page's own origin. */
export function apiBaseUrl(): string {
  if (cachedApiBase === undefined) {
    const configured = import.meta.env.VITE_API_BASE_URL;
    cachedApiBase = checkApiBaseUrl(configured || `${window.location.origin}${API_SUFFIX}`);
  }
  return cachedApiBase;
}

/** The API base without its trailing "/api/android"; picture addresses are built on it. */
export function siteRootOf(base: string): string {
  return base.endsWith(API_SUFFIX) ? base.slice(0, -API_SUFFIX.length) : base;
}

export function siteRoot(): string {
  return siteRootOf(apiBaseUrl());
}

export function tileUrl(): string {
  return resolveTileUrl(import.meta.env.VITE_MAP_TILE_URL, apiBaseUrl());
}

export function firebaseWebOptions(): FirebaseWebOptions | null {
  return parseFirebaseOptions(import.meta.env.VITE_FIREBASE_OPTIONS);
}
