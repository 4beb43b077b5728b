import { HttpTransport } from '../network/http_transport';
import { browserAppInfo } from './app_info/browser';
import { browserAppState } from './app_state/browser';
import { browserFirebase } from './firebase/browser';
import { browserHaptics } from './haptics/browser';
import { browserImagePicker } from './image_picker/browser';
import { browserLocalNotifications } from './local_notifications/browser';
import { browserNetwork } from './network/browser';
import type { Platform, PlatformServer } from './platform';
import { browserPreferences } from './preferences/browser';
import { browserPush, type BrowserPush } from './push/browser';
import { browserSecureStorage } from './secure_storage/browser';
import { browserStatusBar } from './status_bar/browser';
import { browserSystemBack } from './system_back/browser';
import { browserToast, type BrowserToast } from './toast/browser';
import { browserTokenDocument } from './token_document/browser';

export interface BrowserPlatform extends Platform {
  readonly kind: 'browser';
  readonly push: BrowserPush;
  readonly toast: BrowserToast;
}

export function createBrowserPlatform(server: PlatformServer): BrowserPlatform {
  return {
    kind: 'browser',
    preferences: browserPreferences(),
    secureStorage: browserSecureStorage(),
    statusBar: browserStatusBar(),
    firebase: browserFirebase(),
    push: browserPush(server),
    tokenDocument: browserTokenDocument(server),
    localNotifications: browserLocalNotifications(),
    haptics: browserHaptics(),
    toast: browserToast(),
    appInfo: browserAppInfo(),
    imagePicker: browserImagePicker(),
    systemBack: browserSystemBack(),
    appState: browserAppState(),
    network: browserNetwork(),
    keptCopies: () => import('./kept_copies/browser').then((m) => m.browserKeptCopies()),
    http: new HttpTransport(),
  };
}
