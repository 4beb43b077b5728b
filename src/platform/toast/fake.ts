import type { ToastPresenter } from './toast';

export function fakeToast(): ToastPresenter & { messages: string[] } {
  const messages: string[] = [];
  return { messages, show: (text) => void messages.push(text) };
}
