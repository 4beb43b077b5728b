import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useMountedRef } from './view_lifetime';
import './pull_to_refresh.css';

/** How far the finger must pull, after resistance, to start a refresh; and the furthest the indicator follows. */
const ARM_DISTANCE = 64;
const MAX_DISTANCE = 110;
const RESISTANCE = 0.5;
/** The indicator's resting place while the refresh runs, below the top edge. */
const REFRESH_OFFSET = 40;
const INDICATOR_SIZE = 40;
/** A gesture is judged horizontal or vertical once it has moved this far. */
const SLOP = 8;

export interface PullToRefreshProps {
  /** Runs when a pull is released past the arming distance; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling element inside: a pull starts only while it is scrolled to its top. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Announced while the refresh runs. */
  label: string;
  children: ReactNode;
}

interface Gesture {
  startX: number;
  startY: number;
  /** null until the direction is known. */
  vertical: boolean | null;
  /** The indicator's distance as last computed; the release reads it here, not from the rendered state, since a
   * render can still be pending when the finger lifts (input is handled ahead of rendering under load). */
  distance: number;
}

function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** Pull down at the top of a list to refresh it, by touch or with a mouse. */
export function PullToRefresh({ onRefresh, scrollRef, label, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners below are installed once; they reach the latest values through this ref.
  const live = useRef({ onRefresh, refreshing });
  live.current = { onRefresh, refreshing };
  const mounted = useMountedRef();

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let gesture: Gesture | null = null;

    const begin = (x: number, y: number) => {
      const scroller = scrollRef.current;
      if (live.current.refreshing || (scroller && scroller.scrollTop > 0)) return;
      gesture = { startX: x, startY: y, vertical: null, distance: 0 };
    };
    /** True while this gesture is a pull (the caller then keeps the page from scrolling). */
    const move = (x: number, y: number): boolean => {
      if (!gesture) return false;
      const dx = x - gesture.startX;
      const dy = y - gesture.startY;
      if (gesture.vertical === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        gesture.vertical = Math.abs(dy) > Math.abs(dx) && dy > 0;
        if (!gesture.vertical) {
          gesture = null;
          return false;
        }
      }
      gesture.distance = Math.min(MAX_DISTANCE, Math.max(0, dy * RESISTANCE));
      setPull(gesture.distance);
      return true;
    };
    const end = () => {
      if (!gesture) return;
      const armed = gesture.distance >= ARM_DISTANCE;
      gesture = null;
      setPull(0);
      if (!armed) return;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => live.current.onRefresh())
        .catch(() => undefined)
        .finally(() => {
          if (mounted.current) setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientX, t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    // A mouse pull is a drag, not a text selection: nothing is selected while it may still become a pull.
    const noSelection = (e: Event) => {
      if (gesture) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
      if (!gesture) return;
      const onMove = (m: PointerEvent) => {
        if (!move(m.clientX, m.clientY)) return;
        m.preventDefault();
        window.getSelection()?.removeAllRanges();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        // The release of a pull is not a click on the card under it.
        if (gesture?.vertical) swallowNextClick();
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must be able to stop the list from scrolling.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('selectstart', noSelection);
    return () => {
      el.removeEventListener('selectstart', noSelection);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
    };
  }, [scrollRef, mounted]);

  const shown = refreshing || pull > 0;
  const top = refreshing ? REFRESH_OFFSET : pull - INDICATOR_SIZE;
  const progress = refreshing ? 1 : Math.min(1, pull / ARM_DISTANCE);
  return (
    <div ref={root} className="pull-to-refresh">
      {shown && (
        <div
          className={`pull-to-refresh__indicator${refreshing ? ' pull-to-refresh__indicator--spinning' : ''}`}
          style={{ transform: `translate(-50%, ${top}px)`, opacity: refreshing ? 1 : 0.4 + 0.6 * progress }}
          role={refreshing ? 'status' : undefined}
          aria-label={refreshing ? label : undefined}
          data-testid="refresh-indicator"
        >
          <svg width={INDICATOR_SIZE} height={INDICATOR_SIZE} viewBox="0 0 40 40" aria-hidden="true">
            <circle
              cx="20"
              cy="20"
              r="10"
              fill="none"
              stroke="#F48221"
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${(refreshing ? 0.75 : 0.8 * progress) * 62.83} 62.83`}
              transform="rotate(-90 20 20)"
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
