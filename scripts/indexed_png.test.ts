// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodeIndexedPng, smoothGradients, toIndexed, type Rgba } from './indexed_png';

/** An independent reader for what the encoder writes: 8-bit palette PNGs, any row filter. */
function decode(png: Buffer): Rgba {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let width = 0;
  let height = 0;
  let plte: Buffer = Buffer.alloc(0);
  let trns: Buffer = Buffer.alloc(0);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'PLTE') plte = body;
    if (type === 'tRNS') trns = body;
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const indices = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (width + 1)]!;
    for (let x = 0; x < width; x++) {
      const a = x > 0 ? indices[y * width + x - 1]! : 0;
      const b = y > 0 ? indices[(y - 1) * width + x]! : 0;
      const c = x > 0 && y > 0 ? indices[(y - 1) * width + x - 1]! : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter]!;
      indices[y * width + x] = (raw[y * (width + 1) + 1 + x]! + predicted) & 255;
    }
  }
  const data = new Uint8Array(width * height * 4);
  indices.forEach((i, p) => data.set([plte[i * 3]!, plte[i * 3 + 1]!, plte[i * 3 + 2]!, i < trns.length ? trns[i]! : 255], p * 4));
  return { width, height, data };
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
