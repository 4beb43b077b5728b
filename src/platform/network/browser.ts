import { networkHub, type NetworkStatus } from './network';

/** The browser's own idea of the connection: navigator.onLine and its online/offline events. */
export function browserNetwork(win: Window = window): NetworkStatus {
  const hub = networkHub(win.navigator.onLine);
  win.addEventListener('online', () => hub.set(true));
  win.addEventListener('offline', () => hub.set(false));
  return hub.source;
}
