import type { StatusBarControl } from './status_bar';

/** A browser has no status bar of ours; the theme colour is the closest equivalent. */
export function browserStatusBar(): StatusBarControl {
  return {
    async setTransparentDarkIcons() {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = '#ffffff';
    },
  };
}
