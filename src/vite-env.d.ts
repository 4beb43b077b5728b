/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The build's configuration; read only through src/config.ts. */
interface ImportMetaEnv {
  /** The API base, "https://…/api/android" (http only towards this machine); required for a production build. */
  readonly VITE_API_BASE_URL?: string;
  /** The map's tile address, "https://…/{z}/{x}/{y}.png" (http only towards this machine). */
  readonly VITE_MAP_TILE_URL?: string;
  /** The Firebase web options as JSON; without them the stand-in's push service is used. */
  readonly VITE_FIREBASE_OPTIONS?: string;
}
