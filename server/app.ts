import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiEnv, ServerContext } from './context';
import { requireBearer } from './http/auth';
import { crossOrigin } from './http/cors';
import { apiFallback } from './http/api_fallback';
import { closeAfterUnreadBody } from './http/connection';
import { appFileCaching, compressAnswers } from './http/delivery';
import { HttpError } from './http/errors';
import { securityHeaders } from './http/security_headers';
import { authRoutes } from './routes/auth';
import { fileRoutes } from './routes/files';
import { notificationRoutes } from './routes/notifications';
import { profileRoutes } from './routes/profile';
import { pushApiRoutes, pushSenderRoutes } from './push/push_routes';
import { referenceRoutes } from './routes/reference';
import { settingsRoutes } from './routes/settings';
import { knobMiddleware, testRoutes } from './routes/test_knobs';
import { trackingRoutes } from './routes/tracking';
import { tripRoutes } from './routes/trips';

export const API_PREFIX = '/api/android';

/** One area of the API: adds its endpoints; every one of them requires a bearer token unless made public. */
export type ApiModule = (api: Hono<ApiEnv>, ctx: ServerContext) => void;

/** The API areas, in no particular order; a new area (a push event stream, say) is one more entry. */
export const API_MODULES: readonly ApiModule[] = [
  authRoutes,
  tripRoutes,
  referenceRoutes,
  notificationRoutes,
  profileRoutes,
  settingsRoutes,
  trackingRoutes,
  pushApiRoutes,
];

const SMALL_BODY = 64 * 1024;
/** A 5 MB picture in Base64, percent-encoded, with the other fields. */
const PROFILE_BODY = 9 * 1024 * 1024;

function api(ctx: ServerContext): Hono<ApiEnv> {
  const a = new Hono<ApiEnv>();
  if (ctx.opts.testMode) a.use('*', knobMiddleware(ctx));
  a.use('*', async (_c, next) => {
    ctx.db.followToday();
    await next();
  });
  const tooLarge = bodyLimit({ maxSize: SMALL_BODY, onError: (c) => c.json({ message: 'The request is too large.' }, 413) });
  const tooLargePicture = bodyLimit({ maxSize: PROFILE_BODY, onError: (c) => c.json({ message: 'The picture must be at most 5 MB.' }, 413) });
  a.use('*', (c, next) => (c.req.path === `${API_PREFIX}/supervisor/profile_edit` ? tooLargePicture(c, next) : tooLarge(c, next)));
  a.use('*', requireBearer(ctx, API_PREFIX));
  for (const mount of API_MODULES) mount(a, ctx);
  a.notFound((c) => c.json({ message: 'Not found.' }, 404));
  a.onError((err, c) => {
    if (err instanceof HttpError) return c.json({ message: err.message }, err.status);
    console.error(err);
    return c.json({ message: 'Server error.' }, 500);
  });
  return a;
}

/** The stand-in server: the API under /api/android, pictures, map tiles and the built app, on one origin. */
export function createApp(ctx: ServerContext): Hono<ApiEnv> {
  const { opts } = ctx;
  const app = new Hono<ApiEnv>();
  app.use('*', closeAfterUnreadBody());
  app.use('*', securityHeaders(API_PREFIX, opts.pageOrigins));
  app.use('*', compressAnswers());

  // Same-origin requests need no CORS; across origins only the packaged app's page (and, in development, the
  // Vite dev server) may read the API and the tiles.
  const allowCrossOrigin = crossOrigin(opts.devOrigin);
  app.use(`${API_PREFIX}/*`, allowCrossOrigin);
  app.use('/tiles/*', allowCrossOrigin);

  app.get('/healthz', (c) => c.text('ok'));

  if (opts.testMode) app.route('/__test', testRoutes(ctx));
  else app.all('/__test/*', (c) => c.notFound());

  app.route(API_PREFIX, api(ctx));
  app.all(`${API_PREFIX}/*`, apiFallback(app, API_PREFIX));
  app.route('/push-service', pushSenderRoutes(ctx.push, ctx.db));
  app.route('/', fileRoutes(ctx));

  // The built app; any other path that is not a file gets the app's page (a single-page app).
  app.use('/*', appFileCaching());
  app.use('/*', serveStatic({ root: opts.staticDir }));
  app.get('*', (c) => {
    const index = join(opts.staticDir, 'index.html');
    if (!existsSync(index)) return c.text(`The app is not built: ${index} is missing. Run npm run build.`, 503);
    return c.html(readFileSync(index, 'utf8'));
  });
  return app;
}
