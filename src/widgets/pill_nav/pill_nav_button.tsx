import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Curves, flipped, lerpColor, type Curve } from './easing';

export type PillNavStyle = 'pill';

export interface PillNavButtonProps {
  icon: (color: string, size: string) => ReactNode;
  iconSize: string;
  label: ReactNode;
  /** The label's text, for the accessibility name and for the empty-label case. */
  labelText: string;
  /** Heard after the name, such as the count the badge shows. */
  description?: string;
  /** A short text over the icon, such as a count. */
  badge?: string;
  activeIconColor: string;
  iconColor: string;
  pillColor: string;
  gap: number;
  active: boolean;
  /** 0 for the tab list's one stop in the tab order, -1 for the others. */
  tabIndex?: number;
  debug: boolean;
  onTap: () => void;
  padding: string;
  margin: string;
  durationMs: number;
  curve: Curve;
  cornerRadius: number;
  style: PillNavStyle;
}

/** An animation value from 0 to 1 that runs towards a target; the time left scales with the distance. */
function useAnimationValue(initial: number, durationMs: number) {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const run = useRef<{ target: number; frame: number } | null>(null);

  useEffect(() => () => {
    if (run.current) cancelAnimationFrame(run.current.frame);
  }, []);

  const animateTo = (target: number) => {
    if (run.current?.target === target) return;
    if (run.current) cancelAnimationFrame(run.current.frame);
    const from = current.current;
    if (from === target) {
      run.current = null;
      return;
    }
    const total = durationMs * Math.abs(target - from);
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const p = total <= 0 ? 1 : Math.min(1, (now - start) / total);
      current.current = from + (target - from) * p;
      setValue(current.current);
      if (p < 1) run.current = { target, frame: requestAnimationFrame(step) };
      else run.current = null;
    };
    run.current = { target, frame: requestAnimationFrame(step) };
  };
  return { value, animateTo };
}

/** One tab drawn as a pill: icon alone when inactive; icon and sliding label on a pill when active. */
export function PillNavButton(props: PillNavButtonProps) {
  const descriptionId = useId();
  const { active, durationMs, curve, gap } = props;
  const { value: t, animateTo } = useAnimationValue(active ? 1 : 0, durationMs);
  // "expanded" is true while the tab is inactive; the values below use the one left by the previous build.
  const expanded = useRef(!active);
  const labelInner = useRef<HTMLSpanElement>(null);
  const [labelWidth, setLabelWidth] = useState(0);

  const wasExpanded = expanded.current;
  const w = wasExpanded ? curve(t) : flipped(curve)(t);
  const iconColor = lerpColor(props.iconColor, props.activeIconColor, wasExpanded ? Curves.easeInExpo(t) : Curves.easeOutCirc(t));
  const labelOpacity = wasExpanded ? t ** 13 : Curves.easeIn(t);
  const s = Curves.easeOutSine(t);

  useLayoutEffect(() => {
    expanded.current = !active;
    animateTo(expanded.current ? 0 : 1);
  });

  useLayoutEffect(() => {
    const el = labelInner.current;
    if (!el) return;
    setLabelWidth(el.scrollWidth);
    // The label's width changes after this first reading when its font arrives or the phone's font size (the
    // WebView's text zoom) changes: the clip follows, so the selected label is never cut.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setLabelWidth(el.scrollWidth));
    observer.observe(el);
    return () => observer.disconnect();
    // The text, not the label node (a new one on every render of the bar): reading the width lays the page out, so
    // it is done again only for another text; the observer follows any other change of size.
  }, [props.labelText]);

  const box: CSSProperties = {
    padding: props.padding,
    borderRadius: props.cornerRadius,
    background: active ? (props.debug ? '#ff0000' : props.pillColor) : 'transparent',
    transition: `background-color ${durationMs}ms cubic-bezier(0, 0, 0.58, 1)`,
  };

  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      tabIndex={props.tabIndex}
      aria-label={props.labelText}
      aria-describedby={props.description !== undefined ? descriptionId : undefined}
      className="pill-nav-button"
      style={{ margin: props.margin, borderRadius: props.cornerRadius }}
      onClick={props.onTap}
    >
      <span className="pill-nav-box" style={box}>
        <span className="pill-nav-content">
          {props.labelText !== '' && (
            <span className="pill-nav-back" aria-hidden="true">
              <span className="pill-nav-placeholder">{props.icon('transparent', props.iconSize)}</span>
              <span className="pill-nav-label-clip" style={{ width: labelWidth * w }}>
                <span
                  ref={labelInner}
                  className="pill-nav-label"
                  style={{
                    opacity: labelOpacity,
                    paddingInlineStart: gap + 8 - 8 * s,
                    paddingInlineEnd: 8 * s,
                  }}
                >
                  {props.label}
                </span>
              </span>
            </span>
          )}
          <span className="pill-nav-front" aria-hidden="true">
            {props.icon(iconColor, props.iconSize)}
            {
              // Drawn from its attribute, not as text: the count is no part of the tab's name (which would then not
              // match the label it shows); screen readers hear it as the description.
              props.badge !== undefined && <span className="pill-nav-badge" data-count={props.badge} />
            }
          </span>
          {props.description !== undefined && (
            // Hidden: screen readers still read it through aria-describedby.
            <span id={descriptionId} className="pill-nav-description" hidden>
              {props.description}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
