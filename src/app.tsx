import { useEffect, useLayoutEffect } from 'react';
import { langCodeProvider } from './controllers/lang_code_notifier';
import { errorMessageOf } from './exceptions/async_state_ui';
import { NetworkException } from './exceptions/network_exception';
import { applyTimeFormat } from './helpers/time_format';
import { load, LocalizationsContext } from './l10n/app_localizations';
import { heldToken } from './network/auth_token';
import { signOutHook } from './network/sign_out_hook';
import { appNavigatorKey, Navigator } from './navigation/navigator';
import { platform } from './platform/platform';
import { profileRepositoryProvider } from './repositories/profile_repository';
import { ScreenScaling } from './responsive/screen_util';
import { AppRoutes } from './routes';
import { useRead, useRegistry, useWatch } from './state/react';
import { ToastRegion } from './widgets/shared/toast_region';
import type { ProviderRegistry } from './state/registry';

export { appNavigatorKey, signOutHook };

export const APP_TITLE = 'Velko Supervisor';

/** After a 401: clears the session, says why, and returns to sign-in with the history removed. */
export function createSignOutSequence(registry: ProviderRegistry): () => Promise<void> {
  return async () => {
    heldToken.clear();
    await registry.read(profileRepositoryProvider).doLogout();
    // The request that met the 401 belonged to the session just ended, so its screen publishes nothing: the
    // reason is told here, once, however many requests were refused.
    platform().toast.show(errorMessageOf(new NetworkException(9), load(registry.read(langCodeProvider))));
    void appNavigatorKey.current?.pushAndRemoveAll('/login');
  };
}

/** The root view: language, direction, scaling and the navigation stack. */
export function VelkoSupervisorApp() {
  const registry = useRegistry();
  const langNotifier = useRead(langCodeProvider.controller);
  const langCode = useWatch(langCodeProvider);

  // Reloads the stored language on every build; the holder notifies only when the code really changes.
  useEffect(() => {
    void langNotifier.initLanguage().catch(() => undefined);
  });

  if (!signOutHook.current) signOutHook.current = createSignOutSequence(registry);

  const l10n = load(langCode);
  const dir = langCode === 'ar' ? 'rtl' : 'ltr';

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = langCode;
    html.dir = dir;
    document.title = APP_TITLE;
  }, [langCode, dir]);

  return (
    <ScreenScaling>
      <LocalizationsContext.Provider value={l10n}>
        <div className="app-root" dir={dir} lang={langCode}>
          <Navigator
            initialRoute="/"
            onGenerateRoute={AppRoutes.onGenerateRoute}
            onRouteError={AppRoutes.onRouteError}
            pageWrapper={(page) => applyTimeFormat(page ?? <div />)}
            navigatorKey={appNavigatorKey}
            systemBack={platform().systemBack}
          />
          <ToastRegion />
        </div>
      </LocalizationsContext.Provider>
    </ScreenScaling>
  );
}
