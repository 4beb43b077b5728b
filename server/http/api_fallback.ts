import type { Handler } from 'hono';
import { PatternRouter } from 'hono/router/pattern-router';

/**
 * The last handler under the API prefix: a known path asked with another method answers 405 with Allow, any other
 * path a JSON 404, so neither the app page nor a plain-text answer ever comes back from an API address.
 */
export function apiFallback(app: { readonly routes: readonly { method: string; path: string }[] }, apiPrefix: string): Handler {
  let router: PatternRouter<string> | undefined;
  const methodsOf = (path: string) => {
    if (!router) {
      router = new PatternRouter<string>();
      // Middleware is registered for every method; only real endpoints say which methods a path has.
      for (const r of app.routes) if (r.method !== 'ALL' && r.path.startsWith(`${apiPrefix}/`)) router.add('ALL', r.path, r.method);
    }
    return [...new Set(router.match('ALL', path)[0].map(([method]) => method))];
  };
  return (c) => {
    const allowed = methodsOf(c.req.path);
    if (allowed.length === 0) return c.json({ message: 'Not found.' }, 404);
    c.header('Allow', allowed.join(', '));
    return c.json({ message: `${c.req.method} is not allowed here; use ${allowed.join(' or ')}.` }, 405);
  };
}
