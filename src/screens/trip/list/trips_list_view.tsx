import { useLayoutEffect, useMemo, useState, type CSSProperties } from 'react';
import { TripKind, TripStatus } from '../../../constants/app_enum';
import { useStartLangCode } from '../../../controllers/use_start_lang_code';
import { searchFilterProvider, tripsListHolders } from '../../../controllers/trips_list_controller';
import { CommonHelper } from '../../../helpers/common_helper';
import { useL10n } from '../../../l10n/app_localizations';
import { textStyles } from '../../../responsive/text_styles';
import { useRead, useWatch } from '../../../state/react';
import { TabController } from '../../../utils/tab_controller';
import { PillTabBar } from '../../../widgets/pill_tab_bar/pill_tab_bar';
import { TripsAttentionLine } from './trips_attention_line';
import { TripsListViewContent } from './trips_list_view_content';

/** The status tabs, in the order they are shown. */
export const STATUS_TABS: readonly TripStatus[] = [
  TripStatus.all,
  TripStatus.pending,
  TripStatus.accepted,
  TripStatus.rejected,
  TripStatus.started,
  TripStatus.finished,
  TripStatus.canceled,
  TripStatus.fake,
];

/** One trips list: status tabs, the search field and the list body. */
export function TripsListView({ kind }: { kind: TripKind }) {
  const l10n = useL10n();
  const langCode = useStartLangCode();
  const holders = tripsListHolders(kind);
  const filter = useRead(holders.filter.controller);
  const search = useWatch(searchFilterProvider);
  const searchCtl = useRead(searchFilterProvider.controller);
  const [statusTabs] = useState(() => new TabController(STATUS_TABS.length));

  // A new list starts at "All", matching its first tab; before the first paint, so a filter left by an earlier
  // view never shows.
  useLayoutEffect(() => {
    filter.value = TripStatus.all;
  }, [filter]);

  const tabs = useMemo(() => STATUS_TABS.map((s) => ({ title: CommonHelper.getTabTitleFromID(s, l10n) })), [l10n]);
  const styles = textStyles(langCode);
  const hint = styles.tripSearchHintStyle;
  // The hint is drawn by the placeholder, which inline styles cannot reach.
  const inputStyle = {
    ...styles.tripSearchTextStyle,
    '--hint-font-family': hint.fontFamily,
    '--hint-font-size': hint.fontSize,
    '--hint-font-weight': hint.fontWeight,
    '--hint-color': hint.color,
    '--hint-letter-spacing': hint.letterSpacing,
  } as CSSProperties;

  return (
    <div className="trips-list-view" data-kind={kind}>
      <div className="trips-status-row">
        <div className="trips-status-row__tabs">
          <PillTabBar
            // The filter icon leads the row and scrolls with the tabs.
            leading={<img className="trips-status-row__filter" src="assets/images/filter_icon.png" alt="" draggable={false} />}
            tabs={tabs}
            controller={statusTabs}
            labelStyle={styles.tripStatusSelectedLabelTextStyle}
            unselectedLabelStyle={styles.tripStatusUnselectedLabelTextStyle}
            contentPadding="0 calc(15 * var(--w))"
            // Never shorter than its text: in landscape heights shrink with the height, text does not.
            height="max(calc(80 * var(--h)), calc(72 * var(--sp)))"
            onTap={(i) => {
              filter.value = STATUS_TABS[i] ?? TripStatus.all;
            }}
            aria-label={l10n.tripsStatusFilter}
          />
        </div>
      </div>
      <div className="trips-search">
        <input
          type="search"
          className="trips-search__input"
          style={inputStyle}
          value={search}
          placeholder={l10n.tripsSearchHint}
          aria-label={l10n.tripsSearchHint}
          enterKeyHint="next"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => {
            searchCtl.value = e.target.value;
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </div>
      {kind === TripKind.today && <TripsAttentionLine langCode={langCode} />}
      <div className="trips-list-view__body">
        <TripsListViewContent kind={kind} />
      </div>
    </div>
  );
}
