import type { KeptCopyName, KeptCopyVault } from '../platform/kept_copies/kept_copies';
import { devLog } from '../utils/dev_log';
import { nextTask } from '../utils/next_task';

/** A copy older than this counts as none, and is deleted when it is next read. */
export const KEPT_COPY_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** A copy dated this far ahead of the device's clock (a clock set back since) cannot be trusted for its age. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;
/** A copy sealed whole, as copies were before they were sealed in segments: still opened. */
const FORMAT_WHOLE = 'v1';
/** Sealed in segments of about SEGMENT_BYTES each, so no single encryption or copy holds the page for long. */
const FORMAT = 'v2';
const SEGMENT_BYTES = 512 * 1024;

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

/** The chunks one after the other, in one array. */
function joinBytes(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * `head`, the JSON text of `value`, then `tail`, as UTF-8 in pieces of about SEGMENT_BYTES each (the last one may
 * be shorter); a list is written element by element, in slices.
 */
async function* jsonSegments(head: string, value: unknown, tail: string): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  const pause = slicer();
  let chunks: Uint8Array[] = [];
  let bytes = 0;
  const take = (text: string) => {
    const chunk = encoder.encode(text);
    chunks.push(chunk);
    bytes += chunk.length;
  };
  const segment = () => {
    const out = joinBytes(chunks);
    chunks = [];
    bytes = 0;
    return out;
  };
  if (!Array.isArray(value)) {
    take(`${head}${JSON.stringify(value) ?? 'null'}${tail}`);
  } else {
    let batch = `${head}[`;
    for (let i = 0; i < value.length; i++) {
      batch += (i > 0 ? ',' : '') + (JSON.stringify(value[i]) ?? 'null');
      if ((i & 31) === 31) {
        take(batch);
        batch = '';
        if (bytes >= SEGMENT_BYTES) yield segment();
        await pause();
      }
    }
    take(`${batch}]${tail}`);
  }
  yield segment();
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
 * What a segment of a copy is sealed with besides its slot: its place, whether it is the last one, and the first
 * segment's nonce, which names the copy. Segments cannot be dropped, reordered or mixed with another copy's.
 */
const segmentLabel = (name: KeptCopyName, index: number, last: boolean, copyNonce: string) =>
  new TextEncoder().encode(`velko-kept-copy:${name}:${index}:${last ? 'last' : 'more'}:${copyNonce}`);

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
      // Each segment is sealed under a fresh nonce as soon as it is written, the next one in a later task.
      const sealedParts: string[] = [FORMAT];
      let copyNonce = '';
      let index = 0;
      let pending: Uint8Array<ArrayBuffer> | null = null;
      const seal = async (plain: Uint8Array<ArrayBuffer>, last: boolean) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const ivText = await toBase64(iv);
        if (index === 0) copyNonce = ivText;
        const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: segmentLabel(name, index, last, copyNonce) }, key, plain);
        sealedParts.push(ivText, await toBase64(new Uint8Array(sealed)));
        index++;
        await nextTask();
      };
      // A segment is sealed once the next one is known, so the last one is told as such.
      for await (const segment of jsonSegments(`${JSON.stringify(head).slice(0, -1)},"data":`, data, '}')) {
        if (generation !== this.generation) return;
        if (pending) await seal(pending, false);
        pending = segment;
      }
      if (pending) await seal(pending, true);
      const sealedText = sealedParts.join('.');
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
    const [format, ...parts] = sealed.split('.');
    const whole = format === FORMAT_WHOLE && parts.length === 2;
    if (!(whole || (format === FORMAT && parts.length >= 2 && parts.length % 2 === 0)) || parts.some((p) => p === '')) throw new Error('not a sealed copy');
    const key = await this.vault.key(false);
    if (!key) throw new Error('no key');
    const segments: Uint8Array[] = [];
    for (let i = 0; i < parts.length; i += 2) {
      const index = i / 2;
      const additionalData = whole ? slotLabel(name) : segmentLabel(name, index, i + 2 === parts.length, parts[0]!);
      segments.push(new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(parts[i]!), additionalData }, key, fromBase64(parts[i + 1]!))));
    }
    const plain = joinBytes(segments);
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
