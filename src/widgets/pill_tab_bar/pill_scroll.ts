/** A button slot's horizontal extent in the bar's own coordinates (x = 0 at the bar's left edge). */
export interface SlotExtent {
  readonly left: number;
  readonly width: number;
}

/**
 * How far to shift the row (positive = content moves left, i.e. scrollLeft grows) so that slot `index` comes as
 * near the middle of a bar `barWidth` wide as the row's ends allow: the leftmost slot's left edge never moves
 * right of the bar's left edge, and the rightmost slot's right edge never moves left of the bar's right edge
 * (or of its own position, when the whole row is narrower than the bar).
 *
 * `slots` are in tab order; in a right-to-left layout the first tab is the rightmost one.
 */
export function pillScrollOffset(slots: readonly SlotExtent[], index: number, barWidth: number, ltr: boolean): number {
  const slot = slots[index];
  const first = slots[0];
  const last = slots[slots.length - 1];
  if (!slot || !first || !last) return 0;
  let offset = slot.left + slot.width / 2 - barWidth / 2;
  if (offset < 0) {
    const leftmost = ltr ? first : last;
    // A row narrower than the bar sits against its start edge: in a right-to-left row the leftmost slot then lies
    // right of x = 0, and the limit is where it is now, as on the other end.
    offset = Math.max(offset, Math.min(leftmost.left, 0));
  } else {
    const rightmost = ltr ? last : first;
    const right = rightmost.left + rightmost.width;
    const limit = Math.min(barWidth, right);
    if (right - offset < limit) offset = right - limit;
  }
  return offset;
}
