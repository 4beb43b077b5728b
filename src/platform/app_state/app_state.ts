/** Whether the app is in the foreground: the device's app state, or the page's visibility in a browser. */
export interface AppStateSource {
  /** True while the app is in the foreground (as far as known so far). */
  isActive(): boolean;
  /** Runs on every change of the foreground state, with the new state; returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): () => void;
}

/** The shared part of the implementations: the state kept, and listeners told only of real changes. */
export function appStateHub(initial: boolean) {
  let active = initial;
  const listeners = new Set<(active: boolean) => void>();
  return {
    source: {
      isActive: () => active,
      onChange(listener: (active: boolean) => void) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    } satisfies AppStateSource,
    set(next: boolean) {
      if (next === active) return;
      active = next;
      for (const l of [...listeners]) l(next);
    },
  };
}
