export interface StatusBarControl {
  /** Transparent background over the app, dark icons. */
  setTransparentDarkIcons(): Promise<void>;
}
