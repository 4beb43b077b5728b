// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { siteRootOf } from '../config';
import { fakePickedImage } from '../platform/image_picker/fake';
import { checkedPicture, encodePictureBase64, imageHelperFor, inspectPicture, pictureMimeTypeOf } from './image_helper';

describe('ImageHelper', () => {
  const images = imageHelperFor(siteRootOf('https://velko.example/api/android'));

  it.each([
    ['default picture', images.getDefaultImgURL('client_default.png'), 'https://velko.example/images/admin/client_default.png'],
    ['client without a picture', images.getClientImage(''), 'https://velko.example/images/admin/client_default.png'],
    ['client picture', images.getClientImage('client_301.png'), 'https://velko.example/uploads/image/client_301.png'],
    ['supervisor without a picture', images.getSupervisorImage(''), 'https://velko.example/images/admin/user-profile.jpg'],
    ['supervisor picture', images.getSupervisorImage('sup_17.png'), 'https://velko.example/uploads/supervisor/sup_17.png'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('encodes file names so they stay one path segment', () => {
    expect(images.getClientImage('../../api/android/x?y=1#z')).toBe(
      'https://velko.example/uploads/image/..%2F..%2Fapi%2Fandroid%2Fx%3Fy%3D1%23z',
    );
    expect(images.getSupervisorImage('my photo é.png')).toBe('https://velko.example/uploads/supervisor/my%20photo%20%C3%A9.png');
  });

  it('removes only the trailing API path from the site root', () => {
    expect(imageHelperFor(siteRootOf('http://127.0.0.1:8805/api/android/api/android')).getDefaultImgURL('a.png')).toBe(
      'http://127.0.0.1:8805/api/android/images/admin/a.png',
    );
  });
});

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const bytesOf = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** A file served in the given chunks, counting how many of them were pulled. */
function serve(chunks: Uint8Array[], headers: Record<string, string> = {}) {
  const served = { pulled: 0 };
  vi.stubGlobal('fetch', async () => {
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (i === chunks.length) return controller.close();
        served.pulled++;
        controller.enqueue(chunks[i++]!);
      },
    }, { highWaterMark: 0 });
    return new Response(body, { headers });
  });
  return served;
}

/** `size` bytes headed by `head`, as one array. */
function file(head: number[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  bytes.set(head.slice(0, size));
  return bytes;
}

/** `bytes` cut into chunks of the given sizes, the last one taking the rest. */
function cutInto(bytes: Uint8Array, sizes: number[]): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let at = 0;
  for (const size of sizes) {
    chunks.push(bytes.slice(at, at + size));
    at += size;
  }
  if (at < bytes.length) chunks.push(bytes.slice(at));
  return chunks;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('picked pictures', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1], 'image/jpeg'],
    ['GIF87a', bytesOf('GIF87a\x01\x00\x01\x00\x80\x00'), 'image/gif'],
    ['GIF89a', bytesOf('GIF89a\x01\x00\x01\x00\x80\x00'), 'image/gif'],
    ['WebP', bytesOf('RIFF\x24\x00\x00\x00WEBP'), 'image/webp'],
    ['a RIFF file of another kind', bytesOf('RIFF\x24\x00\x00\x00WAVE'), null],
    ['text', bytesOf('hello, world'), null],
    ['a PNG cut short', PNG.slice(0, 7), null],
    ['nothing', [], null],
  ])('knows %s by its first bytes', (_name, head, kind) => {
    expect(pictureMimeTypeOf(new Uint8Array(head))).toBe(kind);
  });

  it('refuses a file that is not a picture after its first chunk, whatever follows', async () => {
    const served = serve(cutInto(file(bytesOf('just some text, not a picture'), 64), [16, 16, 16]));
    expect(await inspectPicture('blob:x')).toEqual({ problem: 'notPicture' });
    expect(served.pulled).toBe(1);
  });

  it('believes an announced length over the limit and stops at the first chunk', async () => {
    const served = serve(cutInto(file(PNG, 64), [16, 16, 16]), { 'content-length': '6000000' });
    expect(await inspectPicture('blob:x', 5_000_000)).toEqual({ problem: 'tooLarge' });
    expect(served.pulled).toBe(1);
  });

  it('counts the bytes of a file whose length is not announced, up to the limit and one past it', async () => {
    serve(cutInto(file(PNG, 1000), [12, 500]));
    expect(await inspectPicture('blob:x', 1000)).toEqual({ mimeType: 'image/png' });
    serve(cutInto(file(PNG, 1001), [12, 500]));
    expect(await inspectPicture('blob:x', 1000)).toEqual({ problem: 'tooLarge' });
  });

  it('a file that cannot be fetched is unreadable, not a failure of the screen', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await inspectPicture('blob:gone')).toEqual({ problem: 'unreadable' });
    vi.stubGlobal('fetch', async () => new Response('missing', { status: 404 }));
    expect(await inspectPicture('blob:gone')).toEqual({ problem: 'unreadable' });
  });

  it.each([
    ['a tiny picture in one chunk', 8, [8]],
    ['chunks that split the groups of three', 1000, [12, 1, 2, 4, 5, 7, 100]],
    ['a picture larger than one slice, in odd chunks', 200_003, [12, 65_537, 3, 70_000]],
  ])('encodes %s exactly as Base64 of the whole file', async (_name, size, sizes) => {
    const bytes = file(PNG, size);
    serve(cutInto(bytes, sizes));
    expect(await encodePictureBase64('blob:x', 5_000_000, async () => {})).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('pauses between slices, so a large picture never holds the screen in one piece', async () => {
    serve(cutInto(file(PNG, 1_000_000), [12, 500_000]));
    let pauses = 0;
    await encodePictureBase64('blob:x', 5_000_000, async () => void pauses++);
    expect(pauses).toBeGreaterThanOrEqual(20);
  });

  it('refuses to encode a picture that has grown past the limit since it was checked', async () => {
    serve(cutInto(file(PNG, 2000), [12, 1000]));
    await expect(encodePictureBase64('blob:x', 1500, async () => {})).rejects.toMatchObject({ problem: 'tooLarge' });
  });

  it('checks a picked picture by its bytes, not its name, and sends it in slices', async () => {
    const bytes = file(PNG, 3000);
    serve(cutInto(bytes, [100]));
    const checked = await checkedPicture(fakePickedImage('photo.jpg', 'not read'));
    expect('image' in checked && checked.image.mimeType).toBe('image/png');
    serve(cutInto(bytes, [100]));
    expect('image' in checked && (await checked.image.readBase64())).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('refuses a picked picture the gallery says is too large without reading it', async () => {
    const read = vi.fn(() => Promise.reject(new Error('never read')));
    vi.stubGlobal('fetch', read);
    const picked = { ...fakePickedImage('huge.jpg', 'not read'), size: 48 * 1024 * 1024 };
    expect(await checkedPicture(picked)).toEqual({ problem: 'tooLarge' });
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['a picture', Buffer.from(file(PNG, 300)).toString('base64'), { mimeType: 'image/png' }],
    ['text named as a picture', Buffer.from('plain words, nothing more').toString('base64'), { problem: 'notPicture' }],
    ['a picture one byte over', Buffer.from(file(PNG, 1001)).toString('base64'), { problem: 'tooLarge' }],
    ['a picture at the limit', Buffer.from(file(PNG, 1000)).toString('base64'), { mimeType: 'image/png' }],
  ])('where the address cannot be fetched, checks %s from what the picker reads', async (_name, base64, expected) => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Refused to connect')));
    const picked = fakePickedImage('x.png', base64);
    const checked = await checkedPicture(picked, 1000);
    if ('problem' in expected) expect(checked).toEqual(expected);
    else expect('image' in checked && [checked.image.mimeType, await checked.image.readBase64()]).toEqual([expected.mimeType, base64]);
  });
});
