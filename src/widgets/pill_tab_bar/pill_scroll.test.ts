// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pillScrollOffset, type SlotExtent } from './pill_scroll';

/**
 * Slots laid out edge to edge in a bar `bar` wide, with the row scrolled to the physical scrollLeft `scroll`
 * (0 at the start; negative when scrolled in a right-to-left row).
 */
function layout(widths: readonly number[], bar: number, scroll: number, ltr: boolean): SlotExtent[] {
  let start = 0;
  return widths.map((width) => {
    const left = ltr ? start - scroll : bar - start - width - scroll;
    start += width;
    return { left, width };
  });
}

const eight = [50, 70, 70, 70, 70, 70, 70, 70]; // 540 wide in a 200-wide bar: scrollLeft 0 to 340

describe('pillScrollOffset', () => {
  it.each<[string, readonly number[], boolean, number, number, number]>([
    // name, slot widths, left to right, scroll before, tapped index, scroll after
    ['centres a middle button', eight, true, 0, 3, 125],
    ['stops at the far end', eight, true, 0, 7, 340],
    ['centres a button near the end while there is room', eight, true, 200, 6, 335],
    ['brings the first button back to the left edge, no further', eight, true, 125, 0, 0],
    ['does not move for a button left of centre at the start', eight, true, 0, 1, 0],
    ['centres a button when scrolling back', eight, true, 340, 3, 125],
    ['keeps a row narrower than the bar still', [50, 50, 50], true, 0, 2, 0],
    ['mirrors: centres a middle button right to left', eight, false, 0, 3, -125],
    ['mirrors: stops at the far (left) end', eight, false, 0, 7, -340],
    ['mirrors: brings the first button back to the right edge', eight, false, -125, 0, 0],
    ['mirrors: keeps a narrow row still', [50, 50, 50], false, 0, 2, 0],
  ])('%s', (_, widths, ltr, before, index, after) => {
    expect(before + pillScrollOffset(layout(widths, 200, before, ltr), index, 200, ltr)).toBe(after);
  });

  it('asks for nothing when there are no slots', () => {
    expect(pillScrollOffset([], 0, 200, true)).toBe(0);
  });
});
