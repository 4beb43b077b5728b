import type { KeptCopyName, KeptCopyVault } from '../platform/kept_copies/kept_copies';
import { devLog } from '../utils/dev_log';
import { nextTask } from '../utils/next_task';

/** A copy older than this counts as none, and is deleted when it is next read. */
export const KEPT_COPY_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** A copy dated this far ahead of the device's clock (a clock set back since) cannot be trusted for its age. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;
const FORMAT = 'v1';

/** What is sealed: whose copy it is and when it was loaded travel inside the encryption with the list itself. */
interface Envelope {
  readonly name: KeptCopyName;
  readonly supervisorId: string;
  readonly savedAt: number;
  readonly data: unknown;
}

export interface KeptCopy<T> {
  readonly data: T;
  /** When the list was loaded, in milliseconds since the epoch. */
  readonly savedAt: number;
}

/** A copy is made in the background: it hands the main thread back this often, so it never holds a frame. */
const SLICE_MS = 8;

/** Waits for the next task once the current slice has taken its time. */
function slicer() {
  let sliceStart = performance.now();
  return async () => {
    if (performance.now() - sliceStart < SLICE_MS) return;
    await nextTask();
    sliceStart = performance.now();
  };
}

/** `head`, the JSON text of `value`, then `tail`, as UTF-8; a list is written element by element, in slices. */
async function jsonBytes(head: string, value: unknown, tail: string): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  const pause = slicer();
  const chunks: Uint8Array[] = [];
  if (!Array.isArray(value)) {
    chunks.push(encoder.encode(`${head}${JSON.stringify(value) ?? 'null'}${tail}`));
  } else {
    let batch = `${head}[`;
    for (let i = 0; i < value.length; i++) {
      batch += (i > 0 ? ',' : '') + (JSON.stringify(value[i]) ?? 'null');
      if ((i & 31) === 31) {
        chunks.push(encoder.encode(batch));
        batch = '';
        await pause();
      }
    }
    chunks.push(encoder.encode(`${batch}]${tail}`));
  }
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** Base64 in pieces whose length is a multiple of 3, so the pieces' texts join into the whole one. */
async function toBase64(bytes: Uint8Array): Promise<string> {
  const pause = slicer();
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x6000) {
    pieces.push(btoa(String.fromCharCode(...bytes.subarray(i, i + 0x6000))));
    await pause();
  }
  return pieces.join('');
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Binds each copy to its slot, so a copy moved to another slot fails to open. */
const slotLabel = (name: KeptCopyName) => new TextEncoder().encode(`velko-kept-copy:${name}`);

/**
 * The last lists shown to the signed-in supervisor, kept encrypted (AES-GCM, a fresh 96-bit nonce each time) for a
 * start without network. A copy is only ever opened for the supervisor recorded inside it and for 24 hours; a copy
 * that cannot be opened or read is deleted and counts as none. Every operation runs in the order it was asked for,
 * so a deletion at sign-out also removes a copy whose writing had started before it.
 */
export class KeptCopyStore {
  private tail: Promise<unknown> = Promise.resolve();
  /** Bumped by every deletion: a copy asked for before it belongs to the session it ended. */
  private generation = 0;

  constructor(
    private readonly vault: KeptCopyVault,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps `data` as the latest copy of `name`; never fails. */
  keep(name: KeptCopyName, supervisorId: string, data: unknown): Promise<void> {
    const generation = this.generation;
    const savedAt = this.now();
    return this.queue<void>(`keep ${name}`, async () => {
      // The list on screen is painted first.
      await nextTask();
      if (generation !== this.generation) return;
      const key = await this.vault.key(true);
      if (!key || generation !== this.generation) return;
      const head: Omit<Envelope, 'data'> = { name, supervisorId, savedAt };
      const plain = await jsonBytes(`${JSON.stringify(head).slice(0, -1)},"data":`, data, '}');
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: slotLabel(name) }, key, plain));
      const sealedText = `${FORMAT}.${await toBase64(iv)}.${await toBase64(sealed)}`;
      if (generation !== this.generation) return;
      await this.vault.write(name, sealedText);
    });
  }

  /**
   * The copy of `name` for this supervisor, read by `read` (which may throw), or null; never fails. A copy of
   * another supervisor, one older than 24 hours, or one that cannot be decrypted or read is deleted.
   */
  restore<T>(name: KeptCopyName, supervisorId: string, read: (data: unknown) => T | Promise<T>): Promise<KeptCopy<T> | null> {
    return this.queue(`restore ${name}`, async () => {
      const sealed = await this.vault.read(name);
      if (sealed === null) return null;
      let copy: KeptCopy<T> | null = null;
      let why = '';
      try {
        const envelope = await this.open(name, sealed);
        const age = this.now() - envelope.savedAt;
        if (envelope.supervisorId !== supervisorId) why = 'another supervisor';
        else if (age >= KEPT_COPY_MAX_AGE_MS || age < -CLOCK_SKEW_MS) why = 'too old';
        else copy = { data: await read(envelope.data), savedAt: envelope.savedAt };
      } catch (error) {
        why = `unreadable: ${error instanceof Error ? error.message : String(error)}`;
      }
      if (copy) return copy;
      devLog(`kept copy ${name} deleted, ${why}`);
      await this.vault.remove(name);
      return null;
    }).then((copy) => copy ?? null);
  }

  /** Deletes every copy and the key (every sign-out does); never fails. */
  deleteAll(): Promise<void> {
    this.generation++;
    return this.queue<void>('delete all', () => this.vault.removeAll());
  }

  /** Resolves once every operation asked for so far has ended. */
  async whenIdle(): Promise<void> {
    await this.tail;
  }

  private async open(name: KeptCopyName, sealed: string): Promise<Envelope> {
    const [format, iv, data, ...rest] = sealed.split('.');
    if (format !== FORMAT || !iv || !data || rest.length > 0) throw new Error('not a sealed copy');
    const key = await this.vault.key(false);
    if (!key) throw new Error('no key');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv), additionalData: slotLabel(name) }, key, fromBase64(data));
    const envelope = JSON.parse(new TextDecoder().decode(plain)) as Partial<Envelope> | null;
    if (
      typeof envelope !== 'object' ||
      envelope === null ||
      envelope.name !== name ||
      typeof envelope.supervisorId !== 'string' ||
      typeof envelope.savedAt !== 'number' ||
      !Number.isFinite(envelope.savedAt)
    ) {
      throw new Error('not a copy of this slot');
    }
    return envelope as Envelope;
  }

  /** Runs `op` after every operation asked for before it; a failure is logged and gives undefined. */
  private queue<T>(what: string, op: () => Promise<T>): Promise<T | undefined> {
    const run = async () => {
      try {
        return await op();
      } catch (error) {
        devLog(`kept copies: ${what} failed`, error instanceof Error ? error.message : error);
        return undefined;
      }
    };
    const next = this.tail.then(run);
    this.tail = next;
    return next;
  }
}
