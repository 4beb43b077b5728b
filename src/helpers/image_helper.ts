import { siteRoot } from '../config';
import type { PickedImage } from '../platform/image_picker/image_picker';

export const DEFAULT_CLIENT_PICTURE = 'client_default.png';
export const DEFAULT_USER_PICTURE = 'user-profile.jpg';

// File names travel inside a path: encoded, so that a name can never reach another folder or a query.
const segment = (name: string): string => encodeURIComponent(name);

/** Picture addresses on a site root (the API base without its "/api/android"). */
export function imageHelperFor(site: string) {
  const helper = {
    getDefaultImgURL: (fileName: string): string => `${site}/images/admin/${segment(fileName)}`,
    getUploadedImgURLForSupervisor: (name: string): string => `${site}/uploads/supervisor/${segment(name)}`,
    getUploadedImgURLForClient: (name: string): string => `${site}/uploads/image/${segment(name)}`,
    /** The default user picture when the profile has none. */
    getSupervisorImage: (name: string): string =>
      name === '' ? helper.getDefaultImgURL(DEFAULT_USER_PICTURE) : helper.getUploadedImgURLForSupervisor(name),
    /** The default client picture when the client has none. */
    getClientImage: (name: string): string =>
      name === '' ? helper.getDefaultImgURL(DEFAULT_CLIENT_PICTURE) : helper.getUploadedImgURLForClient(name),
  };
  return helper;
}

type ImageHelperShape = ReturnType<typeof imageHelperFor>;

let shared: ImageHelperShape | undefined;
// The site root is computed once, on first use.
const current = (): ImageHelperShape => (shared ??= imageHelperFor(siteRoot()));

/** Every picture address on the server. */
export const ImageHelper: ImageHelperShape = {
  getDefaultImgURL: (fileName) => current().getDefaultImgURL(fileName),
  getUploadedImgURLForSupervisor: (name) => current().getUploadedImgURLForSupervisor(name),
  getUploadedImgURLForClient: (name) => current().getUploadedImgURLForClient(name),
  getSupervisorImage: (name) => current().getSupervisorImage(name),
  getClientImage: (name) => current().getClientImage(name),
};

// ---- Pictures picked to be sent ----

/** The largest picture the server takes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type PictureProblem = 'tooLarge' | 'notPicture' | 'unreadable';

/** A picked file refused: too large, not a picture the server takes, or no longer readable. */
export class PictureRefusedError extends Error {
  constructor(readonly problem: PictureProblem) {
    super(`The picture was refused: ${problem}`);
    this.name = 'PictureRefusedError';
  }
}

const ascii = (bytes: Uint8Array, from: number, to: number): string => String.fromCharCode(...bytes.subarray(from, to));
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** How many first bytes tell the kinds apart. */
const SIGNATURE_BYTES = 12;

/** The kind of picture the first bytes of a file announce (PNG, JPEG, GIF, WebP), or null for anything else. */
export function pictureMimeTypeOf(head: Uint8Array): string | null {
  if (head.length >= 8 && PNG_SIGNATURE.every((b, i) => head[i] === b)) return 'image/png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 6 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')) return 'image/gif';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** Lets the screen draw a frame between two slices of work. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads the file at `url` as a stream, a chunk at a time, handing each chunk to `take`. Refuses, and stops reading,
 * as soon as the first bytes are not a picture or the size passes `maxBytes` (the announced length is believed
 * first, so an oversized file is not read at all). Gives the picture's kind.
 */
async function streamPicture(url: string, maxBytes: number, take: (chunk: Uint8Array) => Promise<void> | void): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new PictureRefusedError('unreadable');
  }
  const body = response.body;
  if (!response.ok || !body) throw new PictureRefusedError('unreadable');
  const announced = Number(response.headers.get('content-length') ?? NaN);
  const reader = body.getReader();
  const stop = (problem: PictureProblem): never => {
    void reader.cancel().catch(() => {});
    throw new PictureRefusedError(problem);
  };
  let head = new Uint8Array(0);
  let mimeType: string | null = null;
  let size = 0;
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = await reader.read();
    } catch {
      throw new PictureRefusedError('unreadable');
    }
    if (next.done) break;
    const chunk = next.value;
    size += chunk.length;
    if (mimeType === null) {
      const joined = new Uint8Array(head.length + chunk.length);
      joined.set(head);
      joined.set(chunk, head.length);
      head = joined.subarray(0, SIGNATURE_BYTES);
      if (head.length >= SIGNATURE_BYTES) {
        mimeType = pictureMimeTypeOf(head) ?? stop('notPicture');
        if (announced > maxBytes) stop('tooLarge');
      }
    }
    if (size > maxBytes) stop('tooLarge');
    await take(chunk);
  }
  // A file shorter than the longest signature.
  return mimeType ?? pictureMimeTypeOf(head) ?? stop('notPicture');
}

/** Checks the file at `url` by its first bytes and its size, keeping nothing of what it reads. */
export async function inspectPicture(url: string, maxBytes = MAX_PICTURE_BYTES): Promise<{ mimeType: string } | { problem: PictureProblem }> {
  try {
    return { mimeType: await streamPicture(url, maxBytes, () => {}) };
  } catch (error) {
    if (error instanceof PictureRefusedError) return { problem: error.problem };
    throw error;
  }
}

/** Base64 of bytes whose count is a multiple of 3 (or the last ones), through binary strings of bounded length. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x2000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return btoa(binary);
}

/** How many bytes are encoded between two pauses: a small fraction of a frame's time on a phone. */
const ENCODE_SLICE = 3 * 0x4000;

/**
 * The file at `url` in standard Base64 (with padding, no line breaks), encoded a slice at a time with a pause
 * between slices, so that the screen keeps drawing however large the file. Fails with PictureRefusedError when it
 * is no longer a picture, has grown over `maxBytes` or cannot be read.
 */
export async function encodePictureBase64(url: string, maxBytes = MAX_PICTURE_BYTES, pause: () => Promise<void> = nextTask): Promise<string> {
  const parts: string[] = [];
  let carry = new Uint8Array(0);
  await streamPicture(url, maxBytes, async (chunk) => {
    let bytes = chunk;
    if (carry.length > 0) {
      bytes = new Uint8Array(carry.length + chunk.length);
      bytes.set(carry);
      bytes.set(chunk, carry.length);
    }
    const whole = bytes.length - (bytes.length % 3);
    for (let i = 0; i < whole; i += ENCODE_SLICE) {
      parts.push(base64Of(bytes.subarray(i, Math.min(i + ENCODE_SLICE, whole))));
      await pause();
    }
    carry = bytes.slice(whole);
  });
  if (carry.length > 0) parts.push(base64Of(carry));
  return parts.join('');
}

/** The size and kind of a picture held as Base64, read from the text's length and its first characters. */
function inspectBase64(base64: string, maxBytes: number): { mimeType: string } | { problem: PictureProblem } {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  if (Math.floor((base64.length * 3) / 4) - padding > maxBytes) return { problem: 'tooLarge' };
  let head: Uint8Array;
  try {
    head = Uint8Array.from(atob(base64.slice(0, 16)), (c) => c.charCodeAt(0));
  } catch {
    return { problem: 'notPicture' };
  }
  const mimeType = pictureMimeTypeOf(head);
  return mimeType ? { mimeType } : { problem: 'notPicture' };
}

/**
 * A picked picture checked before anything reads it whole: its kind from its first bytes (not its name), its size
 * against the server's limit. The picture given back reads itself in slices when it is sent.
 *
 * Where the picture's address cannot be fetched at all (a page whose policy forbids fetching `blob:` addresses),
 * the picker reads it once instead, asynchronously; it is checked from that text, and that text is what is sent.
 */
export async function checkedPicture(picked: PickedImage, maxBytes = MAX_PICTURE_BYTES): Promise<{ image: PickedImage } | { problem: PictureProblem }> {
  // The gallery tells the size before anything is read: a file too large is refused without reading a byte.
  if (picked.size !== null && picked.size > maxBytes) return { problem: 'tooLarge' };
  const checked = await inspectPicture(picked.previewUrl, maxBytes);
  if (!('problem' in checked)) {
    return { image: { ...picked, mimeType: checked.mimeType, readBase64: () => encodePictureBase64(picked.previewUrl, maxBytes) } };
  }
  if (checked.problem !== 'unreadable') return checked;
  let base64: string;
  try {
    base64 = await picked.readBase64();
  } catch {
    return { problem: 'unreadable' };
  }
  const read = inspectBase64(base64, maxBytes);
  if ('problem' in read) return read;
  return { image: { ...picked, mimeType: read.mimeType, readBase64: () => Promise.resolve(base64) } };
}
