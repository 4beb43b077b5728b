import type { PreferencesStore } from '../preferences/preferences';
import type { SecureStorage } from '../secure_storage/secure_storage';
import { KEPT_COPY_KEY_USAGES, KEPT_COPY_NAMES, type KeptCopyName, type KeptCopyVault } from './kept_copies';

/** The key's bytes, in secure storage (the Android Keystore). */
export const KEPT_COPIES_KEY = 'kept_copies_key';
/** Each sealed copy, in the preferences (left out of backups with the session). */
export const keptCopyPreference = (name: KeptCopyName): string => `kept_copy_${name}`;

const KEY_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/**
 * On a device: the secure-storage plugin keeps secrets encrypted under a key of the Android Keystore, but it
 * cannot encrypt with that key for us. So the copies' key is 256 random bits kept there as a secret, and imported
 * into the WebView's crypto as non-extractable for use: at rest it is protected by the Keystore (and left out of
 * backups), in the page no script can read it back out. The sealed copies go to the preferences, which hold texts
 * of any length; deleting the secret makes every copy left anywhere unreadable.
 */
export function capacitorKeptCopies(secure: SecureStorage, preferences: PreferencesStore): KeptCopyVault {
  let imported: Promise<CryptoKey | null> | null = null;

  const importKey = async (create: boolean): Promise<CryptoKey | null> => {
    let secret = await secure.get(KEPT_COPIES_KEY);
    if (secret === null) {
      if (!create) return null;
      secret = toBase64(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
      await secure.set(KEPT_COPIES_KEY, secret);
    }
    const raw = Uint8Array.from(atob(secret), (c) => c.charCodeAt(0));
    if (raw.length !== KEY_BYTES) throw new Error('The kept copies key has the wrong length');
    return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, KEPT_COPY_KEY_USAGES);
  };

  return {
    async key(create) {
      const held = imported ? await imported.catch(() => null) : null;
      if (held) return held;
      const next = importKey(create);
      imported = next;
      try {
        return await next;
      } catch (error) {
        imported = null;
        throw error;
      }
    },
    read: (name) => preferences.getString(keptCopyPreference(name)),
    write: (name, sealed) => preferences.setString(keptCopyPreference(name), sealed),
    remove: (name) => preferences.remove(keptCopyPreference(name)),
    async removeAll() {
      imported = null;
      await Promise.all(KEPT_COPY_NAMES.map((name) => preferences.remove(keptCopyPreference(name))));
      await secure.remove(KEPT_COPIES_KEY);
    },
  };
}
