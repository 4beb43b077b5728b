import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { ApiEnv, ServerContext } from '../context';
import { parseBirthday } from '../data/dates';
import { profileJson } from '../data/json';
import { ownId } from '../http/auth';
import { HttpError } from '../http/errors';
import { Form } from '../http/form';
import { isCleanLine, unclean } from '../http/texts';
import { verifyPicture } from '../images/verify';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const PROFILE_UPDATED = 'Update successfully';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The signed-in supervisor's profile and its changes. */
export function profileRoutes(api: Hono<ApiEnv>, ctx: ServerContext): void {
  api.get('/supervisor/profile/:id{[0-9]+}', (c) => {
    const id = ownId(c, c.req.param('id'), 'id');
    return c.json({ message: 'success', profile: profileJson(ctx.db, ctx.db.supervisor(id)!) });
  });

  api.post('/supervisor/profile_edit', async (c) => {
    const form = await Form.read(c.req);
    const id = ownId(c, form.get('id'), 'id');
    const name = form.text('name', 200);
    const phone = form.text('phone', 40);
    const birthdayText = form.text('birthday', 40);
    const address = form.text('address', 1000);
    const imageFile = form.text('imageFile', 8 * 1024 * 1024);
    form.text('imageName', 255);
    const imageAction = form.int('imageAction');
    if (![0, 1, 2].includes(imageAction)) throw new HttpError(400, 'The field "imageAction" must be 0, 1 or 2.');

    // Refusals are answered 200 with a message, which the app reports as a failed update.
    if (name.trim() === '') return c.json({ message: 'The name is required.' });
    if (!isCleanLine(name)) return c.json({ message: unclean('name') });
    if (!isCleanLine(address)) return c.json({ message: unclean('address') });
    if (phone !== '' && !/^[0-9]{9}$/.test(phone)) return c.json({ message: 'The mobile number must be 9 digits.' });
    const birthday = parseBirthday(birthdayText, ctx.settings.dateFormatId);
    if (!birthday) return c.json({ message: 'The date of birth is not a valid date.' });

    let picture: { name: string; type: string; bytes: Buffer } | null = null;
    if (imageAction === 2) {
      if (!BASE64.test(imageFile) || imageFile.length % 4 !== 0) return c.json({ message: 'The picture is not valid Base64.' });
      const bytes = Buffer.from(imageFile, 'base64');
      if (bytes.length > MAX_PICTURE_BYTES) return c.json({ message: 'The picture must be at most 5 MB.' });
      // Accepted by its content, never by the name the app sends, and only as a whole, well-formed file.
      const kind = verifyPicture(bytes);
      if (!kind) return c.json({ message: 'The picture must be a complete PNG, JPEG, GIF or WebP image.' });
      picture = { name: `sup_${id}_${randomBytes(8).toString('hex')}.${kind.ext}`, type: kind.type, bytes };
    }

    const s = ctx.db.supervisor(id)!;
    s.name = name.trim();
    s.phone = phone;
    s.birthday = birthday;
    s.address = address;
    const uploads = ctx.db.data.uploads.supervisor;
    if (imageAction !== 0) {
      uploads.delete(s.profileImage);
      s.profileImage = '';
    }
    if (picture) {
      uploads.set(picture.name, { type: picture.type, bytes: picture.bytes });
      s.profileImage = picture.name;
    }
    return c.json({ message: PROFILE_UPDATED, profile: profileJson(ctx.db, s) });
  });
}
