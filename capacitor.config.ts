import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// The application id is a build setting so that staging and production builds can live side by side.
const appId = process.env.VELKO_APP_ID ?? 'com.velko.supervisor';

const config: CapacitorConfig = {
  appId,
  appName: 'Velko Supervisor',
  webDir: 'dist',
  // The map's tile server asks every client to name itself.
  appendUserAgent: `VelkoSupervisor/${appId}`,
  // The splash's orange behind the web content, so the native launch screen hands over without a white flash.
  backgroundColor: '#F48221',
  android: {
    // Plain HTTP pages and mixed content stay refused; see android/app/src/*/res/xml/network_security_config.xml.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#F48221' },
    FirebaseMessaging: { presentationOptions: [] },
    // The WebView shrinks above the keyboard (the activity's adjustResize), also while it draws under the status
    // bar, so a focused field is never covered.
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
  },
};

export default config;
