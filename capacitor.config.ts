import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a build setting so that staging and production builds can live side by side.
const config: CapacitorConfig = {
  appId: process.env.VELKO_APP_ID ?? 'com.velko.supervisor',
  appName: 'Velko Supervisor',
  webDir: 'dist',
  // Map tile requests name the app, as tile servers ask; a page's script cannot set the User-Agent itself.
  appendUserAgent: process.env.VELKO_APP_ID ?? 'com.velko.supervisor',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#F48221' },
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
