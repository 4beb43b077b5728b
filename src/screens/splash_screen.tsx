import { useEffect } from 'react';
import { useNavigator, useRoute } from '../navigation/navigator';
import { ResponsiveHelper } from '../responsive/screen_util';
import { CustomWidgets } from '../widgets/shared/custom_widgets';

export const SPLASH_DELAY_MS = 5000;

/** Brand picture for five seconds, then the sign-in screen. */
export function SplashScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const landscape = ResponsiveHelper.useIsLandscape();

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
        className="splash-picture"
        src={landscape ? 'assets/images/splash_l.png' : 'assets/images/splash_p.png'}
        alt="Velko Supervisor"
        draggable={false}
      />
    </div>
  );
}
