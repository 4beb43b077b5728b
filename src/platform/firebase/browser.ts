import type { FirebaseCore } from './firebase';
import { firebaseWebOptions } from '../../config';

/** With web options configured, the Firebase SDK is loaded and initialised; otherwise nothing is loaded. */
export function browserFirebase(): FirebaseCore {
  return {
    async initializeApp() {
      const options = firebaseWebOptions();
      if (!options) return;
      const { initializeApp, getApps } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(options);
    },
  };
}
