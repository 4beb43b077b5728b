import type { MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { etag } from 'hono/etag';

/** Build output whose name carries a content hash: it never changes under the same name. */
const HASHED_ASSET = /^\/assets\/(?!images\/)[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server (ETag) before each use. */
export const CACHE_REVALIDATE = 'no-cache';

/**
 * The cache policy of a file of the built app. The page answers any path that is not a file, a hashed name from an
 * older build included, and must never be kept for a year under that name.
 */
export function appFileCachePolicy(path: string, contentType: string | null): string {
  const page = contentType?.startsWith('text/html') ?? false;
  return HASHED_ASSET.test(path) && !page ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}

/**
 * Text answers (pages, scripts, styles, JSON) travel compressed when the client accepts it; pictures and fonts,
 * already compressed, and event streams, which must not be buffered, go as they are.
 */
export const compressAnswers = (): MiddlewareHandler => compress();

/**
 * For the built app's files: a validator on every answer (a repeated request costs a 304, not the file), hashed
 * files cached for a year, everything else, the page included, revalidated so a new build is seen at once.
 */
export function appFileCaching(): MiddlewareHandler {
  const validate = etag();
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    // Read before a 304 replaces the answer, which carries no type.
    let type: string | null = null;
    await validate(c, async () => {
      await next();
      type = c.res.headers.get('Content-Type');
    });
    if (c.res.status === 200 || c.res.status === 304) c.header('Cache-Control', appFileCachePolicy(c.req.path, type));
  };
}
