import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarControl } from './status_bar';

export function capacitorStatusBar(): StatusBarControl {
  return {
    async setTransparentDarkIcons() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // Style.Light means a light background, i.e. dark icons.
      await StatusBar.setStyle({ style: Style.Light });
    },
  };
}
