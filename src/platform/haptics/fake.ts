import type { HapticFeedback } from './haptics';

export function fakeHaptics(): HapticFeedback & { clicks: number } {
  const fake = { clicks: 0, selectionClick: async () => void fake.clicks++ };
  return fake;
}
