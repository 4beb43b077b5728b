import { describe, expect, it } from 'vitest';
import { OSM_TILE_URL, resolveTileUrl } from './tile_source';

describe('resolveTileUrl', () => {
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
