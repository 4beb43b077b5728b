import { describe, expect, it } from 'vitest';
import { OSM_TILE_URL, checkApiBaseUrl, checkBuildConfig, isSecureAddress, parseFirebaseOptions, resolveTileUrl, siteRootOf } from './config';

describe('the secure-address check', () => {
  it.each([
    ['https://api.example.com/api/android', true],
    ['https://10.0.0.5/api/android', true],
    ['http://127.0.0.1:8080/api/android', true],
    ['http://127.10.20.30/api/android', true],
    ['http://localhost:5173/api/android', true],
    ['http://[::1]:8080/api/android', true],
    ['http://api.example.com/api/android', false],
    ['http://10.0.0.5/api/android', false],
    ['http://127.0.0.1.evil.example/api/android', false],
    ['http://localhost.evil.example/api/android', false],
    ['ftp://127.0.0.1/api/android', false],
    ['javascript:alert(1)', false],
  ])('%s is secure: %s', (address, secure) => {
    expect(isSecureAddress(new URL(address))).toBe(secure);
  });
});

describe('API base URL', () => {
  it.each([
    ['https://api.example.com/api/android', 'https://api.example.com/api/android'],
    ['https://api.example.com/api/android//', 'https://api.example.com/api/android'],
    ['http://127.0.0.1:8080/api/android', 'http://127.0.0.1:8080/api/android'],
  ])('%s is used as %s', (url, expected) => {
    expect(checkApiBaseUrl(url)).toBe(expected);
  });

  it.each([
    ['plain http to another machine', 'http://api.example.com/api/android', /https/],
    ['a look-alike of loopback', 'http://127.0.0.1.evil.example/api/android', /https/],
    ['a path', '/api/android', /absolute/],
  ])('refuses %s', (_case, url, message) => {
    expect(() => checkApiBaseUrl(url)).toThrow(message);
  });

  it('the site root drops the trailing /api/android only', () => {
    expect(siteRootOf('https://x.example/api/android')).toBe('https://x.example');
    expect(siteRootOf('https://x.example/api')).toBe('https://x.example/api');
  });
});

describe('map tile address', () => {
  it.each([
    // Without a setting: the stand-in server's tiles when it is the API, else OpenStreetMap's; never the page's origin.
    [undefined, 'http://127.0.0.1:8814/api/android', 'http://127.0.0.1:8814/tiles/{z}/{x}/{y}.png'],
    ['  ', 'http://localhost:8080/api/android', 'http://localhost:8080/tiles/{z}/{x}/{y}.png'],
    [undefined, 'https://api.company.example/api/android', OSM_TILE_URL],
    // A setting wins over both.
    ['https://tiles.company.example/osm/{z}/{x}/{y}.png', 'http://127.0.0.1:8814/api/android', 'https://tiles.company.example/osm/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', 'https://api.company.example/api/android', 'http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png'],
  ])('%j with the API at %s gives %s', (configured, apiBase, expected) => {
    expect(resolveTileUrl(configured, apiBase)).toBe(expected);
  });

  it.each([
    ['a path on the page’s own origin', '/tiles/{z}/{x}/{y}.png', /absolute/],
    ['a path of another pattern', 'https://tiles.example/{z}/{y}/{x}.png', /must end in/],
    ['another picture format', 'https://tiles.example/{z}/{x}/{y}.jpg', /must end in/],
    ['plain http to another machine', 'http://tiles.example/{z}/{x}/{y}.png', /https/],
    ['a script address', 'javascript:alert(1)//{z}/{x}/{y}.png', /https/],
  ])('refuses %s', (_case, configured, message) => {
    expect(() => resolveTileUrl(configured, 'http://127.0.0.1:8814/api/android')).toThrow(message);
  });
});

describe('the build-time check', () => {
  const API = 'https://api.company.example/api/android';
  it.each([
    ['a production build with an https API base', { VITE_API_BASE_URL: API }, 'production', null],
    ['a production build with a loopback API base', { VITE_API_BASE_URL: 'http://127.0.0.1:8080/api/android' }, 'production', null],
    ['a development build without an API base', {}, 'development', null],
    ['a production build without an API base', {}, 'production', /required for a production build/],
    ['an empty API base in production', { VITE_API_BASE_URL: '' }, 'production', /required for a production build/],
    ['a plain-http API base to another machine', { VITE_API_BASE_URL: 'http://api.company.example/api/android' }, 'development', /https/],
    ['a plain-http tile address to another machine', { VITE_API_BASE_URL: API, VITE_MAP_TILE_URL: 'http://tiles.example/{z}/{x}/{y}.png' }, 'production', /tile URL must use https/],
    ['a tile path on the page’s origin', { VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' }, 'development', /tile URL is not an absolute/],
  ])('%s', (_case, env, mode, failure) => {
    if (failure === null) expect(() => checkBuildConfig(env, mode)).not.toThrow();
    else expect(() => checkBuildConfig(env, mode)).toThrow(failure);
  });
});

describe('Firebase web options', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['{"apiKey":"k","projectId":"p"}', null],
    ['{"apiKey":"k","projectId":"p","appId":"a"}', { apiKey: 'k', projectId: 'p', appId: 'a' }],
  ])('%j gives %j', (raw, expected) => {
    expect(parseFirebaseOptions(raw)).toEqual(expected);
  });
});
