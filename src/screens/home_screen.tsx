import { startTransition, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { useKeptCopyShownAt } from '../controllers/kept_copies_controller';
import { mapFocusRequestProvider } from '../controllers/tracking_controller';
import { todayAttentionCtrProvider } from '../controllers/trip_attention_controller';
import { useStartLangCode } from '../controllers/use_start_lang_code';
import { useL10n } from '../l10n/app_localizations';
import { useRoute } from '../navigation/navigator';
import { useWatch } from '../state/react';
import { textStyles } from '../responsive/text_styles';
import { AccountIcon, MapOutlinedIcon, NotificationsIcon, TripsIcon } from '../widgets/pill_nav/app_icons';
import { PillNavBar, type PillNavTab } from '../widgets/pill_nav/pill_nav_bar';
import { HeadsUpBanner } from './home/heads_up_banner';
import { useHomeStartup } from './home/home_startup';
import { HomeTabPages } from './home/home_tab_pages';
import { unreadBadgeText, useUnreadCount } from './home/unread_count';
import { ConflictOfferBar } from './trip/edit/conflict_offer_bar';
import { OfflineStrip } from '../widgets/shared/offline_strip';
import { nextTask } from '../utils/next_task';
import './home/home_screen.css';

const ORANGE = '#F48221';
const WHITE = '#FFFFFF';
const TRIPS_TAB = 0;
const MAP_TAB = 1;
const NOTIFICATION_TAB = 2;
/** The tabs whose lists may be kept copies, by index. */
const KEPT_COPY_TABS = ['trips', null, 'notifications', 'account'] as const;

/**
 * The tab's page. The one home opens with (`deferred`) mounts a task after the shell's first commit: the header and
 * the bottom bar are built and drawn on their own, and the page (the trips list with its cards) in a task of its own
 * after them, as a transition so that its render too is done in slices; opening home is never one long piece of
 * work. Its own state, so that the shell does not render again for it.
 */
function TabPage({ Page, deferred }: { Page: ComponentType; deferred: boolean }) {
  const [shown, setShown] = useState(!deferred);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void nextTask().then(() => live && startTransition(() => setShown(true)));
    return () => {
      live = false;
    };
    // Once, when the page mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const loading = <div className="home-page-loading" aria-busy="true" />;
  return shown ? (
    <Suspense fallback={loading}>
      <Page />
    </Suspense>
  ) : (
    loading
  );
}

/** The signed-in shell: header picture, the selected tab's page, and the bottom bar. */
export function HomeScreen() {
  const l10n = useL10n();
  const route = useRoute();
  // Read once when the screen starts: the bar's text styles keep this language until the shell is rebuilt.
  const langCode = useStartLangCode();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A trip asked to be shown on the map: the MAP tab takes it from there.
  const mapRequest = useWatch(mapFocusRequestProvider);
  useEffect(() => {
    if (mapRequest) setSelectedIndex(MAP_TAB);
  }, [mapRequest]);
  useHomeStartup(langCode, () => setSelectedIndex(NOTIFICATION_TAB));
  const unread = useUnreadCount();
  const shownAsOf = useKeptCopyShownAt(KEPT_COPY_TABS[selectedIndex] ?? null);
  const attention = useWatch(todayAttentionCtrProvider).count;

  const labelStyle = textStyles(langCode).bottomBarTextStyle;
  const icons = [TripsIcon, MapOutlinedIcon, NotificationsIcon, AccountIcon];
  const labels = [l10n.tabTrips, l10n.tabMap, l10n.tabNotification, l10n.tabAccount];
  const tabs: PillNavTab[] = labels.map((text, i) => {
    const Icon = icons[i]!;
    return {
      key: String(i),
      text,
      icon: (color, size) => <Icon color={color} size={size} />,
      iconSize: 'calc(80 * var(--sp))',
      textStyle: labelStyle,
      padding: 'calc(30 * var(--h)) calc(60 * var(--w))',
      iconColor: WHITE,
      activeIconColor: ORANGE,
      backgroundColor: WHITE,
      gap: 10,
      // The TRIPS tab carries the count of today's trips that need attention, the NOTIFICATION tab the unread count;
      // screen readers hear each after the tab's name, which stays the tab's label alone.
      ...(i === TRIPS_TAB && attention > 0 ? { badge: unreadBadgeText(attention), description: l10n.tripsAttentionCount(attention) } : {}),
      ...(i === NOTIFICATION_TAB && unread !== null && unread > 0 ? { badge: unreadBadgeText(unread), description: l10n.tabUnreadCount(unread) } : {}),
    };
  });

  const Page = HomeTabPages[selectedIndex]!;
  // Only the page the shell opens with waits for the shell; a tab chosen later shows at once.
  const opening = useRef(true);
  useEffect(() => {
    opening.current = false;
  }, []);
  return (
    <div className="home-screen" data-testid="home-screen">
      <h1 className="home-heading" data-page-heading>
        {labels[selectedIndex]}
      </h1>
      {/* Before the page in the document, so the tabs come before the page's content in the tab order. */}
      <nav className="home-bottom" aria-label={l10n.homeNavigation}>
        <div className="home-bottom-box">
          <PillNavBar
            tabs={tabs}
            selectedIndex={selectedIndex}
            onTabChange={(index) => {
              if (route.isCurrent()) setSelectedIndex(index);
            }}
          />
        </div>
      </nav>
      <div className="home-safe">
        <img className="home-header" src="assets/images/header_bus.png" width={1125} height={190} alt="" />
        <OfflineStrip shownAsOf={shownAsOf} />
        <ConflictOfferBar />
        <div className="home-page" key={selectedIndex}>
          <TabPage Page={Page} deferred={opening.current} />
        </div>
      </div>
      <HeadsUpBanner />
    </div>
  );
}

export default HomeScreen;
