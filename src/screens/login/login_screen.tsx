import { useEffect } from 'react';
import { loginControllerProvider } from '../../controllers/auth_controller';
import { useL10n } from '../../l10n/app_localizations';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { useRead } from '../../state/react';

/** Runs once when the sign-in screen opens: a remembered session goes straight on to the home screen. */
export function useSessionRestore(): void {
  const controller = useRead(loginControllerProvider.controller);
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let active = true;
    // Started first and not waited for: it sets the repository's id before the home screen needs it.
    void controller.getLoggedInID();
    void controller.isLogin().then((signedIn) => {
      if (active && signedIn && route.isCurrent()) void nav.pushReplacement('/home');
    });
    return () => {
      active = false;
    };
  }, [controller, nav, route]);
}

export function LoginScreen() {
  useSessionRestore();
  const l10n = useL10n();
  return (
    <main className="login-screen">
      <h1>{l10n.appTitle}</h1>
    </main>
  );
}
