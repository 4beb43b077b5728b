import type { SystemBack } from './system_back';

const GUARD = 'velkoBackGuard';

/**
 * The browser's history holds one guard entry above the app's own entry while the app has something to close.
 * The browser's back consumes the guard and closes the top page; at the root no guard exists, so back leaves
 * the app. Removing a guard is asynchronous (history.back), so changes are reconciled after it lands.
 */
export function browserSystemBack(win: Window = window): SystemBack {
  const handlers = new Set<() => void>();
  let wanted = false;
  let guarded = (win.history.state as Record<string, unknown> | null)?.[GUARD] === true;
  let removing = false;

  const reconcile = () => {
    if (removing) return;
    if (wanted && !guarded) {
      win.history.pushState({ [GUARD]: true }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      removing = true;
      win.history.back();
    }
  };

  win.addEventListener('popstate', () => {
    guarded = (win.history.state as Record<string, unknown> | null)?.[GUARD] === true;
    if (removing) {
      removing = false;
      reconcile();
      return;
    }
    if (wanted && !guarded) for (const h of [...handlers]) h();
    reconcile();
  });

  queueMicrotask(reconcile);

  return {
    setCanGoBack(value) {
      wanted = value;
      reconcile();
    },
    onBack(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}
