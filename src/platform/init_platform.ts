import { apiClient } from '../network/api_client';
import { createBrowserPlatform } from './browser_platform';
import { createCapacitorPlatform } from './capacitor_platform';
import { isNative } from './detection';
import { setPlatform, type Platform, type PlatformServer } from './platform';

/**
 * Picks the Capacitor implementation on a device and the browser one elsewhere, and installs it, the API client's
 * transport included. Both are imported statically: they are small (each plugin's own code still loads on first
 * use), and a chain of dynamic imports here held start-up.
 */
export async function initPlatform(server: PlatformServer): Promise<Platform> {
  const p = isNative() ? createCapacitorPlatform() : createBrowserPlatform(server);
  setPlatform(p);
  apiClient.useTransport(p.http);
  return p;
}
