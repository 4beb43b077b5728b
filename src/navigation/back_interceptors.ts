import { useLayoutEffect, useRef } from 'react';

/**
 * Open dialogs and sheets take the system back press before the navigator does: the most recently opened
 * one closes first.
 */
type Interceptor = () => void;

const stack: Interceptor[] = [];
const listeners = new Set<() => void>();

export function pushBackInterceptor(onBack: Interceptor): () => void {
  stack.push(onBack);
  listeners.forEach((l) => l());
  return () => {
    const i = stack.lastIndexOf(onBack);
    if (i >= 0) stack.splice(i, 1);
    listeners.forEach((l) => l());
  };
}

export function hasBackInterceptor(): boolean {
  return stack.length > 0;
}

/** Runs the top interceptor; false when there is none. */
export function runBackInterceptor(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  top();
  return true;
}

export function onBackInterceptorsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * For a sheet or panel drawn inside a page rather than through the shared modal host (which registers its
 * modals itself): while `active`, the system back runs `onBack`, which must close it, before any page closes.
 * Opened later means closed first, whichever way it was shown.
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    if (!active) return;
    // Taken out as soon as it runs: the sheet is closing, and a second press before the page has drawn again
    // belongs to whatever is below it.
    const remove = pushBackInterceptor(() => {
      remove();
      latest.current();
    });
    return remove;
  }, [active]);
}
