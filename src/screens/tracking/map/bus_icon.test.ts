import { describe, expect, it } from 'vitest';
import { lightPartsOf, signedDistanceField } from './bus_icon';

const alphaAt = (icon: { width: number; data: Uint8ClampedArray }, x: number, y: number) => icon.data[(y * icon.width + x) * 4 + 3]!;

describe('signedDistanceField', () => {
  // A 20 × 20 square inside a 40 × 40 picture; the field adds 6 pixels of padding on each side.
  const icon = signedDistanceField((x, y) => x >= 10 && x < 30 && y >= 10 && y < 30, 40, 40);
  const row = 6 + 20;

  it('puts the edge at three quarters of full alpha, rising inwards and falling outwards by 1/8 per pixel', () => {
    expect([icon.width, icon.height]).toEqual([52, 52]);
    // Cells either side of the left edge (picture x 9 and 10) sit half a pixel from it.
    const outside = alphaAt(icon, 6 + 9, row);
    const inside = alphaAt(icon, 6 + 10, row);
    expect((outside + inside) / 2).toBeCloseTo(191.25, 0);
    expect(inside - outside).toBeCloseTo(255 / 8, 0);
    expect(alphaAt(icon, 6 + 5, row)).toBe(Math.round(255 - 255 * (4.5 / 8 + 0.25)));
    // Far outside is clear; the centre, 10 pixels in, saturates.
    expect(alphaAt(icon, 0, 0)).toBe(0);
    expect(alphaAt(icon, 6 + 20, row)).toBe(255);
  });

  it('measures true distance diagonally, not along rows only', () => {
    // Three pixels out diagonally from the corner is about 4.2 pixels away.
    const d = Math.hypot(3, 3) - 0.5;
    expect(alphaAt(icon, 6 + 7, 6 + 7)).toBe(Math.max(0, Math.round(255 - 255 * (d / 8 + 0.25))));
  });

  it('takes the light, opaque pixels of a picture as the shape and leaves dark or clear ones out', () => {
    const pixels = new Uint8ClampedArray([255, 255, 255, 255, 27, 36, 51, 255, 255, 255, 255, 40]);
    const inside = lightPartsOf(pixels, 3);
    expect([inside(0, 0), inside(1, 0), inside(2, 0)]).toEqual([true, false, false]);
  });
});
