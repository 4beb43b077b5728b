/*
 * Checks that a full design width maps to the window's shorter side, and a full design height to
 * its height or MIN_HEIGHT, whichever is larger.
 */
import { describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, DESIGN_WIDTH, MIN_HEIGHT, screenMetrics } from './screen_util';

describe('screenMetrics', () => {
  it.each([
    ['a phone upright', 412, 915, 412, 915],
    ['the same phone sideways', 915, 412, 412, MIN_HEIGHT],
    ['a small phone sideways', 640, 320, 320, MIN_HEIGHT],
    ['a tablet sideways', 1280, 800, 800, 800],
    ['a split screen, short and narrow', 412, 300, 300, MIN_HEIGHT],
  ])('%s (%i × %i): widths and text follow %i px, heights %i px', (_what, width, height, across, down) => {
    const m = screenMetrics(width, height);
    // Close rather than equal, as 412 / 1125 * 1125 may be off by a rounding error.
    expect(m.w(DESIGN_WIDTH)).toBeCloseTo(across);
    expect(m.sp(DESIGN_WIDTH)).toBeCloseTo(across);
    expect(m.h(DESIGN_HEIGHT)).toBeCloseTo(down);
    expect(m.isLandscape).toBe(width > height);
  });
});
