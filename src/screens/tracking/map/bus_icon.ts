/**
 * The bus marker as a signed-distance-field icon, so that one picture can be tinted per tracking state on the GPU.
 * It is made from the marker picture's light parts (the body); its dark parts (the glass) fall outside the shape
 * and are filled by the icon's dark halo.
 */

export const BUS_ICON_ID = 'velko-bus';
export const MARKER_PICTURE = 'assets/images/marker_bus.png';
/** The picture is drawn at twice the marker's 50-unit size. */
export const BUS_ICON_PIXEL_RATIO = 2;

/** Distances are stored over this many pixels either side of the edge, the way the map's shaders read them. */
const RADIUS = 8;
const CUTOFF = 0.25;
const PADDING = 6;
const INF = 1e20;

export interface IconImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** One-dimensional squared distance transform (lower envelope of parabolas) of the first n values of f, in place. */
function edt1d(f: Float64Array, n: number, d: Float64Array, v: Int32Array, z: Float64Array): void {
  let k = 0;
  v[0] = 0;
  z[0] = -INF;
  z[1] = INF;
  for (let q = 1; q < n; q++) {
    const fq = f[q]! + q * q;
    let r = v[k]!;
    let s = (fq - (f[r]! + r * r)) / (2 * q - 2 * r);
    // z[0] is -INF, so k never goes below 0.
    while (s <= z[k]!) {
      k--;
      r = v[k]!;
      s = (fq - (f[r]! + r * r)) / (2 * q - 2 * r);
    }
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = INF;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1]! < q) k++;
    const r = v[k]!;
    d[q] = (q - r) * (q - r) + f[r]!;
  }
  for (let q = 0; q < n; q++) f[q] = d[q]!;
}

/** Squared distance from every cell to the nearest cell where `grid` is 0 (those cells hold 0 on entry). */
function edt2d(grid: Float64Array, width: number, height: number): void {
  const n = Math.max(width, height);
  const f = new Float64Array(n);
  const d = new Float64Array(n);
  const v = new Int32Array(n);
  const z = new Float64Array(n + 1);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) f[y] = grid[y * width + x]!;
    edt1d(f, height, d, v, z);
    for (let y = 0; y < height; y++) grid[y * width + x] = f[y]!;
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) f[x] = grid[y * width + x]!;
    edt1d(f, width, d, v, z);
    for (let x = 0; x < width; x++) grid[y * width + x] = f[x]!;
  }
}

/**
 * The distance field of a mask (true inside), padded on every side: 0.75 of full alpha on the edge, rising
 * inwards and falling outwards by 1/RADIUS per pixel.
 */
export function signedDistanceField(inside: (x: number, y: number) => boolean, width: number, height: number): IconImage {
  const w = width + 2 * PADDING;
  const h = height + 2 * PADDING;
  const toInside = new Float64Array(w * h);
  const toOutside = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const sx = x - PADDING;
      const sy = y - PADDING;
      const isIn = sx >= 0 && sy >= 0 && sx < width && sy < height && inside(sx, sy);
      toInside[y * w + x] = isIn ? 0 : INF;
      toOutside[y * w + x] = isIn ? INF : 0;
    }
  }
  edt2d(toInside, w, h);
  edt2d(toOutside, w, h);
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // Half a pixel puts the edge between an inside and an outside cell.
    const signed = toInside[i]! > 0 ? Math.sqrt(toInside[i]!) - 0.5 : 0.5 - Math.sqrt(toOutside[i]!);
    data[i * 4] = 255;
    data[i * 4 + 1] = 255;
    data[i * 4 + 2] = 255;
    data[i * 4 + 3] = Math.round(255 - 255 * (signed / RADIUS + CUTOFF));
  }
  return { width: w, height: h, data };
}

/** The light, opaque pixels of an RGBA picture. */
export function lightPartsOf(pixels: Uint8ClampedArray, width: number): (x: number, y: number) => boolean {
  return (x, y) => {
    const i = (y * width + x) * 4;
    const luminance = 0.2126 * pixels[i]! + 0.7152 * pixels[i + 1]! + 0.0722 * pixels[i + 2]!;
    return pixels[i + 3]! >= 128 && luminance >= 128;
  };
}

/** Loads the marker picture and turns it into the icon. */
export async function loadBusIcon(baseUri: string = document.baseURI): Promise<IconImage> {
  const response = await fetch(new URL(MARKER_PICTURE, baseUri));
  if (!response.ok) throw new Error(`The marker picture did not load (${response.status})`);
  const bitmap = await createImageBitmap(await response.blob());
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to read the marker picture');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return signedDistanceField(lightPartsOf(data, canvas.width), canvas.width, canvas.height);
}
