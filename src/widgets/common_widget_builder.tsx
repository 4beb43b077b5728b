import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { TextStyle } from '../responsive/text_styles';
import type { TabController } from '../utils/tab_controller';
import './common_widget_builder.css';

export interface TabSwitcherOptions {
  langCode: string;
  /** Two tabs. */
  controller: TabController;
  onTap: (index: number) => void;
  firstTitle: string;
  secondTitle: string;
  selectedStyleEn: TextStyle;
  selectedStyleAr: TextStyle;
  unselectedStyleEn: TextStyle;
  unselectedStyleAr: TextStyle;
  /** Any CSS length; a number is logical pixels. */
  height: CSSProperties['height'];
  /** 0 means no fixed width. */
  width: CSSProperties['width'];
  margin: CSSProperties['margin'];
  'aria-label'?: string;
}

/** The controller's position, fractional while a connected pager is dragged, and its index. */
function useTabPosition(controller: TabController): { index: number; position: number } {
  const [state, setState] = useState(() => ({ index: controller.index, position: controller.animationValue }));
  useEffect(() => {
    const update = () =>
      setState((prev) =>
        prev.index === controller.index && prev.position === controller.animationValue
          ? prev
          : { index: controller.index, position: controller.animationValue },
      );
    update();
    const stopIndex = controller.addListener(update);
    const stopPosition = controller.addAnimationListener(update);
    return () => {
      stopIndex();
      stopPosition();
    };
  }, [controller]);
  return state;
}

function TabSwitcher(o: TabSwitcherOptions) {
  const { index, position } = useTabPosition(o.controller);
  const english = o.langCode === 'en';
  const selected = english ? o.selectedStyleEn : o.selectedStyleAr;
  const unselected = english ? o.unselectedStyleEn : o.unselectedStyleAr;
  const titles = [o.firstTitle, o.secondTitle];
  const tap = (i: number) => {
    o.controller.animateTo(i);
    o.onTap(i);
  };
  return (
    <div
      className="tab-switcher"
      role="tablist"
      aria-label={o['aria-label']}
      style={{ minHeight: o.height, width: o.width === 0 ? undefined : o.width, margin: o.margin }}
    >
      {/* The selected pill follows the pager while it is dragged. */}
      <div className="tab-switcher__pill" aria-hidden="true" style={{ insetInlineStart: `${(position / titles.length) * 100}%`, width: `${100 / titles.length}%` }} />
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="tab-switcher__tab"
          style={{ ...(i === index ? selected : unselected), color: '#FFFFFF' }}
          onClick={() => tap(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

export interface TripCodeTitleStyles {
  labelEn: TextStyle;
  hashEn: TextStyle;
  valueEn: TextStyle;
  labelAr: TextStyle;
  hashAr: TextStyle;
  valueAr: TextStyle;
}

/** Views built the same way on several screens. */
export const CommonWidgetBuilder = {
  /** The two-tab pill switcher: orange track, a darker orange pill under the selected tab, white labels. */
  buildTabSwitcher(options: TabSwitcherOptions): ReactNode {
    return <TabSwitcher {...options} />;
  },

  /** One centred line: "TRIP" (by the current language), " # " and the code, in the family of the language code. */
  buildTripCodeTitle(l10n: Pick<AppLocalizations, 'tripCodeLabel'>, code: string, langCode: string, styles: TripCodeTitleStyles): ReactNode {
    const english = langCode === 'en';
    return (
      <div className="trip-code-title">
        <span style={english ? styles.labelEn : styles.labelAr}>{l10n.tripCodeLabel}</span>
        <span className="trip-code-title__hash" style={english ? styles.hashEn : styles.hashAr}>
          {' # '}
        </span>
        <bdi style={english ? styles.valueEn : styles.valueAr}>{code}</bdi>
      </div>
    );
  },
};
