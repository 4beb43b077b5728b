import { App } from '@capacitor/app';
import type { SystemBack } from './system_back';

/** At the root, back leaves the app as Android users expect. */
export function capacitorSystemBack(): SystemBack {
  let canGoBack = false;
  const handlers = new Set<() => void>();
  void App.addListener('backButton', () => {
    if (canGoBack && handlers.size > 0) for (const h of [...handlers]) h();
    else void App.exitApp();
  });
  return {
    setCanGoBack(value) {
      canGoBack = value;
    },
    onBack(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}
