import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useTimeout } from './view_lifetime';

/** Rows revealed per page. */
export const PAGE_SIZE = 10;
/** The wait at the end of a list before its next page appears. */
export const NEXT_PAGE_WAIT_MS = 2000;

/** Whether a scrolled list that overflows its box shows its very end (within a pixel of rounding). */
export function isAtListEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export interface Paging<T> {
  /** The first `page` pages of the items; undefined while there are no items. */
  readonly shown: readonly T[] | undefined;
  readonly page: number;
  /** Arrivals at the end still waiting for their page. */
  readonly pendingPages: number;
  /** The scroll box's `onScroll`. */
  readonly onScroll: () => void;
  /** Back to the first page (after a refresh); waits already under way still reveal their page. */
  readonly backToFirstPage: () => void;
}

/**
 * "Ten more after arriving at the end": each arrival at the very end of the scroll box starts its own wait, and
 * each wait that ends reveals one more page, whether or not there is more to show. Leaving the end and coming back
 * is a new arrival; scrolling while at the end is not.
 */
export function usePaging<T>(scrollRef: RefObject<HTMLElement | null>, items: readonly T[] | undefined, pageSize = PAGE_SIZE): Paging<T> {
  const [page, setPage] = useState(1);
  const [pendingPages, setPendingPages] = useState(0);
  const atEnd = useRef(false);
  const later = useTimeout();

  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const end = isAtListEnd(el);
    if (end && !atEnd.current) {
      setPendingPages((n) => n + 1);
      // Functional updates: two arrivals within one wait reveal two pages.
      later(NEXT_PAGE_WAIT_MS, () => {
        setPage((p) => p + 1);
        setPendingPages((n) => n - 1);
      });
    }
    atEnd.current = end;
  }, [scrollRef, later]);

  const shown = useMemo(() => {
    if (items === undefined) return undefined;
    const count = page * pageSize;
    return items.length <= count ? items : items.slice(0, count);
  }, [items, page, pageSize]);

  // Rows revealed at the end move it without a scroll event: where the end is is read again, so that a scroll
  // straight to the new end (a wheel's jump, a fling) counts as an arrival there.
  const shownCount = shown?.length ?? 0;
  const lastShownCount = useRef(shownCount);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && lastShownCount.current > 0 && shownCount > lastShownCount.current) atEnd.current = isAtListEnd(el);
    lastShownCount.current = shownCount;
  }, [scrollRef, shownCount]);

  const backToFirstPage = useCallback(() => setPage(1), []);
  return { shown, page, pendingPages, onScroll, backToFirstPage };
}
