import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

/**
 * The origins of the packaged app's own page: the Android WebView serves it from https://localhost, the iOS one
 * from capacitor://localhost. A build that talks to the API with the WebView's fetch (no native HTTP) needs them.
 */
export const CAPACITOR_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** Who may read the API's and the tiles' answers across origins: the app's page, and the Vite dev server in development. */
export function allowedOrigins(devOrigin: string | null): string[] {
  return devOrigin ? [...CAPACITOR_ORIGINS, devOrigin] : [...CAPACITOR_ORIGINS];
}

/** The CORS answer of the API and the tiles (the map library fetches its tiles, so it needs one too). */
export function crossOrigin(devOrigin: string | null): MiddlewareHandler {
  return cors({
    origin: allowedOrigins(devOrigin),
    allowMethods: ['GET', 'POST'],
    allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
}
