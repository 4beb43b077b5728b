import type { MiddlewareHandler } from 'hono';

export interface PageOrigins {
  /** Origin of the REST API the app was built for; also where pictures and the browser push stream come from. */
  readonly api?: string;
  /** Origin of the map tiles; the server's own /tiles by default. */
  readonly tiles?: string;
  /** Origins of a push service other than the API's own stream (a browser build with a document store). */
  readonly push?: readonly string[];
}

/**
 * Styles only from files: the font faces are static CSS, and React's style props (like the map's) are set through
 * the CSSOM, which the policy does not govern.
 */
const STYLE_SRC = "'self'";

/** Every usable origin in a space-separated list of addresses. */
export function originsOf(list: string | undefined): string[] {
  return (list ?? '').split(/\s+/).map(originOf).filter((o): o is string => o !== undefined);
}

/** The origin of an absolute http(s) address, or undefined for a relative or unusable one (same origin). */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address.replace(/\{[a-z]\}/gi, '0'));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy of the app page: only its own origin, the API, the tile server and the push service. */
export function appPagePolicy(origins: PageOrigins): string {
  const extra = (...list: (string | undefined)[]) => [...new Set(list.filter((o): o is string => o !== undefined))].join(' ');
  const join = (base: string, more: string) => (more ? `${base} ${more}` : base);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${STYLE_SRC}`,
    join("img-src 'self' data: blob:", extra(origins.api, origins.tiles)),
    join("connect-src 'self'", extra(origins.api, origins.tiles, ...(origins.push ?? []))),
    "worker-src 'self' blob:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers on every answer: no content sniffing, no referrer, no framing; API answers are never cached (the
 * sign-in answer carries the token); HTML pages get the full content policy.
 */
export function securityHeaders(apiPrefix: string, origins: PageOrigins): MiddlewareHandler {
  const pagePolicy = appPagePolicy(origins);
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    h.set('X-Content-Type-Options', 'nosniff');
    h.set('Referrer-Policy', 'no-referrer');
    h.set('X-Frame-Options', 'DENY');
    // A 304 carries no type, and its headers replace the stored answer's: it keeps the policy the page came with.
    if (c.res.status !== 304) {
      const isHtml = (h.get('Content-Type') ?? '').startsWith('text/html');
      h.set('Content-Security-Policy', isHtml ? pagePolicy : "default-src 'none'; frame-ancestors 'none'");
    }
    if (c.req.path === apiPrefix || c.req.path.startsWith(`${apiPrefix}/`)) h.set('Cache-Control', 'no-store');
  };
}
