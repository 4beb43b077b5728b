// Geometry checks for browser tests: whether an element lies inside another, and what text is cut off.
import type { Locator, Page } from '@playwright/test';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
}

/** True when `inner` lies within `outer`, allowing half a pixel for rounding. */
export const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;

/** Texts under `root` whose own box cuts them off (wider or taller than the box that shows them). */
export async function clippedTexts(page: Page, root: string): Promise<string[]> {
  return page.locator(root).evaluateAll((roots) => {
    const out: string[] = [];
    for (const r of roots) {
      for (const el of Array.from(r.querySelectorAll<HTMLElement>('*'))) {
        const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (!text || el.offsetParent === null) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) out.push(el.textContent!.trim());
      }
    }
    return out;
  });
}
