import { useEffect, useRef, type ReactNode } from 'react';
import { useL10n } from '../../l10n/app_localizations';
import './busy_overlay.css';

export interface BusyOverlayProps {
  /** Always shown, never dimmed. */
  children: ReactNode;
  /** While true, no tap, drag, scroll or key press reaches the content. */
  busy: boolean;
  /** Of the input-blocking barrier; callers pass 0. */
  opacity?: number;
  /** Of the barrier; callers pass white. */
  color?: string;
  className?: string;
}

/**
 * Blocks input to its content while a request runs, under a spinner. The barrier covers at least 1.5 screen
 * heights and always the whole content, so parts scrolled into view are blocked too; the content is also inert,
 * so keyboard focus cannot reach it.
 */
export function BusyOverlay({ children, busy, opacity = 0, color = '#ffffff', className }: BusyOverlayProps) {
  const barrier = useRef<HTMLDivElement>(null);
  const l10n = useL10n();

  // React's wheel and touch listeners are passive; these must be able to cancel scrolling.
  useEffect(() => {
    const el = barrier.current;
    if (!busy || !el) return;
    const swallow = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    const types = ['wheel', 'touchmove'] as const;
    for (const t of types) el.addEventListener(t, swallow, { passive: false });
    return () => {
      for (const t of types) el.removeEventListener(t, swallow);
    };
  }, [busy]);

  return (
    <div className={`busy-overlay${className ? ` ${className}` : ''}`} aria-busy={busy}>
      <div className="busy-overlay-content" inert={busy}>
        {children}
      </div>
      {busy && (
        <div ref={barrier} className="busy-overlay-barrier" data-testid="busy-barrier">
          <div className="busy-overlay-tint" style={{ backgroundColor: color, opacity }} />
          <div className="busy-overlay-spinner-band">
            <BallSpinner label={l10n.loading} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The spinner's ball colours, in order. */
export const SPINNER_COLORS = ['#ff0000', '#ff7f00', '#ffff00', '#00c000', '#0000ff', '#4b0082', '#8b00ff'] as const;

const BALLS = 8;

/**
 * Balls on a ring, each a step smaller and fainter than the one ahead of it, and the ring turned a ball's step at a
 * time, so the largest ball seems to run round it; 100 × 100. The one moving part is the ring's transform, which
 * the compositor runs on its own: animating each ball instead kept the page's main thread busy every frame.
 */
export function BallSpinner({ label }: { label: string }) {
  return (
    <div className="ball-spinner" role="progressbar" aria-label={label}>
      <div className="ball-spinner-ring">
      {Array.from({ length: BALLS }, (_, i) => {
        // The last ball is the leading one: full size and opacity; each one behind it a step less.
        const lead = (i + 1) / BALLS;
        return (
          <span key={i} className="ball-spinner-arm" style={{ transform: `rotate(${(i * 360) / BALLS}deg)` }}>
            <span
              className="ball-spinner-ball"
              style={{
                backgroundColor: SPINNER_COLORS[i % SPINNER_COLORS.length],
                opacity: 0.25 + 0.75 * lead,
                transform: `scale(${0.4 + 0.6 * lead})`,
              }}
            />
          </span>
        );
      })}
      </div>
    </div>
  );
}
