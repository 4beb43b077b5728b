import type { CSSProperties } from 'react';

/**
 * The white panel behind the account screens: its top edge is a quadratic curve from the top-left to the top-right
 * corner with the control point at (50 %, 20 %), so it sags to 10 % of the height in the middle. It fills whatever
 * box it is given (the unit square is stretched, which keeps the curve quadratic).
 */
export function AccountBgPainter({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <svg
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M0 0Q0.5 0.2 1 0L1 1L0 1Z" fill="#ffffff" />
    </svg>
  );
}
