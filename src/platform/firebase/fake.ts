import type { FirebaseCore } from './firebase';

export function fakeFirebase(log: string[] = []): FirebaseCore {
  return { initializeApp: async () => void log.push('firebase') };
}
