import { useEffect, useRef, useState } from 'react';
import { loginControllerProvider } from '../controllers/auth_controller';
import { langCodeProvider } from '../controllers/lang_code_notifier';
import { useNavigator, useRoute } from '../navigation/navigator';
import { ResponsiveHelper } from '../responsive/screen_util';
import { useRead, useWatch } from '../state/react';
import { warmHomeFonts, warmStartFonts } from '../styles/fonts_warm';
import { warmDeviceClock } from '../helpers/time_format';
import { idleTask } from '../utils/next_task';
import { readyToTakeOver, removeBootSplash } from '../widgets/shared/boot_splash';
import { HomePage } from './home_page';
import { expectSessionRestore } from './login/login_screen';

export const SPLASH_DELAY_MS = 5000;

/** Brand picture for five seconds, then the sign-in screen. */
export function SplashScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const landscape = ResponsiveHelper.useIsLandscape();
  const picture = useRef<HTMLImageElement>(null);
  const langCode = useWatch(langCodeProvider);

  const [pictureShown, setPictureShown] = useState(false);

  // The five seconds prepare what follows, one piece per idle period so that no piece holds the page up, and not
  // before this page's picture is up (they would share the network with what paints it): the faces of the screens
  // that follow in the language in use, so they never swap fonts on show; with a remembered session, the home
  // screen's code, the device's clock style and the rest of home's faces (the digits and Latin codes of Arabic text,
  // the Arabic names in English text). The other language's faces come later, with the other screens' code.
  const login = useRead(loginControllerProvider.controller);
  useEffect(() => {
    if (!pictureShown) return;
    let live = true;
    const idle = () => idleTask().then(() => live);
    void (async () => {
      if (!(await idle())) return;
      void warmStartFonts(langCode);
      if (!(await login.isLogin()) || !(await idle())) return;
      expectSessionRestore();
      await HomePage.prefetch();
      if (!(await idle())) return;
      warmDeviceClock();
      if (await idle()) void warmHomeFonts(langCode);
    })();
    return () => {
      live = false;
    };
  }, [login, pictureShown, langCode]);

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
