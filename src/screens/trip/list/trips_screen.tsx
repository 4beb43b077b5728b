import { useEffect, useMemo, useState } from 'react';
import { tripKindValues, TripKind } from '../../../constants/app_enum';
import { useStartLangCode } from '../../../controllers/use_start_lang_code';
import { tripsKindProvider } from '../../../controllers/trips_list_controller';
import { useL10n } from '../../../l10n/app_localizations';
import { CustomTextStylesAR, CustomTextStylesEN } from '../../../responsive/text_styles';
import { useRead, useWatch } from '../../../state/react';
import { TabController } from '../../../utils/tab_controller';
import { CommonWidgetBuilder } from '../../../widgets/common_widget_builder';
import { SwipePager } from './swipe_pager';
import { TripsListView } from './trips_list_view';
import './trips_list.css';

/**
 * The TRIPS page: today's and past trips behind a two-tab switcher, side by side in a swipeable pager. Whichever
 * list comes to rest on screen, by a tap or a swipe, becomes the trip kind the trip screens work on.
 */
export function HomeTripsPage() {
  const l10n = useL10n();
  const langCode = useStartLangCode();
  const kind = useRead(tripsKindProvider.controller);
  const kindInForce = useWatch(tripsKindProvider);
  // Opens on the list last chosen, so the list on screen and the kind in force always agree.
  const [tabs] = useState(() => new TabController(tripKindValues.length, Math.max(0, tripKindValues.indexOf(kind.value))));
  useEffect(() => () => tabs.dispose(), [tabs]);

  const choose = (index: number) => {
    kind.value = tripKindValues[index] ?? TripKind.today;
  };
  const pages = useMemo(() => [<TripsListView key="today" kind={TripKind.today} />, <TripsListView key="past" kind={TripKind.past} />], []);

  return (
    <section className="trips-page" aria-label={l10n.tabTrips} data-trip-kind={kindInForce}>
      {CommonWidgetBuilder.buildTabSwitcher({
        langCode,
        controller: tabs,
        onTap: choose,
        firstTitle: l10n.tripsTodayTab,
        secondTitle: l10n.tripsPastTab,
        selectedStyleEn: CustomTextStylesEN.tripTimelineTabSelectedLabelTextStyle,
        selectedStyleAr: CustomTextStylesAR.tripTimelineTabSelectedLabelTextStyle,
        unselectedStyleEn: CustomTextStylesEN.tripTimelineTabUnselectedLabelTextStyle,
        unselectedStyleAr: CustomTextStylesAR.tripTimelineTabUnselectedLabelTextStyle,
        // Set by the page's style sheet: slimmer on a phone turned sideways.
        height: 'var(--trips-switcher-height)',
        width: 0,
        margin: 'var(--trips-switcher-margin)',
        'aria-label': l10n.tripsLists,
      })}
      <SwipePager className="trips-pager" controller={tabs} pages={pages} onSwiped={choose} />
    </section>
  );
}

export default HomeTripsPage;
