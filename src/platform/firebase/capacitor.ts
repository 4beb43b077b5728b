import type { FirebaseCore } from './firebase';

/** The native plugins initialise the default app from google-services.json when the process starts. */
export function capacitorFirebase(): FirebaseCore {
  return { initializeApp: async () => undefined };
}
