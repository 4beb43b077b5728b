import { inflateSync } from 'node:zlib';
import { crc32 } from './png';

/**
 * Checks that an uploaded picture is, from its first byte to its last, one well-formed PNG, JPEG, GIF or WebP file,
 * and says which. Nothing may follow the file's end, so a picture with another document glued to it (a polyglot)
 * is refused. PNG pixel data is inflated and measured against the header; JPEG, GIF and WebP are walked segment by
 * segment, block by block and chunk by chunk.
 */

export interface PictureKind {
  type: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  ext: 'png' | 'jpg' | 'gif' | 'webp';
}

/** Pictures larger than this many pixels are refused before anything is inflated. */
export const MAX_PIXELS = 40_000_000;

class Bad extends Error {}

function need(condition: boolean): asserts condition {
  if (!condition) throw new Bad();
}

export function verifyPicture(bytes: Buffer): PictureKind | null {
  try {
    if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return (checkPng(bytes), { type: 'image/png', ext: 'png' });
    if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return (checkJpeg(bytes), { type: 'image/jpeg', ext: 'jpg' });
    const head = bytes.subarray(0, 6).toString('latin1');
    if (head === 'GIF87a' || head === 'GIF89a') return (checkGif(bytes), { type: 'image/gif', ext: 'gif' });
    if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
      return (checkWebp(bytes), { type: 'image/webp', ext: 'webp' });
    }
    return null;
  } catch (error) {
    if (error instanceof Bad || error instanceof RangeError || (error as { code?: string }).code?.startsWith('Z_')) return null;
    throw error;
  }
}

// PNG ---------------------------------------------------------------------------------------------------------------

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

function checkPng(b: Buffer): void {
  let pos = 8;
  let header: { width: number; height: number; depth: number; color: number; interlace: number } | undefined;
  let palette = false;
  const idat: Buffer[] = [];
  let idatEnded = false;
  for (;;) {
    need(pos + 12 <= b.length);
    const length = b.readUInt32BE(pos);
    const type = b.subarray(pos + 4, pos + 8).toString('latin1');
    need(/^[A-Za-z]{4}$/.test(type) && length <= 0x7fffffff && pos + 12 + length <= b.length);
    const data = b.subarray(pos + 8, pos + 8 + length);
    need(crc32(b.subarray(pos + 4, pos + 8 + length)) === b.readUInt32BE(pos + 8 + length));
    pos += 12 + length;
    need(header !== undefined || type === 'IHDR');
    if (idat.length > 0 && type !== 'IDAT') idatEnded = true;
    if (type === 'IHDR') {
      need(header === undefined && length === 13);
      header = { width: data.readUInt32BE(0), height: data.readUInt32BE(4), depth: data[8]!, color: data[9]!, interlace: data[12]! };
      need(header.width > 0 && header.height > 0 && header.width * header.height <= MAX_PIXELS);
      need((DEPTHS[header.color] ?? []).includes(header.depth) && data[10] === 0 && data[11] === 0 && header.interlace <= 1);
    } else if (type === 'PLTE') {
      need(!palette && idat.length === 0 && length > 0 && length % 3 === 0 && length <= 768);
      palette = true;
    } else if (type === 'IDAT') {
      need(!idatEnded);
      idat.push(data);
    } else if (type === 'IEND') {
      need(length === 0 && pos === b.length);
      break;
    } else {
      // An unknown chunk the decoder must understand cannot be shown.
      need((type.charCodeAt(0) & 0x20) !== 0);
    }
  }
  need(header !== undefined && idat.length > 0 && (header.color !== 3 || palette));
  const bits = CHANNELS[header.color]! * header.depth;
  const rows: [number, number][] =
    header.interlace === 0
      ? [[header.width, header.height]]
      : ADAM7.map(([x0, y0, dx, dy]) => [Math.ceil(Math.max(0, header!.width - x0) / dx), Math.ceil(Math.max(0, header!.height - y0) / dy)]);
  const expected = rows.reduce((sum, [w, h]) => sum + (w && h ? h * (1 + Math.ceil((w * bits) / 8)) : 0), 0);
  const raw = inflateSync(Buffer.concat(idat), { maxOutputLength: expected + 1 });
  need(raw.length === expected);
  // Every row starts with one of the five filter types.
  let at = 0;
  for (const [w, h] of rows) {
    if (!w || !h) continue;
    const stride = 1 + Math.ceil((w * bits) / 8);
    for (let y = 0; y < h; y++, at += stride) need(raw[at]! <= 4);
  }
}

// JPEG --------------------------------------------------------------------------------------------------------------

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
/** Segments with a length that carry tables or metadata. */
const TABLES = new Set([0xc4, 0xcc, 0xdb, 0xdc, 0xdd, 0xfe]);

function checkJpeg(b: Buffer): void {
  let pos = 2;
  let frame = false;
  let scans = 0;
  let quantTables = false;
  for (;;) {
    need(pos < b.length && b[pos] === 0xff);
    while (pos < b.length && b[pos] === 0xff) pos++; // fill bytes
    need(pos < b.length);
    const marker = b[pos++]!;
    if (marker === 0xd9) {
      need(frame && scans > 0 && quantTables && pos === b.length);
      return;
    }
    need(pos + 2 <= b.length);
    const length = b.readUInt16BE(pos);
    need(length >= 2 && pos + length <= b.length);
    const seg = b.subarray(pos + 2, pos + length);
    pos += length;
    if (SOF.has(marker)) {
      need(!frame && seg.length >= 6);
      const [height, width, components] = [seg.readUInt16BE(1), seg.readUInt16BE(3), seg[5]!];
      need((seg[0] === 8 || seg[0] === 12) && height > 0 && width > 0 && width * height <= MAX_PIXELS);
      need(components >= 1 && components <= 4 && seg.length === 6 + 3 * components);
      frame = true;
    } else if (marker === 0xda) {
      need(frame && seg.length >= 1);
      const components = seg[0]!;
      need(components >= 1 && components <= 4 && seg.length === 4 + 2 * components);
      scans++;
      // Entropy-coded data: a 0xFF is followed by a stuffed zero, a restart marker, or the next marker.
      for (;;) {
        need(pos < b.length);
        if (b[pos] !== 0xff) {
          pos++;
          continue;
        }
        const next = b[pos + 1];
        need(next !== undefined);
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) pos += 2;
        else if (next === 0xff) pos++;
        else break;
      }
    } else if (marker === 0xdb) {
      need(seg.length >= 65);
      quantTables = true;
    } else {
      need(TABLES.has(marker) || (marker >= 0xe0 && marker <= 0xef));
    }
  }
}

// GIF ---------------------------------------------------------------------------------------------------------------

function skipSubBlocks(b: Buffer, pos: number): number {
  for (;;) {
    need(pos < b.length);
    const size = b[pos++]!;
    if (size === 0) return pos;
    pos += size;
    need(pos <= b.length);
  }
}

function checkGif(b: Buffer): void {
  need(b.length >= 13);
  const [width, height, packed] = [b.readUInt16LE(6), b.readUInt16LE(8), b[10]!];
  need(width > 0 && height > 0);
  let pos = 13;
  if (packed & 0x80) pos += 3 * 2 ** ((packed & 7) + 1);
  let images = 0;
  for (;;) {
    need(pos < b.length);
    const introducer = b[pos++]!;
    if (introducer === 0x3b) {
      need(images > 0 && pos === b.length);
      return;
    }
    if (introducer === 0x21) {
      need(pos < b.length);
      pos = skipSubBlocks(b, pos + 1);
    } else {
      need(introducer === 0x2c && pos + 9 <= b.length);
      const [w, h, local] = [b.readUInt16LE(pos + 4), b.readUInt16LE(pos + 6), b[pos + 8]!];
      need(w > 0 && h > 0);
      pos += 9;
      if (local & 0x80) pos += 3 * 2 ** ((local & 7) + 1);
      need(pos < b.length);
      const minCodeSize = b[pos++]!;
      need(minCodeSize >= 2 && minCodeSize <= 8);
      const start = pos;
      pos = skipSubBlocks(b, pos);
      need(pos - start > 1); // some image data
      images++;
    }
  }
}

// WebP --------------------------------------------------------------------------------------------------------------

interface Chunk {
  fourcc: string;
  data: Buffer;
}

function chunks(b: Buffer, start: number, end: number): Chunk[] {
  const out: Chunk[] = [];
  let pos = start;
  while (pos < end) {
    need(pos + 8 <= end);
    const fourcc = b.subarray(pos, pos + 4).toString('latin1');
    const size = b.readUInt32LE(pos + 4);
    need(pos + 8 + size <= end);
    out.push({ fourcc, data: b.subarray(pos + 8, pos + 8 + size) });
    pos += 8 + size + (size & 1);
  }
  need(pos === end);
  return out;
}

function checkVp8(data: Buffer): void {
  need(data.length >= 10);
  const tag = data[0]! | (data[1]! << 8) | (data[2]! << 16);
  need((tag & 1) === 0 && ((tag >> 1) & 7) <= 3 && tag >> 5 <= data.length - 10 && tag >> 5 > 0);
  need(data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a);
  need((data.readUInt16LE(6) & 0x3fff) > 0 && (data.readUInt16LE(8) & 0x3fff) > 0);
}

function checkVp8l(data: Buffer): void {
  need(data.length >= 6 && data[0] === 0x2f && data[4]! >> 5 === 0);
}

function checkImageChunks(list: Chunk[]): void {
  const image = list.filter((c) => c.fourcc === 'VP8 ' || c.fourcc === 'VP8L');
  need(image.length === 1);
  if (image[0]!.fourcc === 'VP8 ') checkVp8(image[0]!.data);
  else checkVp8l(image[0]!.data);
}

function checkWebp(b: Buffer): void {
  need(b.length >= 20 && b.readUInt32LE(4) + 8 === b.length);
  const list = chunks(b, 12, b.length);
  const first = list[0]!;
  if (first.fourcc !== 'VP8X') {
    need(list.length === 1);
    checkImageChunks(list);
    return;
  }
  need(first.data.length === 10);
  const animated = (first.data[0]! & 0x02) !== 0;
  const rest = list.slice(1);
  if (!animated) {
    checkImageChunks(rest);
    return;
  }
  const frames = rest.filter((c) => c.fourcc === 'ANMF');
  need(frames.length > 0 && rest.some((c) => c.fourcc === 'ANIM'));
  for (const f of frames) {
    need(f.data.length >= 16);
    checkImageChunks(chunks(f.data, 16, f.data.length));
  }
}
