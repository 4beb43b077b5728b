import { Haptics } from '@capacitor/haptics';
import type { HapticFeedback } from './haptics';

export function capacitorHaptics(): HapticFeedback {
  return {
    async selectionClick() {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    },
  };
}
