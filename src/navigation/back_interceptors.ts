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
