import type { AppInfo } from './app_info';

export function browserAppInfo(): AppInfo {
  return { getVersion: async () => ({ version: __APP_VERSION__, build: __APP_BUILD__ }) };
}
