import { setPlatform, type Platform, type PlatformServer } from './platform';

/** Picks the Capacitor implementation on a device and the browser one elsewhere, and installs it. */
export async function initPlatform(server: PlatformServer): Promise<Platform> {
  const { isNative } = await import('./detection');
  const p = isNative()
    ? (await import('./capacitor_platform')).createCapacitorPlatform()
    : (await import('./browser_platform')).createBrowserPlatform(server);
  setPlatform(p);
  return p;
}
