import { registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarControl } from './status_bar';

/** The properties every inset reads; base.css sets them to the safe-area insets. */
export const SAFE_PROPERTIES = { top: '--safe-top', right: '--safe-right', bottom: '--safe-bottom', left: '--safe-left' } as const;

type Side = keyof typeof SAFE_PROPERTIES;
type Insets = Record<Side, number>;

/** Our own small plugin in android/ (SystemInsetsPlugin.java): the system bars' and the cutout's insets in dp. */
interface SystemInsetsPlugin {
  getInsets(): Promise<Insets>;
}
const SystemInsets = registerPlugin<SystemInsetsPlugin>('SystemInsets');

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The app draws edge to edge: under the transparent status bar, and (from API level 35, which no longer lets an app
 * opt out) under the navigation bar too. WebViews before edge-to-edge support report no safe-area insets for the
 * system bars, so the native sizes stand in where they are larger: the header clears the status bar and the bottom
 * bar the navigation bar. They are read again when the window changes size (rotation, another navigation mode).
 */
export function capacitorStatusBar(root: HTMLElement = document.documentElement): StatusBarControl {
  let statusBarHeight = 0;
  const apply = async () => {
    const insets = await SystemInsets.getInsets().catch(() => NONE);
    const sides: Insets = { ...NONE, ...insets, top: Math.max(insets.top || 0, statusBarHeight) };
    for (const side of Object.keys(SAFE_PROPERTIES) as Side[]) {
      const px = Number(sides[side]);
      if (Number.isFinite(px) && px > 0) root.style.setProperty(SAFE_PROPERTIES[side], `max(env(safe-area-inset-${side}, 0px), ${Math.ceil(px)}px)`);
      else root.style.removeProperty(SAFE_PROPERTIES[side]);
    }
  };
  return {
    async setTransparentDarkIcons() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // Style.Light means a light background, i.e. dark icons.
      await StatusBar.setStyle({ style: Style.Light });
      // Start-up goes on whatever these answer: without them the insets alone apply.
      try {
        const { height } = await StatusBar.getInfo();
        statusBarHeight = height > 0 ? height : 0;
      } catch {
        // Not known: keep the insets.
      }
      await apply();
      let pending = false;
      window.addEventListener('resize', () => {
        if (pending) return;
        pending = true;
        requestAnimationFrame(() => {
          pending = false;
          void apply();
        });
      });
    },
  };
}
