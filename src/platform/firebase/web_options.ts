export interface FirebaseWebOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain?: string;
  messagingSenderId?: string;
}

/** Firebase web options come from the build (VITE_FIREBASE_OPTIONS, JSON); absent means the stand-in is used. */
export function firebaseWebOptions(): FirebaseWebOptions | null {
  const raw = import.meta.env.VITE_FIREBASE_OPTIONS as string | undefined;
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as Partial<FirebaseWebOptions>;
    if (!parsed.apiKey || !parsed.projectId || !parsed.appId) return null;
    return parsed as FirebaseWebOptions;
  } catch {
    return null;
  }
}
