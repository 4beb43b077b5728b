import type { ToastPresenter } from './toast';

export type ToastListener = (text: string) => void;

/** Hands toasts to the in-page toast region, which subscribes when it mounts. */
export interface BrowserToast extends ToastPresenter {
  subscribe(listener: ToastListener): () => void;
}

export function browserToast(): BrowserToast {
  const listeners = new Set<ToastListener>();
  return {
    show(text) {
      for (const l of [...listeners]) l(text);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
