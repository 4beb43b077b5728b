/** Easing curves on [0, 1], by their standard definitions. */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // One coordinate of the curve at parameter s; the end points 0 and 1 are built in, so the
  // polynomial needs just the two control values.
  const coord = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Bisects for the s whose x equals t, which needs x to rise with s, as it does while x1 and x2
    // lie in [0, 1]. Forty halvings leave an interval of 2^-40.
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInCubic: (t: number) => t ** 3,
  // Without the guard the curve would start at 2^-10, about 0.001, instead of 0.
  easeInExpo: (t: number) => (t <= 0 ? 0 : 2 ** (10 * t - 10)),
  easeOutCirc: (t: number) => Math.sqrt(1 - (t - 1) ** 2),
  easeOutSine: (t: number) => Math.sin((t * Math.PI) / 2),
} satisfies Record<string, Curve>;

/** The curve played backwards: 1 − curve(1 − t). */
export const flipped =
  (curve: Curve): Curve =>
  (t) =>
    1 - curve(1 - t);

/** Linear blend of two #RRGGBB colours. */
export function lerpColor(from: string, to: string, t: number): string {
  const parse = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const a = parse(from);
  const b = parse(to);
  // Clamping t keeps channels within 0 to 255, so two hex digits suffice. White to #f48221 at 0.5
  // gives #fac190.
  const mix = a.map((v, i) => Math.round(v + ((b[i] ?? v) - v) * Math.min(1, Math.max(0, t))));
  return `#${mix.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
