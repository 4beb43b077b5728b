/** Whether the device has a connection: the device's network state, or the browser's online state. */
export interface NetworkStatus {
  /** True while a connection is known to exist; true until the first answer, so nothing reads as offline early. */
  isOnline(): boolean;
  /** Runs on every change, with the new state; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** The shared part of the implementations: the state kept, and listeners told only of real changes. */
export function networkHub(initial: boolean) {
  let online = initial;
  const listeners = new Set<(online: boolean) => void>();
  return {
    source: {
      isOnline: () => online,
      onChange(listener: (online: boolean) => void) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    } satisfies NetworkStatus,
    set(next: boolean) {
      if (next === online) return;
      online = next;
      for (const l of [...listeners]) l(next);
    },
  };
}
