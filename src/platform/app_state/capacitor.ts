import { App } from '@capacitor/app';
import { appStateHub, type AppStateSource } from './app_state';

/** Android's own foreground state; the app starts in the foreground, since it is being shown. */
export function capacitorAppState(): AppStateSource {
  const hub = appStateHub(true);
  void App.addListener('appStateChange', ({ isActive }) => hub.set(isActive)).catch(() => undefined);
  return hub.source;
}
