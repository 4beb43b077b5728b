import { App } from '@capacitor/app';
import type { AppInfo } from './app_info';

export function capacitorAppInfo(): AppInfo {
  return {
    async getVersion() {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    },
  };
}
