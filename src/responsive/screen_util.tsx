import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

export const DESIGN_WIDTH = 1125;
export const DESIGN_HEIGHT = 2436;
/** Heights below this count as this, so split-screen use does not collapse vertical sizes. */
export const MIN_HEIGHT = 700;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Pixels per design unit, horizontally and vertically. */
  scaleW: number;
  scaleH: number;
  isLandscape: boolean;
  w(units: number): number;
  h(units: number): number;
  /** Font sizes scale with the shorter side, as widths do. */
  sp(units: number): number;
}

/**
 * Widths and text follow the shorter side, so a phone turned sideways keeps the sizes it had upright instead of
 * growing every bar and text to the long side; heights follow the height, clamped as above.
 */
export function screenMetrics(width: number, height: number): ScreenMetrics {
  const scaleW = Math.min(width, height) / DESIGN_WIDTH;
  const scaleH = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return {
    width,
    height,
    scaleW,
    scaleH,
    isLandscape: width > height,
    w: (u) => u * scaleW,
    h: (u) => u * scaleH,
    sp: (u) => u * scaleW,
  };
}

const ScreenContext = createContext<ScreenMetrics>(screenMetrics(DESIGN_WIDTH, DESIGN_HEIGHT));

function current(): ScreenMetrics {
  return screenMetrics(window.innerWidth, window.innerHeight);
}

const isEditing = () => document.activeElement?.matches('input, textarea, select, [contenteditable="true"]') === true;

/**
 * The on-screen keyboard shrinks the window (so the focused field stays in view) but not the screen: a height
 * that drops while a field has the focus, at the same width, keeps the sizes as they were.
 */
function nextMetrics(previous: ScreenMetrics, next: ScreenMetrics, editing: boolean): ScreenMetrics {
  return editing && next.width === previous.width && next.height < previous.height ? previous : next;
}

/**
 * Publishes the design-unit scale as CSS custom properties (--w, --h, --sp) and to views, recomputed
 * whenever the screen size changes (rotation included), so sizes are written calc(N * var(--w)).
 */
export function ScreenScaling({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(current);
  useEffect(() => {
    const update = () => setMetrics((previous) => nextMetrics(previous, current(), isEditing()));
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  useLayoutEffect(() => {
    const style = document.documentElement.style;
    style.setProperty('--w', `${metrics.scaleW}px`);
    style.setProperty('--h', `${metrics.scaleH}px`);
    style.setProperty('--sp', `${metrics.scaleW}px`);
  }, [metrics]);
  const value = useMemo(() => metrics, [metrics]);
  return <ScreenContext.Provider value={value}>{children}</ScreenContext.Provider>;
}

export function useScreen(): ScreenMetrics {
  return useContext(ScreenContext);
}

export const ResponsiveHelper = {
  useIsLandscape(): boolean {
    return useScreen().isLandscape;
  },
};
