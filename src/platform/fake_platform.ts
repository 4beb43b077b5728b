import { HttpTransport } from '../network/http_transport';
import { fakeAppInfo } from './app_info/fake';
import { fakeAppState } from './app_state/fake';
import { fakeFirebase } from './firebase/fake';
import { fakeHaptics } from './haptics/fake';
import { fakeImagePicker } from './image_picker/fake';
import { fakeKeptCopies } from './kept_copies/fake';
import { fakeLocalNotifications } from './local_notifications/fake';
import { fakeNetwork } from './network/fake';
import type { Platform } from './platform';
import { fakePreferences } from './preferences/fake';
import { fakePush } from './push/fake';
import { fakeSecureStorage } from './secure_storage/fake';
import { fakeStatusBar } from './status_bar/fake';
import { fakeSystemBack } from './system_back/fake';
import { fakeToast } from './toast/fake';
import { fakeTokenDocument } from './token_document/fake';

/** In-memory stand-ins for every device feature, with handles for tests to inspect and drive. */
export function createFakePlatform(options: { prefs?: Record<string, string | boolean>; secure?: Record<string, string> } = {}) {
  const log: string[] = [];
  const keptCopyVault = fakeKeptCopies();
  const p = {
    kind: 'fake' as const,
    log,
    preferences: fakePreferences(options.prefs),
    secureStorage: fakeSecureStorage(options.secure),
    statusBar: fakeStatusBar(log),
    firebase: fakeFirebase(log),
    push: fakePush(log),
    tokenDocument: fakeTokenDocument(),
    localNotifications: fakeLocalNotifications(),
    haptics: fakeHaptics(),
    toast: fakeToast(),
    appInfo: fakeAppInfo(),
    imagePicker: fakeImagePicker(),
    systemBack: fakeSystemBack(),
    appState: fakeAppState(),
    network: fakeNetwork(),
    // Stores of its own, so tests of the session's entries see only those.
    keptCopyVault,
    keptCopies: async () => keptCopyVault,
    http: new HttpTransport(),
  } satisfies Platform & { log: string[]; keptCopyVault: unknown };
  return p;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
