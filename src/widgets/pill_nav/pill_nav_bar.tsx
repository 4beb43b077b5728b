import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { platform } from '../../platform/platform';
import { Curves, type Curve } from './easing';
import { PillNavButton, type PillNavStyle } from './pill_nav_button';
import { useMountedRef, useTimeout } from '../shared/view_lifetime';
import './pill_nav.css';

export interface PillNavTab {
  key: string;
  text: string;
  icon: (color: string, size: string) => ReactNode;
  iconSize: string;
  textStyle?: CSSProperties;
  padding: string;
  iconColor: string;
  activeIconColor: string;
  backgroundColor: string;
  gap: number;
  style?: PillNavStyle;
  margin?: string;
  cornerRadius?: number;
  onTap?: () => void;
  /** A short text over the icon (a count); absent, no badge. */
  badge?: string;
  /** What screen readers hear after the tab's name (the count the badge shows). */
  description?: string;
}

export interface PillNavBarProps {
  tabs: PillNavTab[];
  selectedIndex: number;
  onTabChange: (index: number) => void;
  tabBorderRadius?: number;
  tabMargin?: string;
  durationMs?: number;
  curve?: Curve;
  debug?: boolean;
  haptic?: boolean;
  label?: string;
}

/** The animated bottom bar. A tap shows the new tab at once; taps during the 500 ms animation are ignored. */
export function PillNavBar({
  tabs,
  selectedIndex: configured,
  onTabChange,
  tabBorderRadius = 100,
  tabMargin = '0',
  durationMs = 500,
  curve = Curves.easeInCubic,
  debug = false,
  haptic = true,
  label,
}: PillNavBarProps) {
  const [selectedIndex, setSelectedIndex] = useState(configured);
  const [lastConfigured, setLastConfigured] = useState(configured);
  const clickable = useRef(true);
  // Shown on the bar while it ignores taps, so that a caller (a browser test) can wait for the end.
  const [settling, setSettling] = useState(false);
  const mounted = useMountedRef();
  const later = useTimeout();

  // A new configuration with a different index wins; the same index again changes nothing.
  if (configured !== lastConfigured) {
    setLastConfigured(configured);
    setSelectedIndex(configured);
  }

  const tap = (index: number, tab: PillNavTab) => {
    if (haptic) void platform().haptics.selectionClick().catch(() => undefined);
    if (!clickable.current) return;
    if (mounted.current) {
      setSelectedIndex(index);
      clickable.current = false;
      setSettling(true);
    }
    tab.onTap?.();
    onTabChange(index);
    later(durationMs, () => {
      clickable.current = true;
      setSettling(false);
    });
  };

  // A tab list to the keyboard: one stop in the tab order (the selected tab); the arrow keys, Home and End move
  // between tabs in reading direction, and Enter or Space opens the focused one as a tap does.
  const bar = useRef<HTMLDivElement>(null);
  const [focusIndex, setFocusIndex] = useState<number | null>(null);
  const stop = focusIndex ?? selectedIndex;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(bar.current?.querySelectorAll<HTMLButtonElement>(':scope > [role="tab"]') ?? [])];
    const from = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (from < 0) return;
    const rtl = bar.current!.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const next = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key];
    let to: number;
    if (next !== undefined) to = (from + next + buttons.length) % buttons.length;
    else if (e.key === 'Home') to = 0;
    else if (e.key === 'End') to = buttons.length - 1;
    else return;
    e.preventDefault();
    setFocusIndex(to);
    buttons[to]!.focus();
  };

  return (
    <div
      ref={bar}
      className="pill-nav-bar"
      role="tablist"
      aria-label={label}
      data-settling={settling || undefined}
      onKeyDown={onKeyDown}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocusIndex(null);
      }}
    >
      {tabs.map((tab, index) => (
        <PillNavButton
          key={tab.key}
          icon={tab.icon}
          iconSize={tab.iconSize}
          label={<span style={tab.textStyle}>{tab.text}</span>}
          labelText={tab.text}
          description={tab.description}
          badge={tab.badge}
          activeIconColor={tab.activeIconColor}
          iconColor={tab.iconColor}
          pillColor={tab.backgroundColor}
          gap={tab.gap}
          active={index === selectedIndex}
          tabIndex={index === stop ? 0 : -1}
          debug={debug}
          onTap={() => tap(index, tab)}
          padding={tab.padding}
          margin={tab.margin ?? tabMargin}
          durationMs={durationMs}
          curve={curve}
          cornerRadius={tab.cornerRadius ?? tabBorderRadius}
          style={tab.style ?? 'pill'}
        />
      ))}
    </div>
  );
}
