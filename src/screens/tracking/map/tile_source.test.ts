import { describe, expect, it } from 'vitest';
import { resolveTileUrl } from './tile_source';

describe('resolveTileUrl', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8814', 'http://127.0.0.1:8814/tiles/{z}/{x}/{y}.png'],
    ['  ', 'https://localhost', 'https://localhost/tiles/{z}/{x}/{y}.png'],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://localhost', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['http://localhost:8080/tiles/{z}/{x}/{y}.png', 'https://localhost', 'http://localhost:8080/tiles/{z}/{x}/{y}.png'],
  ])('%j on %s gives %s', (configured, origin, expected) => {
    expect(resolveTileUrl(configured, origin)).toBe(expected);
  });

  it.each([
    ['a path of another pattern', 'https://tiles.example/{z}/{y}/{x}.png', /must end in/],
    ['another picture format', 'https://tiles.example/{z}/{x}/{y}.jpg', /must end in/],
    ['plain http to another machine', 'http://tiles.example/{z}/{x}/{y}.png', /https/],
    ['a script address', 'javascript:alert(1)//{z}/{x}/{y}.png', /https/],
  ])('refuses %s', (_case, configured, message) => {
    expect(() => resolveTileUrl(configured, 'https://localhost')).toThrow(message);
  });
});
