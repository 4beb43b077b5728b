import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { langCodeProvider } from '../controllers/lang_code_notifier';
import { load } from '../l10n/app_localizations';
import { LocalizationsContext } from '../l10n/app_localizations';
import { Navigator, type RouteSettings } from '../navigation/navigator';
import { createFakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { authRepositoryProvider } from '../repositories/auth_repository';
import { ProviderScope } from '../state/react';
import { ProviderRegistry } from '../state/registry';

/**
 * Renders a view as the only page of a navigator, inside a registry signed in as supervisor 17 and the catalogue
 * of `lang`. Routes the view opens are recorded, not built. `prepare` sees the registry just before the render.
 */
export async function renderPage(view: () => ReactNode, lang: 'en' | 'ar' = 'en', prepare?: (registry: ProviderRegistry) => void) {
  const platform = createFakePlatform();
  setPlatform(platform);
  const registry = new ProviderRegistry();
  registry.read(authRepositoryProvider).id = '17';
  await registry.read(langCodeProvider.controller).switchLanguage(lang);
  const opened: RouteSettings[] = [];
  prepare?.(registry);
  const result = render(
    <ProviderScope registry={registry}>
      <LocalizationsContext.Provider value={load(lang)}>
        <Navigator
          initialRoute="/view"
          onGenerateRoute={(settings) => {
            if (settings.name !== '/view') opened.push(settings);
            return { settings, build: () => (settings.name === '/view' ? view() : <p>{settings.name}</p>) };
          }}
          onRouteError={(settings, error) => ({ settings, build: () => <p>{String(error)}</p> })}
        />
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  return { ...result, registry, platform, opened };
}
