import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { seededPicture } from '../data/seed_pictures';
import { DEFAULT_PICTURES } from '../images/pictures';
import { drawTile, MAX_ZOOM } from '../images/tiles';

/** Pictures and map tiles, all held in memory or drawn here; nothing is read from the file system. */
export function fileRoutes(ctx: ServerContext): Hono {
  const files = new Hono();
  const NAME = '{[A-Za-z0-9._-]{1,120}}';
  const picture = (bytes: Buffer, type: string, maxAge: number) =>
    new Response(new Uint8Array(bytes), {
      // Shown in place, as the type it was checked to be; never offered as a download to open elsewhere.
      headers: { 'Content-Type': type, 'Content-Disposition': 'inline', 'Cache-Control': `public, max-age=${maxAge}`, 'X-Content-Type-Options': 'nosniff' },
    });

  const defaults = new Map<string, Buffer>();
  files.get(`/images/admin/:name${NAME}`, (c) => {
    const name = c.req.param('name');
    const draw = DEFAULT_PICTURES[name];
    if (!draw) return c.notFound();
    let png = defaults.get(name);
    if (!png) defaults.set(name, (png = draw()));
    // Drawn as PNG whatever the extension; the type header says what it is.
    return picture(png, 'image/png', 86_400);
  });

  for (const folder of ['supervisor', 'image'] as const) {
    files.get(`/uploads/${folder}/:name${NAME}`, (c) => {
      const name = c.req.param('name');
      const uploaded = ctx.db.data.uploads[folder].get(name);
      if (uploaded) return picture(uploaded.bytes, uploaded.type, 300);
      const seeded = seededPicture(folder, name);
      return seeded ? picture(seeded, 'image/png', 86_400) : c.notFound();
    });
  }

  const tiles = new Map<string, Buffer>();
  files.get('/tiles/:z{[0-9]{1,2}}/:x{[0-9]{1,7}}/:y{[0-9]{1,7}\\.png}', (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = Number(c.req.param('y').slice(0, -4));
    if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return c.notFound();
    const key = `${z}/${x}/${y}`;
    let png = tiles.get(key);
    if (!png) {
      png = drawTile(z, x, y);
      if (tiles.size >= 2000) tiles.delete(tiles.keys().next().value!);
      tiles.set(key, png);
    }
    return picture(png, 'image/png', 86_400);
  });

  // Anything else under these folders is a missing file, never the app's page.
  for (const prefix of ['/images/*', '/uploads/*', '/tiles/*']) files.all(prefix, (c) => c.notFound());
  return files;
}
