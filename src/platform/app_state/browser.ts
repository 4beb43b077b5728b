import { appStateHub, type AppStateSource } from './app_state';

/** A browser tab is in the foreground while its page is visible. */
export function browserAppState(doc: Document = document): AppStateSource {
  const hub = appStateHub(doc.visibilityState !== 'hidden');
  doc.addEventListener('visibilitychange', () => hub.set(doc.visibilityState !== 'hidden'));
  return hub.source;
}
