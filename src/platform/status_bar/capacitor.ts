import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarControl } from './status_bar';

/** The property every top inset reads; base.css sets it to the safe-area inset. */
export const SAFE_TOP_PROPERTY = '--safe-top';

export function capacitorStatusBar(root: HTMLElement = document.documentElement): StatusBarControl {
  return {
    async setTransparentDarkIcons() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // Style.Light means a light background, i.e. dark icons.
      await StatusBar.setStyle({ style: Style.Light });
      // Android WebViews before edge-to-edge support report no safe-area inset under the overlaid status bar,
      // so its height (in CSS pixels) stands in. Without it the insets alone apply; start-up goes on either way.
      try {
        const { height } = await StatusBar.getInfo();
        if (height > 0) root.style.setProperty(SAFE_TOP_PROPERTY, `max(env(safe-area-inset-top, 0px), ${Math.ceil(height)}px)`);
      } catch {
        // Not known: keep the insets.
      }
    },
  };
}
