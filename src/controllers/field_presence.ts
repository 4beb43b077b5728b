import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';

/** True while the device has a connection, as the platform reports it; the view re-renders on every change. */
export function useOnline(): boolean {
  const subscribe = useCallback((onChange: () => void) => platform().network.onChange(onChange), []);
  const snapshot = useCallback(() => platform().network.isOnline(), []);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `refresh` when the data on screen may have gone stale: the app has come back to the foreground while
 * connected, or the connection has come back while the app is in the foreground. A return while offline asks
 * nothing (it could only fail); the reconnect that follows does. The caller decides whether its data is visible.
 */
export function useRefreshOnReturn(refresh: () => void): void {
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    const p = platform();
    const offState = p.appState.onChange((active) => {
      if (active && p.network.isOnline()) latest.current();
    });
    const offNetwork = p.network.onChange((online) => {
      if (online && p.appState.isActive()) latest.current();
    });
    return () => {
      offState();
      offNetwork();
    };
  }, []);
}
