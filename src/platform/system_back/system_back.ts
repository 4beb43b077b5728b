/** The system's back action: Android's back button, or the browser's back. */
export interface SystemBack {
  /** Tells the platform whether a back press has something to close in the app. */
  setCanGoBack(canGoBack: boolean): void;
  /** Runs on a back press while `setCanGoBack(true)` is in force. */
  onBack(handler: () => void): () => void;
}
