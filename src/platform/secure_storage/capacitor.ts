import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

export function capacitorSecureStorage(): SecureStorage {
  return {
    get: (key) => NativeSecureStorage.getItem(key),
    set: (key, value) => NativeSecureStorage.setItem(key, value),
    remove: (key) => NativeSecureStorage.removeItem(key),
  };
}
