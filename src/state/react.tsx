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

interface Lease {
  readonly holder: Holder<unknown>;
  readonly release: () => void;
  released: boolean;
}

/** Leases taken by renders that have not been committed yet, per registry. */
const uncommitted = new WeakMap<ProviderRegistry, Set<Lease>>();

function uncommittedOf(registry: ProviderRegistry): Set<Lease> {
  let set = uncommitted.get(registry);
  if (!set) uncommitted.set(registry, (set = new Set()));
  return set;
}

function takeLease(registry: ProviderRegistry, holder: Holder<unknown>): Lease {
  const release = registry.retain(holder);
  const lease: Lease = {
    holder,
    released: false,
    release: () => {
      lease.released = true;
      release();
    },
  };
  uncommittedOf(registry).add(lease);
  return lease;
}

/**
 * Holds the holder from the first render until unmount, so that a released-when-unwatched holder created
 * while rendering is not disposed in the gap before the view's subscription starts. React may throw a render
 * away (a sibling suspended) and never run its effects; the lease of such a render is let go when a view of the
 * same holder commits, so it cannot keep the holder alive forever.
 */
function useRetain(registry: ProviderRegistry, holder: Holder<unknown>): void {
  const lease = useRef<Lease | null>(null);
  if (lease.current === null || lease.current.holder !== holder) {
    if (lease.current) {
      uncommittedOf(registry).delete(lease.current);
      lease.current.release();
    }
    lease.current = takeLease(registry, holder);
  }
  // Adopted after every commit that changed the holder, so a lease taken by a committed render is never left
  // among the uncommitted ones.
  useEffect(() => {
    // Taken again when an effect re-runs after its cleanup (development's double run), or when a view of the same
    // holder committing alongside this one let it go first.
    if (!lease.current || lease.current.released) lease.current = takeLease(registry, holder);
    const mine = lease.current;
    const pending = uncommittedOf(registry);
    pending.delete(mine);
    for (const other of [...pending]) {
      if (other.holder.def !== mine.holder.def) continue;
      pending.delete(other);
      other.release();
    }
  }, [registry, holder]);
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
