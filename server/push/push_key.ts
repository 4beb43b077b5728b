import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '.data');

/** Where a server on `port` leaves its sender key for `npm run push` (readable by this user only). */
export const pushKeyFile = (port: number): string => join(DATA_DIR, `push_key.${port}`);

export function writePushKey(port: number, key: string): void {
  const file = pushKeyFile(port);
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, key, { mode: 0o600 });
  chmodSync(file, 0o600);
}
