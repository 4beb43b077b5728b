export interface ToastPresenter {
  /** Shows a long toast; returns at once. */
  show(text: string): void;
}
