import type { AppInfo, AppVersion } from './app_info';

export function fakeAppInfo(version: AppVersion = { version: '1.0.0', build: '1' }): AppInfo {
  return { getVersion: async () => version };
}
