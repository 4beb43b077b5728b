// Small PNGs for flat drawings: at most 256 colours in a palette (with per-entry alpha), rows filtered the way that
// deflates best. Drawings with more colours (anti-aliased edges, gradients) are reduced by median cut to 256, which
// for our flat pictures moves a colour by a few levels at most.
import { deflateSync } from 'node:zlib';

export interface Rgba {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes, row by row. */
  readonly data: Uint8Array;
}

export interface IndexedImage {
  readonly width: number;
  readonly height: number;
  /** RGBA of each entry. */
  readonly palette: readonly number[][];
  /** One palette index per pixel. */
  readonly indices: Uint8Array;
  /** The largest difference of any channel between a pixel and its palette entry (0 when no colour was merged). */
  readonly maxError: number;
}

const pack = (d: Uint8Array, i: number) => ((d[i]! << 24) | (d[i + 1]! << 16) | (d[i + 2]! << 8) | d[i + 3]!) >>> 0;
const unpack = (c: number) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

/** Splits the colour box with the widest channel at its median until there are `max` boxes; each box's mean is a colour. */
function medianCut(counts: Map<number, number>, max: number): number[][] {
  type Box = { colours: number[][]; weights: number[] };
  const all: Box = { colours: [], weights: [] };
  for (const [c, n] of counts) {
    all.colours.push(unpack(c));
    all.weights.push(n);
  }
  const boxes: Box[] = [all];
  const range = (b: Box, ch: number) => {
    let lo = 255;
    let hi = 0;
    for (const c of b.colours) {
      lo = Math.min(lo, c[ch]!);
      hi = Math.max(hi, c[ch]!);
    }
    return hi - lo;
  };
  while (boxes.length < max) {
    let best = -1;
    let bestCh = 0;
    let bestRange = 0;
    boxes.forEach((b, i) => {
      if (b.colours.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        const r = range(b, ch);
        if (r > bestRange) [best, bestCh, bestRange] = [i, ch, r];
      }
    });
    if (best < 0) break;
    const box = boxes[best]!;
    const order = box.colours.map((_, i) => i).sort((a, b) => box.colours[a]![bestCh]! - box.colours[b]![bestCh]!);
    const total = box.weights.reduce((a, b) => a + b, 0);
    let acc = 0;
    let cut = 1;
    for (let k = 0; k < order.length - 1; k++) {
      acc += box.weights[order[k]!]!;
      cut = k + 1;
      if (acc * 2 >= total) break;
    }
    const pick = (idx: number[]): Box => ({ colours: idx.map((i) => box.colours[i]!), weights: idx.map((i) => box.weights[i]!) });
    boxes.splice(best, 1, pick(order.slice(0, cut)), pick(order.slice(cut)));
  }
  return boxes.map((b) => {
    const total = b.weights.reduce((a, w) => a + w, 0);
    return [0, 1, 2, 3].map((ch) => Math.round(b.colours.reduce((a, c, i) => a + c[ch]! * b.weights[i]!, 0) / total));
  });
}

/** The picture as palette indices; the palette is ordered by brightness so neighbouring shades get neighbouring indices. */
export function toIndexed(img: Rgba, maxColours = 256): IndexedImage {
  const { width, height, data } = img;
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    // Every fully transparent pixel is the same colour.
    const c = data[i + 3] === 0 ? 0 : pack(data, i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const exact = counts.size <= maxColours;
  const palette = exact ? [...counts.keys()].map(unpack) : medianCut(counts, maxColours);
  const brightness = (c: number[]) => (c[3]! === 0 ? -1 : 0.299 * c[0]! + 0.587 * c[1]! + 0.114 * c[2]! + c[3]! / 1024);
  palette.sort((a, b) => brightness(a) - brightness(b));
  const nearest = new Map<number, number>();
  let maxError = 0;
  const indexOf = (c: number): number => {
    const known = nearest.get(c);
    if (known !== undefined) return known;
    const rgba = unpack(c);
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((p, i) => {
      const d = (p[0]! - rgba[0]!) ** 2 + (p[1]! - rgba[1]!) ** 2 + (p[2]! - rgba[2]!) ** 2 + (p[3]! - rgba[3]!) ** 2;
      if (d < bestDistance) [best, bestDistance] = [i, d];
    });
    const error = Math.max(...rgba.map((v, ch) => Math.abs(v - palette[best]![ch]!)));
    if (rgba[3]! > 0 || palette[best]![3]! > 0) maxError = Math.max(maxError, error);
    nearest.set(c, best);
    return best;
  };
  const indices = new Uint8Array(width * height);
  for (let p = 0; p < indices.length; p++) indices[p] = indexOf(data[p * 4 + 3] === 0 ? 0 : pack(data, p * 4));
  return { width, height, palette, indices, maxError };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** Rows with the given filter: 0 none, 1 sub, 2 up, 3 average, 4 Paeth (one byte per pixel). */
function filterRow(filter: number, row: Uint8Array, above: Uint8Array | null, out: Uint8Array): void {
  for (let x = 0; x < row.length; x++) {
    const a = x > 0 ? row[x - 1]! : 0;
    const b = above ? above[x]! : 0;
    const c = above && x > 0 ? above[x - 1]! : 0;
    let predicted = 0;
    if (filter === 1) predicted = a;
    else if (filter === 2) predicted = b;
    else if (filter === 3) predicted = (a + b) >> 1;
    else if (filter === 4) {
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    out[x] = (row[x]! - predicted) & 255;
  }
}

function filtered(img: IndexedImage, choose: (row: number) => number | null): Uint8Array {
  const { width, height, indices } = img;
  const raw = new Uint8Array(height * (width + 1));
  const trial = new Uint8Array(width);
  for (let y = 0; y < height; y++) {
    const row = indices.subarray(y * width, (y + 1) * width);
    const above = y > 0 ? indices.subarray((y - 1) * width, y * width) : null;
    let filter = choose(y);
    if (filter === null) {
      // The filter whose output has the most zeros and smallest deltas.
      let bestScore = Infinity;
      for (let f = 0; f < 5; f++) {
        filterRow(f, row, above, trial);
        let score = 0;
        for (const v of trial) score += v < 128 ? v : 256 - v;
        if (score < bestScore) [filter, bestScore] = [f, score];
      }
    }
    raw[y * (width + 1)] = filter!;
    filterRow(filter!, row, above, raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1)));
  }
  return raw;
}

/** The PNG file: palette, transparency of the entries that need it, and the smaller of the filter strategies. */
export function encodeIndexedPng(img: IndexedImage): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(img.width, 0);
  header.writeUInt32BE(img.height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Uint8Array.from(img.palette.flatMap((c) => [c[0]!, c[1]!, c[2]!]));
  let alphaCount = img.palette.length;
  while (alphaCount > 0 && img.palette[alphaCount - 1]![3] === 255) alphaCount--;
  const trns = Uint8Array.from(img.palette.slice(0, alphaCount).map((c) => c[3]!));
  const candidates = [() => 0, () => 2, () => null].map((choose) => deflateSync(filtered(img, choose), { level: 9, memLevel: 9 }));
  const idat = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(alphaCount > 0 ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Chromium dithers gradients with ±1-level noise, which no palette or filter compresses. Where a pixel's whole
 * neighbourhood is within `flat` levels on every channel (a gradient, never an edge), it takes the neighbourhood's
 * mean, so gradients become clean steps of one level and edges stay exactly as drawn.
 */
export function smoothGradients(img: Rgba, radius = 2, flat = 3): Rgba {
  const { width, height, data } = img;
  const out = new Uint8Array(data);
  for (let y = radius; y < height - radius; y++) {
    for (let x = radius; x < width - radius; x++) {
      const sums = [0, 0, 0, 0];
      const lo = [255, 255, 255, 255];
      const hi = [0, 0, 0, 0];
      for (let dy = -radius; dy <= radius; dy++) {
        for (let dx = -radius; dx <= radius; dx++) {
          const i = ((y + dy) * width + x + dx) * 4;
          for (let ch = 0; ch < 4; ch++) {
            const v = data[i + ch]!;
            sums[ch]! += v;
            if (v < lo[ch]!) lo[ch] = v;
            if (v > hi[ch]!) hi[ch] = v;
          }
        }
      }
      if (hi.some((h, ch) => h - lo[ch]! > flat)) continue;
      const n = (2 * radius + 1) ** 2;
      const i = (y * width + x) * 4;
      for (let ch = 0; ch < 4; ch++) out[i + ch] = Math.round(sums[ch]! / n);
    }
  }
  return { width, height, data: out };
}
