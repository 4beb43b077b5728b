// @vitest-environment node
import { decodePng } from './png_reader';
import { describe, expect, it } from 'vitest';
import { encodeIndexedPng, smoothGradients, toIndexed, type Rgba } from './indexed_png';

function decode(png: Buffer): Rgba {
  const { width, height, rgba } = decodePng(png);
  return { width, height, data: rgba };
}

function picture(width: number, height: number, colourAt: (x: number, y: number) => readonly number[]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(colourAt(x, y), (y * width + x) * 4);
  return { width, height, data };
}

const maxDifference = (a: Rgba, b: Rgba) => a.data.reduce((m, v, i) => Math.max(m, Math.abs(v - b.data[i]!)), 0);

describe('indexed PNG', () => {
  it.each([
    // A flat drawing with transparent and half-transparent pixels: every colour kept exactly.
    ['flat shapes on transparency', picture(37, 21, (x, y) => (x < 10 ? [0, 0, 0, 0] : y < 7 ? [244, 130, 33, 255] : x % 3 ? [255, 255, 255, 128] : [20, 30, 40, 255])), 0],
    // A smooth ramp that needs every filter's prediction to come back right.
    ['a diagonal ramp', picture(64, 40, (x, y) => [(x * 3 + y) & 255, 120, 90, 255]), 0],
  ])('reads back %s unchanged', (_name, img, error) => {
    const indexed = toIndexed(img);
    expect(indexed.maxError).toBe(error);
    expect(maxDifference(decode(encodeIndexedPng(indexed)), img)).toBe(error);
  });

  it('reduces a picture of too many colours to the palette and reports the largest shift truthfully', () => {
    const img = picture(50, 50, (x, y) => [x * 5, y * 5, (x * y) & 255, 255]);
    const indexed = toIndexed(img, 64);
    expect(indexed.palette.length).toBeLessThanOrEqual(64);
    const back = decode(encodeIndexedPng(indexed));
    expect(maxDifference(back, img)).toBe(indexed.maxError);
    expect(indexed.maxError).toBeGreaterThan(0);
    expect(indexed.maxError).toBeLessThan(64);
  });

  it('smooths a dithered gradient and leaves a sharp edge across it as drawn', () => {
    // ±1-level noise on a slow ramp, cut by a white bar in columns 20-24.
    const noisy = picture(48, 16, (x, y) => (x >= 20 && x < 25 ? [255, 255, 255, 255] : [200 + (x >> 4) + ((x * 7 + y * 3) % 3) - 1, 120, 40, 255]));
    const smooth = smoothGradients(noisy, 2, 3);
    const at = (img: Rgba, x: number, y: number) => Array.from(img.data.subarray((y * 48 + x) * 4, (y * 48 + x) * 4 + 4));
    for (let y = 0; y < 16; y++) for (let x = 20; x < 25; x++) expect(at(smooth, x, y)).toEqual([255, 255, 255, 255]);
    const row = (img: Rgba) => Array.from({ length: 8 }, (_, i) => at(img, 4 + i, 8)[0]);
    expect(new Set(row(smooth)).size).toBeLessThan(new Set(row(noisy)).size);
  });
});
