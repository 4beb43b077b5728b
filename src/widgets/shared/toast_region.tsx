import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '../../l10n/app_localizations';
import { platform } from '../../platform/platform';
import type { ToastListener } from '../../platform/toast/browser';
import { LAYER_ATTRIBUTE } from './modal_host';
import './toast_region.css';

/** How long a toast stays up. */
export const TOAST_DURATION_MS = 4000;
/** Older toasts make way beyond this many. */
const MAX_VISIBLE = 3;

interface ToastSource {
  subscribe(listener: ToastListener): () => void;
}

interface ShownToast {
  readonly id: number;
  readonly text: string;
}

function browserToastSource(): ToastSource | null {
  try {
    const toast = platform().toast as Partial<ToastSource>;
    return typeof toast.subscribe === 'function' ? (toast as ToastSource) : null;
  } catch {
    return null;
  }
}

/**
 * Shows the toasts of the browser platform at the bottom of the screen, in a polite live region that stays
 * usable above open dialogs. On a device the system shows toasts and this renders nothing.
 */
export function ToastRegion({ source }: { source?: ToastSource }) {
  const l10n = useL10n();
  const [toasts, setToasts] = useState<readonly ShownToast[]>([]);
  const [resolved] = useState(() => source ?? browserToastSource());
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const nextId = useRef(0);

  useEffect(() => {
    if (!resolved) return;
    const pending = timers.current;
    let shown: readonly ShownToast[] = [];
    const publish = (next: readonly ShownToast[]) => {
      shown = next;
      setToasts(next);
    };
    const schedule = (id: number) => {
      clearTimeout(pending.get(id));
      pending.set(
        id,
        setTimeout(() => {
          pending.delete(id);
          publish(shown.filter((t) => t.id !== id));
        }, TOAST_DURATION_MS),
      );
    };
    const off = resolved.subscribe((text) => {
      // The same message again while it is up only keeps it up longer.
      const same = shown.find((t) => t.text === text);
      if (same) {
        schedule(same.id);
        return;
      }
      const toast = { id: nextId.current++, text };
      schedule(toast.id);
      const next = [...shown, toast];
      const dropped = next.slice(0, Math.max(0, next.length - MAX_VISIBLE));
      for (const t of dropped) {
        clearTimeout(pending.get(t.id));
        pending.delete(t.id);
      }
      publish(next.slice(dropped.length));
    });
    return () => {
      off();
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
      setToasts([]);
    };
  }, [resolved]);

  if (!resolved) return null;
  const lang = l10n.localeName;
  return createPortal(
    <div
      className="toast-region"
      role="status"
      aria-live="polite"
      {...{ [LAYER_ATTRIBUTE]: 'toast' }}
      lang={lang}
      dir={lang === 'ar' ? 'rtl' : 'ltr'}
    >
      {toasts.map((t) => (
        <div key={t.id} className="toast-message">
          {t.text}
        </div>
      ))}
    </div>,
    document.body,
  );
}
