import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Holder, ProviderRegistry } from './registry';

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside ProviderScope');
  return registry;
}

/**
 * Holds the holder from the first render until unmount, so that a released-when-unwatched holder created
 * while rendering is not disposed in the gap before the view's subscription starts.
 */
function useRetain(registry: ProviderRegistry, holder: Holder<unknown>): void {
  const lease = useRef<{ holder: Holder<unknown>; release: () => void } | null>(null);
  if (lease.current === null || lease.current.holder !== holder) {
    lease.current?.release();
    lease.current = { holder, release: registry.retain(holder) };
  }
  useEffect(
    () => () => {
      lease.current?.release();
      lease.current = null;
    },
    [],
  );
}

/** The holder's current value; the view re-renders whenever it changes. */
export function useWatch<T>(holder: Holder<T>): T {
  const registry = useRegistry();
  useRetain(registry, holder);
  const subscribe = useCallback((onChange: () => void) => registry.subscribe(holder, onChange), [registry, holder]);
  const snapshot = useCallback(() => registry.read(holder), [registry, holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The holder's current value without subscribing (the view is not rebuilt on change). */
export function useRead<T>(holder: Holder<T>): T {
  const registry = useRegistry();
  useRetain(registry, holder);
  return registry.read(holder);
}

/** Runs `callback(previous, next)` after every change while the view is mounted; for one-off effects. */
export function useListen<T>(holder: Holder<T>, callback: (previous: T, next: T) => void): void {
  const registry = useRegistry();
  useRetain(registry, holder);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => registry.listen(holder, (p, n) => latest.current(p, n)), [registry, holder]);
}
