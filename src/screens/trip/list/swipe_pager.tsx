import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TabController } from '../../../utils/tab_controller';

export interface SwipePagerProps {
  /** Followed (a tab tap turns the page) and driven (a swipe moves it). */
  controller: TabController;
  pages: readonly ReactNode[];
  /** A swipe came to rest on another page. */
  onSwiped: (index: number) => void;
  className?: string;
}

/** The page position of a horizontal scroller, 0 at its start page, in both reading directions. */
function positionOf(el: HTMLElement): number {
  const width = el.clientWidth;
  return width > 0 ? Math.abs(el.scrollLeft) / width : 0;
}

function scrollToPage(el: HTMLElement, index: number, smooth: boolean): void {
  const rtl = getComputedStyle(el).direction === 'rtl';
  const left = (rtl ? -1 : 1) * index * el.clientWidth;
  if (Math.abs(el.scrollLeft - left) < 1) return;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth && !reduced ? 'smooth' : 'auto' });
  else el.scrollLeft = left;
}

/**
 * Pages side by side that snap into place when swiped. Only the page at rest is kept alive; its neighbour is built
 * while a swipe shows part of it, and discarded once it is off screen again.
 */
export function SwipePager({ controller, pages, onSwiped, className }: SwipePagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<readonly boolean[]>(() => pages.map((_, i) => i === controller.index));
  const live = useRef({ onSwiped });
  live.current = { onSwiped };

  // A new pager is at its first page already: nothing to scroll then, and so no reading of its layout, which would
  // lay the whole page out in the middle of its first commit.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && (placed.current || controller.index !== 0)) scrollToPage(el, controller.index, false);
    placed.current = true;
  }, [controller]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const count = pages.length;
    const update = () => {
      const position = positionOf(el);
      setShown((prev) => {
        const next = prev.map((_, i) => i === controller.index || Math.abs(position - i) < 0.999);
        return next.every((v, i) => v === prev[i]) ? prev : next;
      });
      return position;
    };
    const settle = (position: number) => {
      const index = Math.min(count - 1, Math.max(0, Math.round(position)));
      const swiped = index !== controller.index;
      if (swiped) controller.index = index;
      controller.offset = 0;
      update();
      if (swiped) live.current.onSwiped(index);
    };
    const onScroll = () => {
      const position = update();
      controller.offset = position - controller.index;
      // Snapping ends exactly on a page; browsers without "scrollend" settle here.
      if (Math.abs(position - Math.round(position)) < 0.002) settle(position);
    };
    const onScrollEnd = () => settle(positionOf(el));
    // A tab tap turns the page.
    const onIndex = () => {
      if (!controller.indexIsChanging) scrollToPage(el, controller.index, true);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    const stopIndex = controller.addListener(onIndex);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => scrollToPage(el, controller.index, false)) : null;
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      stopIndex();
      resize?.disconnect();
    };
  }, [controller, pages.length]);

  return (
    <div ref={ref} className={`swipe-pager${className ? ` ${className}` : ''}`}>
      {pages.map((page, i) => (
        <div key={i} className="swipe-pager__page" aria-hidden={!shown[i] || undefined}>
          {shown[i] ? page : null}
        </div>
      ))}
    </div>
  );
}
