import type { Transport } from '../network/transport';
import type { AppInfo } from './app_info/app_info';
import type { AppStateSource } from './app_state/app_state';
import type { FirebaseCore } from './firebase/firebase';
import type { HapticFeedback } from './haptics/haptics';
import type { ImagePicker } from './image_picker/image_picker';
import type { KeptCopyVault } from './kept_copies/kept_copies';
import type { LocalNotifications } from './local_notifications/local_notifications';
import type { NetworkStatus } from './network/network';
import type { PreferencesStore } from './preferences/preferences';
import type { PushMessaging } from './push/push';
import type { SecureStorage } from './secure_storage/secure_storage';
import type { StatusBarControl } from './status_bar/status_bar';
import type { SystemBack } from './system_back/system_back';
import type { ToastPresenter } from './toast/toast';
import type { TokenDocumentWriter } from './token_document/token_document';

/** Every device feature the app uses, chosen once at start-up. */
export interface Platform {
  readonly kind: 'native' | 'browser' | 'fake';
  readonly preferences: PreferencesStore;
  readonly secureStorage: SecureStorage;
  readonly statusBar: StatusBarControl;
  readonly firebase: FirebaseCore;
  readonly push: PushMessaging;
  readonly tokenDocument: TokenDocumentWriter;
  readonly localNotifications: LocalNotifications;
  readonly haptics: HapticFeedback;
  readonly toast: ToastPresenter;
  readonly appInfo: AppInfo;
  readonly imagePicker: ImagePicker;
  readonly systemBack: SystemBack;
  readonly appState: AppStateSource;
  readonly network: NetworkStatus;
  /** The encrypted copies of the last lists shown, for a start without network, and their key; loaded on first use. */
  readonly keptCopies: () => Promise<KeptCopyVault>;
  /** How the API client sends its requests: fetch in a browser, the WebView's native HTTP on a device. */
  readonly http: Transport;
}

/** What the browser implementations need of the app's server: where it is and the token of the session. */
export interface PlatformServer {
  readonly baseUrl: () => string;
  readonly authToken: () => string | null;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('The platform is not initialised yet');
  return current;
}

/** Installs the implementation; start-up calls this once, tests install fakes. */
export function setPlatform(p: Platform | null): void {
  current = p;
}
