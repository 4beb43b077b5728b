/** Storage for secrets (the bearer token): the Android Keystore on a device, an encrypted entry in a browser. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
