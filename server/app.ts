import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerOptions } from './options';

/** The stand-in server: the API under /api/android and the built app, on one origin. */
export function createApp(opts: ServerOptions): Hono {
  const app = new Hono();

  app.get('/healthz', (c) => c.text('ok'));

  // The built app; any other path that is not a file gets the app's page (a single-page app).
  app.use('/*', serveStatic({ root: opts.staticDir }));
  app.get('*', (c) => {
    const index = join(opts.staticDir, 'index.html');
    if (!existsSync(index)) return c.text(`The app is not built: ${index} is missing. Run npm run build.`, 503);
    return c.html(readFileSync(index, 'utf8'));
  });
  return app;
}
