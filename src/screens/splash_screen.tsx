import { useEffect, useRef } from 'react';
import { langCodeProvider } from '../controllers/lang_code_notifier';
import { useNavigator, useRoute } from '../navigation/navigator';
import { ResponsiveHelper } from '../responsive/screen_util';
import { textStyles, type TextStyle, type TextStyles } from '../responsive/text_styles';
import { useWatch } from '../state/react';
import { warmFonts } from '../styles/fonts';
import { readyToTakeOver, removeBootSplash } from '../widgets/shared/boot_splash';
import { CustomWidgets } from '../widgets/shared/custom_widgets';

export const SPLASH_DELAY_MS = 5000;

/** The sign-in screen's face (its CSS names it) and the text styles of the home screen and its trips tab. */
const NEXT_SCREENS_FONTS: readonly TextStyle[] = [
  { fontFamily: 'cairo', fontWeight: 500 },
  { fontFamily: 'cairo', fontWeight: 700 },
];
const HOME_STYLES: readonly (keyof TextStyles)[] = [
  'bottomBarTextStyle',
  'driverLabelTextStyle',
  'driverNameTextStyle',
  'tripCardAreaValueTextStyle',
  'tripCardBusCapacityLabelTextStyle',
  'tripCardBusCapacityValueTextStyle',
  'tripCardBusPlateNumLabelTextStyle',
  'tripCardBusPlateNumValueTextStyle',
  'tripCardCityValueTextStyle',
  'tripCardClientNameTextStyle',
  'tripCardDateValueTextStyle',
  'tripCardDurationValueTextStyle',
  'tripCardLabelTextStyle',
  'tripCardStatusValueTextStyle',
  'tripCardTimeValueTextStyle',
  'tripCardTripCodeHashTextStyle',
  'tripCardTripCodeLabelTextStyle',
  'tripCardTripCodeValueTextStyle',
  'tripCardTripNameTextStyle',
  'tripCardValueTextStyle',
  'tripCardsupervisorsTextStyle',
  'tripSearchTextStyle',
  'tripStatusSelectedLabelTextStyle',
  'tripStatusUnselectedLabelTextStyle',
  'tripTimelineTabSelectedLabelTextStyle',
  'tripTimelineTabUnselectedLabelTextStyle',
  'tripTypeTextStyle',
];

/** Brand picture for five seconds, then the sign-in screen. */
export function SplashScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const landscape = ResponsiveHelper.useIsLandscape();
  const picture = useRef<HTMLImageElement>(null);
  const langCode = useWatch(langCodeProvider);

  // The five seconds are spent fetching the faces of the screens that follow, so they never swap fonts on show.
  useEffect(() => {
    const styles = textStyles(langCode);
    void warmFonts([...NEXT_SCREENS_FONTS, ...HOME_STYLES.map((name) => styles[name])]);
  }, [langCode]);

  // Takes over from the splash painted by index.html; leaving early removes it too.
  useEffect(() => {
    let live = true;
    const shown = picture.current;
    if (shown) {
      void readyToTakeOver(shown).then(() => {
        if (live) removeBootSplash();
      });
    }
    return () => {
      live = false;
      removeBootSplash();
    };
  }, []);

  useEffect(() => {
    // Only while the splash is still the page shown: closing it early must not open sign-in later.
    const timer = setTimeout(() => {
      if (route.isCurrent()) void nav.pushReplacement('/login');
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [nav, route]);

  return (
    <div className="splash-screen">
      {CustomWidgets.buildTransparentAppBar()}
      <img
        ref={picture}
        className="splash-picture"
        src={landscape ? 'assets/images/splash_l.png' : 'assets/images/splash_p.png'}
        width={landscape ? 1624 : 750}
        height={landscape ? 750 : 1624}
        alt="Velko Supervisor"
        draggable={false}
      />
    </div>
  );
}
