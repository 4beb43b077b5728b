import { NativeHttpTransport } from '../network/native_http_transport';
import { capacitorAppInfo } from './app_info/capacitor';
import { capacitorAppState } from './app_state/capacitor';
import { capacitorFirebase } from './firebase/capacitor';
import { capacitorHaptics } from './haptics/capacitor';
import { capacitorImagePicker } from './image_picker/capacitor';
import { capacitorLocalNotifications } from './local_notifications/capacitor';
import { capacitorNativeHttp } from './native_http/capacitor';
import { capacitorNetwork } from './network/capacitor';
import type { Platform } from './platform';
import { capacitorPreferences } from './preferences/capacitor';
import { capacitorPush } from './push/capacitor';
import { capacitorSecureStorage } from './secure_storage/capacitor';
import { capacitorStatusBar } from './status_bar/capacitor';
import { capacitorSystemBack } from './system_back/capacitor';
import { capacitorToast } from './toast/capacitor';
import { capacitorTokenDocument } from './token_document/capacitor';

export function createCapacitorPlatform(): Platform {
  // One preferences chain and one secure storage, shared with the kept copies.
  const preferences = capacitorPreferences();
  const secureStorage = capacitorSecureStorage();
  return {
    kind: 'native',
    preferences,
    secureStorage,
    statusBar: capacitorStatusBar(),
    firebase: capacitorFirebase(),
    push: capacitorPush(),
    tokenDocument: capacitorTokenDocument(),
    localNotifications: capacitorLocalNotifications(),
    haptics: capacitorHaptics(),
    toast: capacitorToast(),
    appInfo: capacitorAppInfo(),
    imagePicker: capacitorImagePicker(),
    systemBack: capacitorSystemBack(),
    appState: capacitorAppState(),
    network: capacitorNetwork(),
    keptCopies: () => import('./kept_copies/capacitor').then((m) => m.capacitorKeptCopies(secureStorage, preferences)),
    // The company's server need not send CORS headers to the app's https://localhost page.
    http: new NativeHttpTransport({}, capacitorNativeHttp()),
  };
}
