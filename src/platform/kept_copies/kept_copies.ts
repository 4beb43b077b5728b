/** The lists kept on the device for a start without network, one slot each. */
export const KEPT_COPY_NAMES = ['trips_today', 'trips_past', 'notifications', 'profile'] as const;
export type KeptCopyName = (typeof KEPT_COPY_NAMES)[number];

/**
 * Where the encrypted copies and their key live. The key is an AES-GCM key that script can use but never read
 * back; the copies are opaque texts to this layer (sealed and opened above it).
 */
export interface KeptCopyVault {
  /** The key, made and kept first when `create` and none is kept; null when none is kept and `create` is false. */
  key(create: boolean): Promise<CryptoKey | null>;
  read(name: KeptCopyName): Promise<string | null>;
  write(name: KeptCopyName, sealed: string): Promise<void>;
  remove(name: KeptCopyName): Promise<void>;
  /** Every copy, then the key: what is left cannot be read, and the next copy gets a new key. */
  removeAll(): Promise<void>;
}

export const KEPT_COPY_KEY_USAGES: KeyUsage[] = ['encrypt', 'decrypt'];
