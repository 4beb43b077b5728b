import { Toast } from '@capacitor/toast';
import type { ToastPresenter } from './toast';

export function capacitorToast(): ToastPresenter {
  return { show: (text) => void Toast.show({ text, duration: 'long', position: 'bottom' }).catch(() => undefined) };
}
