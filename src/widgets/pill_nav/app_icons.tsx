// The home bar's icons, drawn on a 24-unit grid; filled glyphs for trips, notifications and account,
// and an outlined folded map.
type IconProps = { color: string; size: string };

/**
 * Spread into the <svg> tag of each icon here. The fixed viewBox lets the paths keep their grid
 * coordinates at whatever CSS length `size` gives, and aria-hidden leaves the tab's name to the
 * button's own label.
 */
const svg = (size: string) => ({ width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false });

/**
 * The body's outline runs clockwise and the windows, wheels and top slot run the other way, so the
 * default nonzero fill rule leaves those as holes. Reversing a subpath's direction would fill it
 * in.
 */
export function TripsIcon({ color, size }: IconProps) {
  return (
    <svg {...svg(size)} fill={color}>
      <path d="M6 3h12a3 3 0 0 1 3 3v10.5a2 2 0 0 1-1.5 1.94V20a1 1 0 0 1-1 1h-1.5a1 1 0 0 1-1-1v-1.5H8V20a1 1 0 0 1-1 1H5.5a1 1 0 0 1-1-1v-1.56A2 2 0 0 1 3 16.5V6a3 3 0 0 1 3-3zm0 3.5v5h12v-5H6zm1.5 7.6a1.4 1.4 0 1 0 0 2.8 1.4 1.4 0 0 0 0-2.8zm9 0a1.4 1.4 0 1 0 0 2.8 1.4 1.4 0 0 0 0-2.8zM8.5 4.4a.6.6 0 0 0 0 1.2h7a.6.6 0 0 0 0-1.2h-7z" />
    </svg>
  );
}

export function NotificationsIcon({ color, size }: IconProps) {
  return (
    <svg {...svg(size)} fill={color}>
      <path d="M12 2.5a1.5 1.5 0 0 1 1.5 1.5v.7A6.5 6.5 0 0 1 18.5 11v4.2l1.6 2.1a1 1 0 0 1-.8 1.7H4.7a1 1 0 0 1-.8-1.7l1.6-2.1V11a6.5 6.5 0 0 1 5-6.3V4A1.5 1.5 0 0 1 12 2.5zM9.5 20h5a2.5 2.5 0 0 1-5 0z" />
    </svg>
  );
}

export function AccountIcon({ color, size }: IconProps) {
  return (
    <svg {...svg(size)} fill={color}>
      <path d="M12 2.5a4.75 4.75 0 1 1 0 9.5 4.75 4.75 0 0 1 0-9.5zM12 13.5c4.4 0 8 2.5 8 5.6V20a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 20v-.9c0-3.1 3.6-5.6 8-5.6z" />
    </svg>
  );
}

/**
 * The stroke width is in grid units, so it grows with the icon: 1.8px at a size of 24px, 3.6px at
 * 48px.
 */
export function MapOutlinedIcon({ color, size }: IconProps) {
  return (
    <svg {...svg(size)} fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round">
      <path d="M3.5 6.2 9 4l6 2.2 5.5-2.2v13.8L15 20l-6-2.2-5.5 2.2V6.2z" />
      <path d="M9 4v13.8M15 6.2V20" />
    </svg>
  );
}
