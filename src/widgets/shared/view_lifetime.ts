import { useCallback, useEffect, useRef } from 'react';

/**
 * True while the view is mounted: work that ends after the view went (an answer, a dialog's choice) checks it before
 * touching the view's state. Set again on mount, so a view that React mounts twice (strict mode) still reads true.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `fn` after `ms`; every timer still waiting is cleared when the view goes, so none outlives it. */
export function useTimeout(): (ms: number, fn: () => void) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);
  return useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      pending.current.delete(t);
      fn();
    }, ms);
    pending.current.add(t);
  }, []);
}

/** A wait of `ms` that ends early, and silently, when the view that started it goes (e.g. a refresh indicator's hold). */
export function useHold(): (ms: number) => Promise<void> {
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const [t, done] of timers) {
        clearTimeout(t);
        done();
      }
      timers.clear();
    };
  }, []);
  return useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          pending.current.delete(t);
          resolve();
        }, ms);
        pending.current.set(t, resolve);
      }),
    [],
  );
}
