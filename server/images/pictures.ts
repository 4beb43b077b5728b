import { hexColor, Raster, type Rgb } from './png';

/** Our own simple drawings for the default pictures and the seeded client and supervisor pictures. */

const SIZE = 256;

function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number) {
  return (x: number, y: number) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse = (cx: number, cy: number, rx: number, ry: number) => (x: number, y: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A head-and-shoulders figure. */
export function drawPortrait(background: string, figure: string, hair?: string): Buffer {
  const r = new Raster(SIZE, SIZE, hexColor(background));
  const fig = hexColor(figure);
  r.fillShape(fig, ellipse(128, 262, 96, 86));
  r.fillShape(fig, circle(128, 104, 50));
  if (hair) r.fillShape(hexColor(hair), (x, y) => circle(128, 104, 52)(x, y) && y < 92 - 0.15 * Math.abs(x - 128));
  return r.toPng();
}

function drawBuilding(r: Raster, color: Rgb, windows: Rgb): void {
  r.fillShape(color, roundedRect(70, 56, 186, 210, 6));
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 3; col++) {
      const x = 88 + col * 30;
      const y = 74 + row * 30;
      r.fillShape(windows, roundedRect(x, y, x + 20, y + 18, 3), { x0: x - 1, y0: y - 1, x1: x + 22, y1: y + 20 });
    }
  }
  r.fillShape(windows, roundedRect(114, 182, 142, 210, 3), { x0: 112, y0: 180, x1: 144, y1: 211 });
}

function drawBus(r: Raster, color: Rgb, windows: Rgb): void {
  r.fillShape(color, roundedRect(48, 76, 208, 178, 18));
  for (let i = 0; i < 4; i++) r.fillShape(windows, roundedRect(62 + i * 36, 92, 90 + i * 36, 122, 5));
  r.fillShape(windows, ellipse(90, 180, 18, 18));
  r.fillShape(windows, ellipse(166, 180, 18, 18));
  r.fillShape(color, ellipse(90, 180, 9, 9));
  r.fillShape(color, ellipse(166, 180, 9, 9));
}

function drawRings(r: Raster, color: Rgb, accent: Rgb): void {
  r.fillShape(color, circle(128, 128, 78));
  r.fillShape(accent, circle(128, 128, 56));
  r.fillShape(color, circle(128, 128, 30));
}

function drawDiamond(r: Raster, color: Rgb, accent: Rgb): void {
  r.fillShape(color, (x, y) => Math.abs(x - 128) + Math.abs(y - 128) <= 86);
  r.fillShape(accent, (x, y) => Math.abs(x - 128) + Math.abs(y - 128) <= 40);
}

const EMBLEMS = [drawBuilding, drawBus, drawRings, drawDiamond];

/** A client's logo: one of a few shapes in white on a coloured ground. */
export function drawEmblem(variant: number, background: string): Buffer {
  const bg = hexColor(background);
  const r = new Raster(SIZE, SIZE, bg);
  EMBLEMS[variant % EMBLEMS.length]!(r, [255, 255, 255], bg);
  return r.toPng();
}

/** The default pictures under "/images/admin/". */
export const DEFAULT_PICTURES: Readonly<Record<string, () => Buffer>> = {
  'user-profile.jpg': () => drawPortrait('#DDE2E8', '#9AA6B2'),
  'client_default.png': () => {
    const r = new Raster(SIZE, SIZE, hexColor('#E4E7EB'));
    drawBuilding(r, hexColor('#A3ADB8'), hexColor('#E4E7EB'));
    return r.toPng();
  },
};
