export interface HapticFeedback {
  selectionClick(): Promise<void>;
}
