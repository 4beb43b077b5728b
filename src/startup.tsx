import type { ReactNode } from 'react';
import { VelkoSupervisorApp } from './app';
import { loadTimeFormatPref } from './helpers/time_format';
import { AppLanguage, type LangCode } from './helpers/app_language';
import type { Platform } from './platform/platform';
import type { PushMessage } from './platform/push/push';
import { authRepositoryProvider } from './repositories/auth_repository';
import { ProviderScope } from './state/react';
import { ProviderRegistry } from './state/registry';
import { silenceConsoleInProduction } from './utils/dev_log';

/** No application code runs for a message that arrives in the background. */
export async function _firebackgroundMessageHandler(_message: PushMessage): Promise<void> {}

export interface StartupDeps {
  initPlatform: () => Promise<Platform>;
  render: (view: ReactNode) => void;
  registry?: ProviderRegistry;
}

/** Prepares the process in a fixed order, each waiting step finishing before the next, then shows the root view. */
export async function startUp({ initPlatform, render, registry = new ProviderRegistry() }: StartupDeps): Promise<ProviderRegistry> {
  silenceConsoleInProduction();
  const p = await initPlatform();
  await p.statusBar.setTransparentDarkIcons();
  await p.firebase.initializeApp();
  p.push.setBackgroundHandler(_firebackgroundMessageHandler);
  await registry.read(authRepositoryProvider).restoreToken();
  await loadTimeFormatPref();
  render(
    <ProviderScope registry={registry}>
      <VelkoSupervisorApp />
    </ProviderScope>,
  );
  return registry;
}

const FAILURE_TEXT: Record<LangCode, { title: string; body: string }> = {
  en: { title: 'The app could not start', body: 'Please close the app and open it again.' },
  ar: { title: 'تعذر تشغيل التطبيق', body: 'يرجى إغلاق التطبيق وفتحه مرة أخرى.' },
};

/** A plain page in the user's language (Arabic when even that cannot be read). */
export async function startupFailureView(error: unknown): Promise<ReactNode> {
  let lang: LangCode = 'ar';
  try {
    lang = await AppLanguage.getLangCode();
  } catch {
    // The preferences themselves may be what failed.
  }
  const text = FAILURE_TEXT[lang];
  const details = import.meta.env.DEV ? String(error instanceof Error ? error.message : error) : null;
  return (
    <main className="error-page" role="alert" dir={lang === 'ar' ? 'rtl' : 'ltr'} lang={lang}>
      <h1>{text.title}</h1>
      <p>{text.body}</p>
      {details && <pre className="error-details">{details}</pre>}
    </main>
  );
}
