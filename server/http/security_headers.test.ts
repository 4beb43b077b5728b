// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { testServer } from '../test_support';
import { appPagePolicy, originOf, originsOf } from './security_headers';

async function server(pageOrigins = {}) {
  const staticDir = mkdtempSync(join(tmpdir(), 'velko-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  const s = await testServer({ staticDir, pageOrigins });
  const app = createApp(s.ctx);
  const token = await s.signIn();
  const request = (path: string, init: RequestInit = {}, withToken = true) =>
    Promise.resolve(app.request(path, { ...init, headers: { ...(withToken ? { Authorization: `Bearer ${token}` } : {}), ...init.headers } }));
  return { request };
}

/** The directives of a policy, by name. */
const directives = (policy: string | null) =>
  Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('answers of the stand-in server', () => {
  it.each([
    ['the app page', '/', 'GET', 200],
    ['a deep link to the app', '/home/trips', 'GET', 200],
    ['an API answer', '/api/android/bus/all', 'GET', 200],
    ['the sign-in answer', '/api/android/supervisor/login', 'POST', 200],
    ['a picture', '/images/admin/user-profile.jpg', 'GET', 200],
    ['an unknown API path', '/api/android/no/such/thing', 'GET', 404],
    ['the health check', '/healthz', 'GET', 200],
  ])('%s carries nosniff, no referrer and refuses framing', async (_what, path, method, status) => {
    const { request } = await server();
    const body = method === 'POST' ? 'email=supervisor.demo&password=Velko2026!' : undefined;
    const res = await request(path, { method, body, headers: body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {} });
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(directives(res.headers.get('content-security-policy'))['frame-ancestors']).toEqual(["'none'"]);
    // For browsers (and WebViews) that predate frame-ancestors.
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    // Only API answers are kept out of every cache; pictures stay cacheable.
    expect(res.headers.get('cache-control') === 'no-store').toBe(path.startsWith('/api/'));
  });

  it('gives the app page a policy of its own origin, the API, the tiles and no inline script', async () => {
    const { request } = await server({ api: 'https://api.example', tiles: 'https://tiles.example', push: ['https://push.example'] });
    const res = await request('/', {}, false);
    expect(res.headers.get('content-type')).toContain('text/html');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['connect-src']).toEqual(["'self'", 'https://api.example', 'https://tiles.example', 'https://push.example']);
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://api.example']));
    expect(csp['worker-src']).toEqual(["'self'", 'blob:']);
    expect(csp['font-src']).toEqual(["'self'"]);
    // Only the answers that are pages get a policy that loads anything.
    expect(directives((await request('/api/android/bus/all')).headers.get('content-security-policy'))['default-src']).toEqual(["'none'"]);
  });

  it('adds no origin for a same-origin API and tile address, and no duplicates', () => {
    expect(directives(appPagePolicy({}))['connect-src']).toEqual(["'self'"]);
    expect(directives(appPagePolicy({ api: 'https://a.example', tiles: 'https://a.example' }))['connect-src']).toEqual(["'self'", 'https://a.example']);
  });

  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['http://127.0.0.1:9000/api/android', 'http://127.0.0.1:9000'],
    ['/tiles/{z}/{x}/{y}.png', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the origin of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('reads a list of push origins, skipping what is not an address', () => {
    expect(originsOf(' https://a.example/x  nonsense https://b.example:8443 ')).toEqual(['https://a.example', 'https://b.example:8443']);
    expect(originsOf(undefined)).toEqual([]);
  });
});

describe('addresses under the API that lead nowhere', () => {
  it.each([
    ['an unknown path', 'GET', '/api/android/no/such/thing', 404, undefined],
    ['an unknown path, posted', 'POST', '/api/android/no/such/thing', 404, undefined],
    ['a trip id that is not a number', 'GET', '/api/android/daily-trip/abc', 404, undefined],
    ['the prefix alone', 'GET', '/api/android/', 404, undefined],
    ['a list read with POST', 'POST', '/api/android/bus/all', 405, 'GET'],
    ['sign-in read with GET', 'GET', '/api/android/supervisor/login', 405, 'POST'],
    ['a trip read with DELETE', 'DELETE', '/api/android/daily-trip/1001', 405, 'GET'],
  ])('%s answers JSON %i', async (_what, method, path, status, allow) => {
    const { request } = await server();
    const res = await request(path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(((await res.json()) as { message?: unknown }).message).toEqual(expect.any(String));
    expect(res.headers.get('allow') ?? undefined).toBe(allow);
  });

  it('still asks for a token before saying whether a path exists', async () => {
    const { request } = await server();
    expect((await request('/api/android/no/such/thing', {}, false)).status).toBe(401);
  });
});
