export interface FirebaseCore {
  /** Initialises the default app from the platform's own configuration. */
  initializeApp(): Promise<void>;
}
