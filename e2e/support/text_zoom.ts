// Android's WebView follows the phone's font size by scaling text alone (its text zoom), as text-size-adjust
// does in a mobile Chromium: sizes in px grow for text, boxes do not. These helpers zoom text that way and find
// text that is then cut.
import type { Page } from '@playwright/test';

/** Zooms text only, from the first frame. The context must be a mobile one (`isMobile`), where the property applies. */
export async function zoomText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((p) => {
    // On <body>: the screen scaling rewrites the root element's inline style.
    document.addEventListener('DOMContentLoaded', () => document.body.style.setProperty('-webkit-text-size-adjust', `${p}%`));
  }, percent);
}

/**
 * Shown text that an ancestor's clip cuts, or that ends in an ellipsis, inside `scope`: each as "text (where)".
 * Text made invisible on purpose (transparent, hidden, a collapsed clip) is not shown text.
 */
export function cutText(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const out: string[] = [];
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.05) return false;
        if (e.getAttribute('aria-hidden') === 'true' && e.classList.contains('pill-nav-placeholder')) return false;
      }
      return true;
    };
    for (const root of Array.from(document.querySelectorAll(selector))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (!text || !parent || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        for (let e: Element | null = parent; e && e !== document.body; e = e.parentElement) {
          const cs = getComputedStyle(e);
          const where = `${e.tagName.toLowerCase()}.${String(e.className).split(' ')[0]}`;
          if (cs.textOverflow === 'ellipsis' && (e as HTMLElement).scrollWidth > (e as HTMLElement).clientWidth + 1) {
            out.push(`${text} (ellipsis in ${where})`);
            break;
          }
          const clipsX = cs.overflowX !== 'visible';
          const clipsY = cs.overflowY !== 'visible';
          if (!clipsX && !clipsY) continue;
          const box = e.getBoundingClientRect();
          // A clip narrowed to nothing hides its text on purpose (a tab's folded label).
          if (box.width < 2 || box.height < 2) break;
          // A scrolling box does not cut: its text is reached by scrolling.
          const scrollsX = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
          const scrollsY = cs.overflowY === 'auto' || cs.overflowY === 'scroll';
          // Text wholly outside a clip is content scrolled or paged away, not cut text.
          const meets = r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom;
          const outX = clipsX && !scrollsX && (r.left < box.left - 1 || r.right > box.right + 1);
          const outY = clipsY && !scrollsY && (r.top < box.top - 1 || r.bottom > box.bottom + 1);
          if (!meets) break;
          if (outX || outY) {
            out.push(`${text} (cut by ${where})`);
            break;
          }
          // Inside a scrolling row or list, the clips further out cut the scroller, not its text.
          if (scrollsX || scrollsY) break;
        }
      }
    }
    return out;
  }, scope);
}
