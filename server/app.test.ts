// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { parseArgs } from './options';
import { testServer } from './test_support';

const DEV = 'http://127.0.0.1:5173';

async function app(testMode: boolean) {
  const s = await testServer({ testMode, devOrigin: DEV, staticDir: 'no-such-build' });
  return { s, request: (path: string, init?: RequestInit) => Promise.resolve(createApp(s.ctx).request(path, init)) };
}

describe('the stand-in server', () => {
  it.each([
    ['in development', DEV, ['https://localhost', 'capacitor://localhost', DEV]],
    ['outside development', null, ['https://localhost', 'capacitor://localhost']],
  ])('answers CORS %s for the app page and, in development only, the dev server', async (_case, devOrigin, allowed) => {
    const s = await testServer({ devOrigin, staticDir: 'no-such-build' });
    const request = (path: string, init?: RequestInit) => Promise.resolve(createApp(s.ctx).request(path, init));
    const preflight = (path: string, origin: string) =>
      request(path, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, content-type' },
      });
    for (const origin of [...allowed, DEV, 'http://elsewhere.example', 'http://localhost']) {
      const expected = allowed.includes(origin) ? origin : null;
      expect((await preflight('/api/android/supervisor/login', origin)).headers.get('access-control-allow-origin'), origin).toBe(expected);
      // The map library fetches its tiles across origins as well.
      const tile = await request('/tiles/3/4/2.png', { headers: { Origin: origin } });
      expect(tile.headers.get('access-control-allow-origin'), origin).toBe(expected);
    }
  });

  it('allows the dev server only when started for development', () => {
    expect(parseArgs([], {}).devOrigin).toBeNull();
    expect(parseArgs(['--dev'], {}).devOrigin).toBe(DEV);
    expect(parseArgs(['--dev'], { VELKO_DEV_ORIGIN: 'http://localhost:5174' }).devOrigin).toBe('http://localhost:5174');
  });

  it('offers the test knobs only in test mode', async () => {
    expect((await (await app(false)).request('/__test/reset', { method: 'POST' })).status).toBe(404);
    expect((await (await app(true)).request('/__test/reset', { method: 'POST' })).status).toBe(200);
  });

  it('lets a knob target one session only, and a count end it', async () => {
    const { s, request } = await app(true);
    const [mine, theirs] = [await s.signIn(), await s.signIn()];
    await request('/__test/knobs', { method: 'POST', body: JSON.stringify({ path: '/bus/all', status: 500, token: mine, count: 2 }) });
    const status = async (token: string) => (await s.request('/bus/all', { token })).status;
    expect([await status(theirs), await status(mine), await status(mine), await status(mine)]).toEqual([200, 500, 500, 200]);
  });

  it('lets a knob target the requests whose body contains a text, the body still reaching the handler', async () => {
    const { s, request } = await app(true);
    const added = await request('/__test/knobs', { method: 'POST', body: JSON.stringify({ path: '/supervisor/login', status: 500, bodyContains: 'email=supervisor.two' }) });
    expect(added.status).toBe(200);
    const login = (email: string) => s.request('/supervisor/login', { form: { email, password: 'Velko2026!' } });
    expect((await login('supervisor.two')).status).toBe(500);
    const other = await login('supervisor.demo');
    expect(((await other.json()) as { message: string }).message).toBe('Login Successfully');
  });

  it('breaks one element of a list answer and leaves the rest as sent', async () => {
    const { s, request } = await app(true);
    const token = await s.signIn();
    const plain = ((await (await s.request('/bus/all', { token })).json()) as { result: unknown[] }).result;
    await request('/__test/knobs', { method: 'POST', body: JSON.stringify({ path: '/bus/all', malformedElement: true, count: 1 }) });
    const broken = ((await (await s.request('/bus/all', { token })).json()) as { result: unknown[] }).result;
    const middle = Math.floor(plain.length / 2);
    expect(broken).toEqual(plain.map((bus, i) => (i === middle ? 'malformed' : bus)));
  });

  it('refuses a knob with a field it does not know', async () => {
    const { request } = await app(true);
    const res = await request('/__test/knobs', { method: 'POST', body: JSON.stringify({ path: '/bus/all', stauts: 500 }) });
    expect(res.status).toBe(400);
  });

  it.each([
    ['/images/admin/user-profile.jpg', 200],
    ['/images/admin/client_default.png', 200],
    ['/uploads/image/client_301.png', 200],
    ['/uploads/supervisor/sup_17.png', 200],
    ['/tiles/12/2456/1663.png', 200],
    ['/images/admin/missing.png', 404],
    ['/uploads/image/client_309.png', 404], // a client whose picture is lost
    ['/uploads/supervisor/..%2F..%2Fpackage.json', 404],
    ['/tiles/3/8/1.png', 404],
    ['/tiles/20/0/0.png', 404],
  ])('%s answers %i, pictures as PNG', async (path, status) => {
    const res = await (await app(false)).request(path);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png');
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});

describe('live positions', () => {
  it('move along with the clock around Amman, in all four tracking states', async () => {
    // A fixed moment, so that which drivers are in which state does not depend on when the test runs.
    const s = await testServer({}, new Date(2026, 2, 10, 10, 0).getTime());
    const token = await s.signIn();
    const poll = async () =>
      ((await s.json('/traffic_tracking/get-supervisor-data?supervisor_id=17', { token })).body.locations as Record<string, unknown>[]);
    const first = await poll();
    expect(new Set(first.map((l) => l.tracking_status))).toEqual(new Set(['moving', 'idle', 'lost_connection', 'offline']));
    for (const l of first) {
      expect(Math.abs(Number(l.latitude) - 31.9539)).toBeLessThan(0.1);
      expect(Math.abs(Number(l.longitude) - 35.9106)).toBeLessThan(0.1);
      expect([0, 90, 180, 270]).toContain(l.heading);
    }
    s.advance(5000);
    const second = await poll();
    const moved = (l: Record<string, unknown>) => {
      const before = first.find((f) => f.driver_id === l.driver_id)!;
      return before.latitude !== l.latitude || before.longitude !== l.longitude;
    };
    for (const l of second.filter((x) => x.tracking_status === 'moving')) expect(moved(l)).toBe(true);
    for (const l of second.filter((x) => x.tracking_status === 'offline' || x.tracking_status === 'lost_connection')) expect(moved(l)).toBe(false);
  });
});
