import type { HapticFeedback } from './haptics';

export function browserHaptics(): HapticFeedback {
  return {
    async selectionClick() {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
    },
  };
}
