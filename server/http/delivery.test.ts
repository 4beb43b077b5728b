// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { testServer } from '../test_support';
import { CACHE_IMMUTABLE, CACHE_REVALIDATE } from './delivery';

const SCRIPT = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`;
const PAGE = `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;
const PICTURE = Buffer.alloc(3000, 7);

let dir: string;
let request: (path: string, headers?: Record<string, string>) => Promise<Response>;
let signIn: () => Promise<string>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velko-delivery-'));
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'assets/index-Wc7QAWoX.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/images/logo.png'), PICTURE);
  const s = await testServer({ staticDir: dir });
  const app = createApp(s.ctx);
  request = (path, headers = {}) => Promise.resolve(app.request(path, { headers }));
  signIn = () => s.signIn();
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const GZIP = { 'Accept-Encoding': 'gzip, deflate, br' };

describe('delivery of the built app', () => {
  it.each([
    ['a hashed script', '/assets/index-Wc7QAWoX.js', SCRIPT, CACHE_IMMUTABLE],
    ['the page', '/', PAGE, CACHE_REVALIDATE],
    ['the page under an app path', '/home/anything', PAGE, CACHE_REVALIDATE],
    // A chunk of an older build is gone; the page that answers in its place must not stick to that name.
    ['the page in place of a missing hashed file', '/assets/index-0ldBu1ld.js', PAGE, CACHE_REVALIDATE],
  ])('sends %s gzipped, with its cache policy and a validator', async (_name, path, text, policy) => {
    const res = await request(path, GZIP);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(res.headers.get('cache-control')).toBe(policy);
    expect(res.headers.get('etag')).toBeTruthy();
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8')).toBe(text);
  });

  it('sends text as it is to a client that accepts no encoding', async () => {
    const res = await request('/assets/index-Wc7QAWoX.js');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(SCRIPT);
  });

  it('sends an unhashed picture uncompressed, to be revalidated, and answers a repeat with 304', async () => {
    const first = await request('/assets/images/logo.png', GZIP);
    expect(first.headers.get('content-encoding')).toBeNull();
    expect(first.headers.get('cache-control')).toBe(CACHE_REVALIDATE);
    expect(Buffer.from(await first.arrayBuffer())).toEqual(PICTURE);
    const again = await request('/assets/images/logo.png', { 'If-None-Match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  it.each([
    ['the page', '/', CACHE_REVALIDATE],
    ['the page in place of a missing hashed file', '/assets/index-0ldBu1ld.js', CACHE_REVALIDATE],
    ['a hashed script', '/assets/index-Wc7QAWoX.js', CACHE_IMMUTABLE],
  ])('answers a repeated request for %s with 304 and the same policy, even after a gzipped answer', async (_name, path, policy) => {
    const first = await request(path, GZIP);
    const again = await request(path, { ...GZIP, 'If-None-Match': first.headers.get('etag')! });
    expect(again.status).toBe(304);
    expect(again.headers.get('cache-control')).toBe(policy);
    // A 304's headers replace the stored answer's: a content policy here would replace the page's own.
    expect(again.headers.get('content-security-policy')).toBeNull();
  });

  it('compresses a large JSON answer of the API, and keeps the API\'s own no-store policy (no ETag, no file caching)', async () => {
    const token = await signIn();
    const res = await request('/api/android/bus/all', { ...GZIP, Authorization: `Bearer ${token}` });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('etag')).toBeNull();
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const json = gunzipSync(body).toString('utf8');
    expect(json.length).toBeGreaterThan(1024);
    expect(JSON.parse(json)).toHaveProperty('message');
  });
});
