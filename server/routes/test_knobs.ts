import { Hono, type MiddlewareHandler } from 'hono';
import { hashPassword } from '../auth/passwords';
import type { ApiEnv, ServerContext } from '../context';
import { normaliseKnobPath, type Knob } from '../test_mode/knob_store';

/**
 * Test-mode knobs: per API path, make the next answers slow, fail, or break, so that every failure the app
 * handles can be produced over real HTTP. Mounted only with --test-mode.
 */

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const KNOB_FIELDS = new Set(['path', 'method', 'latencyMs', 'status', 'nonJson', 'wrongShape', 'malformedElement', 'drop', 'bodyDelayMs', 'token', 'bodyContains', 'count']);

function validKnob(body: unknown): Knob | string {
  if (typeof body !== 'object' || body === null) return 'The knob must be a JSON object.';
  const k = body as Record<string, unknown>;
  const unknown = Object.keys(k).find((key) => !KNOB_FIELDS.has(key));
  if (unknown) return `Unknown knob field "${unknown}".`;
  if (typeof k.path !== 'string' || k.path === '') return '"path" is required.';
  for (const key of ['latencyMs', 'status', 'bodyDelayMs', 'count'] as const) {
    if (k[key] !== undefined && (typeof k[key] !== 'number' || !Number.isInteger(k[key]) || (k[key] as number) < 0)) return `"${key}" must be a whole number.`;
  }
  if (k.status !== undefined && ((k.status as number) < 200 || (k.status as number) > 599)) return '"status" must be between 200 and 599.';
  for (const key of ['path', 'method', 'token', 'bodyContains'] as const) {
    if (k[key] !== undefined && typeof k[key] !== 'string') return `"${key}" must be text.`;
  }
  return k as unknown as Knob;
}

/** The real answer with the middle element of its first list replaced by a text, which no record parser accepts. */
async function withMalformedElement(res: Response): Promise<Response> {
  const body = (await res.json().catch(() => null)) as Record<string, unknown> | null;
  const list = body && Object.values(body).find((v): v is unknown[] => Array.isArray(v) && v.length > 0);
  if (list) list[Math.floor(list.length / 2)] = 'malformed';
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(body), { status: res.status, headers });
}

/** Applies the knobs to the API; runs before everything else, sign-in checks included. */
export function knobMiddleware(ctx: ServerContext): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const apiPath = normaliseKnobPath(c.req.path);
    const bearer = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
    // Read from a copy, so that the body limit and the handler still get the request untouched.
    let body: Promise<string> | undefined;
    const knob = await ctx.knobs.take(apiPath, c.req.method, bearer, () => (body ??= c.req.raw.clone().text()));
    if (!knob) return next();
    if (knob.latencyMs) await sleep(knob.latencyMs);
    if (knob.drop) {
      c.env.incoming?.socket.destroy();
      return c.body(null, 500);
    }
    if (knob.status !== undefined) return c.json({ message: `Forced status ${knob.status}` }, knob.status as 200);
    if (knob.nonJson) return c.html('<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>');
    if (knob.wrongShape) return c.json({ unexpected: true });
    await next();
    if (knob.malformedElement) c.res = await withMalformedElement(c.res);
    if (knob.bodyDelayMs) {
      const text = await c.res.text();
      const half = Math.max(1, Math.floor(text.length / 2));
      const delay = knob.bodyDelayMs;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          const enc = new TextEncoder();
          controller.enqueue(enc.encode(text.slice(0, half)));
          timer = setTimeout(() => {
            try {
              controller.enqueue(enc.encode(text.slice(half)));
              controller.close();
            } catch {
              // The client went away meanwhile.
            }
          }, delay);
        },
        cancel() {
          clearTimeout(timer);
        },
      });
      const headers = new Headers(c.res.headers);
      headers.delete('content-length');
      c.res = new Response(stream, { status: c.res.status, headers });
    }
  };
}

/** The control endpoints under "/__test/". */
export function testRoutes(ctx: ServerContext): Hono {
  const t = new Hono();
  t.post('/reset', (c) => {
    ctx.reset();
    return c.json({ message: 'success' });
  });
  t.get('/knobs', (c) => c.json({ knobs: ctx.knobs.list() }));
  // What a browser registered for push: the server-side token and the token document.
  t.get('/push/:supervisorId{[0-9]+}', (c) => {
    const id = Number(c.req.param('supervisorId'));
    return c.json({
      fcmToken: ctx.db.supervisor(id)?.fcmToken ?? null,
      document: ctx.push.document('UserTokens', `supervisor${id}`) ?? null,
      streams: ctx.push.streamsOf(id),
    });
  });
  t.post('/knobs', async (c) => {
    const knob = validKnob(await c.req.json().catch(() => null));
    if (typeof knob === 'string') return c.json({ message: knob }, 400);
    return c.json({ message: 'success', knob: ctx.knobs.add(knob) });
  });
  t.delete('/knobs', (c) => {
    ctx.knobs.clear();
    return c.json({ message: 'success' });
  });
  t.delete('/knobs/:id{[0-9]+}', (c) =>
    ctx.knobs.remove(Number(c.req.param('id'))) ? c.json({ message: 'success' }) : c.json({ message: 'No such knob' }, 404),
  );
  t.post('/settings', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { dateFormatId?: unknown; timezoneId?: unknown } | null;
    for (const key of ['dateFormatId', 'timezoneId'] as const) {
      const v = body?.[key];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isInteger(v)) return c.json({ message: `"${key}" must be a whole number.` }, 400);
      ctx.settings[key] = v;
    }
    return c.json({ message: 'success', result: ctx.settings });
  });
  // Gives a seeded supervisor a password, so tests that change one account's data need not share a demo account.
  t.post('/supervisors/:id{[0-9]+}/password', async (c) => {
    const supervisor = ctx.db.supervisor(Number(c.req.param('id')));
    if (!supervisor) return c.json({ message: 'No such supervisor' }, 404);
    const body = (await c.req.json().catch(() => null)) as { password?: unknown } | null;
    if (typeof body?.password !== 'string' || body.password.length < 6) return c.json({ message: '"password" must be text of 6 or more characters.' }, 400);
    supervisor.passwordHash = await hashPassword(body.password);
    return c.json({ message: 'success', userName: supervisor.userName });
  });
  return t;
}
