import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { TabController } from '../../utils/tab_controller';
import { pillScrollOffset, type SlotExtent } from './pill_scroll';
import './pill_tab_bar.css';

export interface PillTab {
  readonly title: string;
}

export interface PillTabBarProps {
  /** One button per tab, in this order; as many as the controller has. */
  readonly tabs: readonly PillTab[];
  /** Followed (its index is the highlighted button) and driven (a tap moves it); its owner disposes it. */
  readonly controller: TabController;
  readonly labelStyle: CSSProperties;
  readonly unselectedLabelStyle: CSSProperties;
  /** Inner space of each button slot, around its button. */
  readonly contentPadding?: CSSProperties['padding'];
  /** A number is logical pixels; any CSS length works too. */
  readonly height: number | string;
  /** Called after a tap has moved the controller, also when the tapped button was already highlighted. */
  readonly onTap?: (index: number) => void;
  readonly 'aria-label'?: string;
  /** Drawn before the first button, inside the scrolling row, so it scrolls with the buttons (decoration only). */
  readonly leading?: ReactNode;
}

interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const ORANGE: Rgba = { r: 0xf4, g: 0x82, b: 0x21, a: 1 };
const GREY: Rgba = { r: 0xb3, g: 0xb2, b: 0xb2, a: 1 };
const CLEAR: Rgba = { r: 0xf4, g: 0x82, b: 0x21, a: 0 };

function mix(from: Rgba, to: Rgba, w: number): string {
  const at = (x: number, y: number) => x + (y - x) * w;
  return `rgba(${Math.round(at(from.r, to.r))}, ${Math.round(at(from.g, to.g))}, ${Math.round(at(from.b, to.b))}, ${at(from.a, to.a)})`;
}

/** How far button `index` is highlighted at highlight progress `t`: the new one fades in as the old one fades out. */
export function highlightWeight(index: number, current: number, previous: number, t: number): number {
  if (index === current) return t;
  if (index === previous) return 1 - t;
  return 0;
}

/** The look of a button at highlight weight w (0 = outlined grey, 1 = filled orange). */
export function pillButtonStyle(w: number, labelStyle: CSSProperties, unselectedLabelStyle: CSSProperties): CSSProperties {
  return {
    ...(w >= 0.5 ? labelStyle : unselectedLabelStyle),
    borderColor: mix(GREY, ORANGE, w),
    backgroundColor: mix(CLEAR, ORANGE, w),
  };
}

/** Rounds halves away from zero. */
const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v)) + 0;

function isLeftToRight(el: HTMLElement): boolean {
  const dir = el.closest('[dir]')?.getAttribute('dir');
  if (dir === 'rtl') return false;
  if (dir === 'ltr') return true;
  return getComputedStyle(el).direction !== 'rtl';
}

// The first slot is narrower: it holds the short "All" tab. Slots grow past these with the phone's large font;
// the row scrolls.
const slotWidth = (index: number): string => (index === 0 ? 'calc(150 * var(--w))' : 'calc(220 * var(--w))');

/**
 * A horizontally scrolling row of pill buttons that follows and drives a tab controller, and keeps the
 * highlighted button as near the middle as the row's ends allow. Highlight and scroll changes are instant.
 */
export function PillTabBar({
  tabs,
  controller,
  labelStyle,
  unselectedLabelStyle,
  contentPadding,
  height,
  onTap,
  'aria-label': ariaLabel,
  leading,
}: PillTabBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const leadingRef = useRef<HTMLDivElement>(null);
  const slotRefs = useRef<(HTMLDivElement | null)[]>([]);
  const buttonRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [highlight, setHighlight] = useState(() => ({ current: controller.index, previous: -1 }));
  // The listeners below run outside React's render; they read and write the selection through this mirror.
  const selection = useRef(highlight);
  const lastAnimationValue = useRef(0);
  const followed = useRef(controller);

  // Fewer tabs than before: forget the slots past the new count.
  useLayoutEffect(() => {
    slotRefs.current.length = tabs.length;
    buttonRefs.current.length = tabs.length;
  }, [tabs.length]);

  const scrollTo = useCallback((index: number) => {
    const bar = barRef.current;
    if (!bar) return;
    const barRect = bar.getBoundingClientRect();
    const slots: SlotExtent[] = slotRefs.current.map((el) => {
      if (!el) return { left: 0, width: 0 };
      const r = el.getBoundingClientRect();
      return { left: r.left - barRect.left, width: r.width };
    });
    // The leading decoration counts as part of the first slot, so choosing the first tab scrolls it back in view.
    const lead = leadingRef.current?.getBoundingClientRect();
    const first = slots[0];
    if (lead && first && lead.width > 0) {
      const left = Math.min(first.left, lead.left - barRect.left);
      const right = Math.max(first.left + first.width, lead.right - barRect.left);
      slots[0] = { left, width: right - left };
    }
    const offset = pillScrollOffset(slots, index, barRect.width, isLeftToRight(bar));
    // scrollLeft grows to the right in both directions (it runs from 0 down to negative values right to left),
    // so the same physical shift serves both layouts.
    if (offset !== 0) bar.scrollLeft = bar.scrollLeft + offset;
  }, []);

  useLayoutEffect(() => {
    const setCurrentIndex = (index: number) => {
      const next = { current: index, previous: selection.current.current };
      selection.current = next;
      setHighlight(next);
      scrollTo(index);
    };

    if (followed.current !== controller) {
      followed.current = controller;
      if (selection.current.current !== controller.index) {
        selection.current = { current: controller.index, previous: selection.current.previous };
        setHighlight(selection.current);
      }
    }

    const goToIndex = (index: number) => {
      if (index === selection.current.current) return;
      setCurrentIndex(index);
      controller.animateTo(index);
    };

    const handleController = () => {
      if (controller.indexIsChanging) goToIndex(controller.index);
    };

    // While a connected pager is dragged the position is fractional: the highlight moves once it passes halfway.
    const handleTabAnimation = () => {
      const v = controller.animationValue;
      const animatedIndex = roundHalfAway(v > lastAnimationValue.current ? v : lastAnimationValue.current);
      if (!controller.indexIsChanging && animatedIndex !== selection.current.current) setCurrentIndex(animatedIndex);
      lastAnimationValue.current = v;
    };

    const stopAnimation = controller.addAnimationListener(handleTabAnimation);
    const stopIndex = controller.addListener(handleController);
    return () => {
      stopAnimation();
      stopIndex();
    };
  }, [controller, scrollTo]);

  const tap = (index: number) => {
    controller.animateTo(index);
    onTap?.(index);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = tabs.length;
    if (count === 0) return;
    const ltr = barRef.current ? isLeftToRight(barRef.current) : true;
    const at = selection.current.current;
    let next: number;
    switch (event.key) {
      case 'ArrowRight':
        next = ltr ? at + 1 : at - 1;
        break;
      case 'ArrowLeft':
        next = ltr ? at - 1 : at + 1;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = count - 1;
        break;
      default:
        return;
    }
    event.preventDefault();
    next = (next + count) % count;
    tap(next);
    buttonRefs.current[next]?.focus();
  };

  if (controller.length === 0) return <div className="pill-tab-bar-empty" style={{ height }} />;

  // Highlight changes take no time, so the progress is always complete when a frame is drawn.
  const t = 1;
  return (
    <div ref={barRef} className="pill-tab-bar" role="tablist" aria-label={ariaLabel} style={{ minHeight: height }} onKeyDown={onKeyDown}>
      {leading !== undefined && (
        <div ref={leadingRef} className="pill-tab-bar__leading" role="presentation" aria-hidden="true">
          {leading}
        </div>
      )}
      {tabs.map((tab, i) => {
        const selected = i === highlight.current;
        return (
          <div
            key={i}
            ref={(el) => {
              slotRefs.current[i] = el;
            }}
            className="pill-tab-bar__slot"
            role="presentation"
            style={{ minWidth: slotWidth(i), padding: contentPadding }}
          >
            <button
              ref={(el) => {
                buttonRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className="pill-tab-bar__button"
              style={pillButtonStyle(highlightWeight(i, highlight.current, highlight.previous, t), labelStyle, unselectedLabelStyle)}
              onClick={() => tap(i)}
            >
              {tab.title}
            </button>
          </div>
        );
      })}
    </div>
  );
}
