import { App } from '@capacitor/app';
import type { SystemBack } from './system_back';

/**
 * At the root, back sends the app to the background rather than finishing it, so a return shows the screen the
 * supervisor left, with no cold start and no splash.
 */
export function capacitorSystemBack(): SystemBack {
  let canGoBack = false;
  const handlers = new Set<() => void>();
  void App.addListener('backButton', () => {
    if (canGoBack && handlers.size > 0) for (const h of [...handlers]) h();
    else void App.minimizeApp();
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
