import type { SystemBack } from './system_back';

export interface FakeSystemBack extends SystemBack {
  canGoBack: boolean;
  /** Simulates a back press; returns false when it would have left the app. */
  press(): boolean;
}

export function fakeSystemBack(): FakeSystemBack {
  const handlers = new Set<() => void>();
  const fake: FakeSystemBack = {
    canGoBack: false,
    setCanGoBack(value) {
      fake.canGoBack = value;
    },
    onBack(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    press() {
      if (!fake.canGoBack) return false;
      for (const h of [...handlers]) h();
      return true;
    },
  };
  return fake;
}
