import { useEffect, useRef, useState } from 'react';
import { loginControllerProvider } from '../controllers/auth_controller';
import { langCodeProvider } from '../controllers/lang_code_notifier';
import { useNavigator, useRoute } from '../navigation/navigator';
import { ResponsiveHelper } from '../responsive/screen_util';
import { useRead, useWatch } from '../state/react';
import { warmStartFonts } from '../styles/fonts_warm';
import { readyToTakeOver, removeBootSplash } from '../widgets/shared/boot_splash';
import { HomePage } from './home_page';

export const SPLASH_DELAY_MS = 5000;

/** Brand picture for five seconds, then the sign-in screen. */
export function SplashScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const landscape = ResponsiveHelper.useIsLandscape();
  const picture = useRef<HTMLImageElement>(null);
  const langCode = useWatch(langCodeProvider);

  const [pictureShown, setPictureShown] = useState(false);

  // The five seconds are spent fetching the faces of the screens that follow in the language in use, so they never
  // swap fonts on show; the other subsets wait until home has painted. Not before this page's picture is up: the
  // faces would share the network with what paints it.
  useEffect(() => {
    if (pictureShown) void warmStartFonts(langCode);
  }, [langCode, pictureShown]);

  // A remembered session goes on to the home screen: its code comes during the five seconds too.
  const login = useRead(loginControllerProvider.controller);
  useEffect(() => {
    if (!pictureShown) return;
    void login.isLogin().then((signedIn) => (signedIn ? HomePage.prefetch() : undefined));
  }, [login, pictureShown]);

  // Takes over from the splash painted by index.html; leaving early removes it too.
  useEffect(() => {
    let live = true;
    const shown = picture.current;
    if (shown) {
      void readyToTakeOver(shown).then(() => {
        if (!live) return;
        removeBootSplash();
        setPictureShown(true);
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
      {/* For a screen that draws its own full-screen background: no colour, no title, the status bar's height + 56. */}
      <header className="transparent-app-bar" aria-hidden="true" />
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
